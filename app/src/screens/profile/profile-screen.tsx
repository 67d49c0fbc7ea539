import { tr } from '../../core/i18n';
import { useNotifier } from '../../core/notifier';
import { Session } from '../../core/session';
import { LoginPrompt } from '../auth/login-prompt';
import { TabPlaceholder } from '../shell/tab-placeholder';

// Placeholder until the profile screen is built; signed out, it already asks to sign in.
export function ProfileScreen() {
  const session = useNotifier(Session.instance);
  if (!session.loggedIn) {
    return (
      <LoginPrompt
        icon="person-outline"
        message="Connectez-vous pour voir votre profil, vos statistiques et vos certificats."
      />
    );
  }
  return <TabPlaceholder title={tr('Profil')} />;
}
