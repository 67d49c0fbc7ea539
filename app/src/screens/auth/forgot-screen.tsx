/*
 * Shows the reset form and, after an accepted request, swaps it for a confirmation view within the
 * same page. `submit` checks the address locally, sends it trimmed through `useSubmit`, and sets
 * `sent` only when the answer's validity is the boolean true. Both views close the same page, the
 * form with false through its frame and the confirmation with no value.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Api } from '../../core/api';
import { VT } from '../../core/theme';
import { AppBar, MessageView, PrimaryButton } from '../../widgets/common';
import { useSubmit } from '../../widgets/common/submit';
import { definePage, usePage } from '../../navigation/page-stack';
import { EmailField } from '../../widgets/fields/auth-field';
import { AuthScaffold } from './auth-scaffold';
import { validityIsTrue } from './outcome';
import { useStillShown } from '../../core/hooks';
import { emailError } from '../../widgets/fields/validators';

/** Asks the platform to e-mail a password-reset link. */
export const ForgotScreen = definePage<boolean>('forgotPassword')(function ForgotScreen() {
  const page = usePage<boolean>();
  const shown = useStillShown();
  const { busy, send } = useSubmit(shown);
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string>();
  const [sent, setSent] = useState(false);

  async function submit() {
    const found = emailError(email);
    // Set before the early return, so a corrected address also clears the message of the previous
    // try.
    setError(found);
    if (found) return;
    await send(
      () => Api.forgotPassword(email.trim()),
      (answer) => {
        // Returning the text leaves `sent` false, so the form stays with the typed address.
        if (!validityIsTrue(answer)) return 'Aucun compte actif trouvé avec cet email.';
        setSent(true);
      },
    );
  }

  // Comes after the hooks, since React needs the same hooks in the same order on each render.
  if (sent) {
    return (
      <View style={styles.page}>
        <AppBar onBack={() => page.close()} />
        <MessageView
          icon="mark-email-read"
          title="Email envoyé"
          text="Consultez votre boîte de réception (et les spams) pour réinitialiser votre mot de passe."
          actionLabel="Retour à la connexion"
          onAction={() => page.close()}
        />
      </View>
    );
  }

  return (
    <AuthScaffold
      title="Mot de passe oublié"
      subtitle="Entrez votre email : nous vous enverrons un lien pour créer un nouveau mot de passe."
    >
      <EmailField value={email} onChangeText={setEmail} error={error} />
      <PrimaryButton label="Envoyer le lien" onPress={() => void submit()} busy={busy} />
    </AuthScaffold>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VT.white },
});
