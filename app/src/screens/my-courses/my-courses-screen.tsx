import { tr } from '../../core/i18n';
import { useNotifier } from '../../core/notifier';
import { Session } from '../../core/session';
import { LoginPrompt } from '../auth/login-prompt';
import { TabPlaceholder } from '../shell/tab-placeholder';

// Placeholder until the my courses screen is built; signed out, it already asks to sign in.
export function MyCoursesScreen() {
  const session = useNotifier(Session.instance);
  if (!session.loggedIn) {
    return (
      <LoginPrompt
        icon="play-circle-outline"
        message="Connectez-vous pour retrouver tous vos cours et votre progression."
      />
    );
  }
  return <TabPlaceholder title={tr('Mes cours')} />;
}
