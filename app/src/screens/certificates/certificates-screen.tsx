import { tr } from '../../core/i18n';
import { useNotifier } from '../../core/notifier';
import { Session } from '../../core/session';
import { LoginPrompt } from '../auth/login-prompt';
import { TabPlaceholder } from '../shell/tab-placeholder';

// Placeholder until the certificates screen is built; signed out, it already asks to sign in.
export function CertificatesScreen() {
  const session = useNotifier(Session.instance);
  if (!session.loggedIn) {
    return (
      <LoginPrompt
        icon="workspace-premium"
        message={tr('Connectez-vous pour voir et partager vos certificats.')}
      />
    );
  }
  return <TabPlaceholder title={tr('Certificats')} />;
}
