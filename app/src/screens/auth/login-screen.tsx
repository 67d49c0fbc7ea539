/*
 * Collects e-mail and password, signs in, and leads on to password reset or registration. `submit`
 * checks both fields, sends through `useSubmit`, and hands an accepted answer to `finishLogin`,
 * which may open the device check before it saves the session. The page closes with true either
 * there or when the registration page reports success, so both ways end alike for the opener.
 * `shown` guards the steps that follow a wait, since the user may have left in the meantime.
 */
import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, View, type TextInputInstance } from 'react-native';

import { Api } from '../../core/api';
import { intOf, str } from '../../core/json';
import { VT } from '../../core/theme';
import { PrimaryButton, Text, TextButton } from '../../widgets/common';
import { useSubmit } from '../../widgets/common/submit';
import { push, usePage } from '../../navigation/page-stack';
import { EmailField } from '../../widgets/fields/auth-field';
import { AuthScaffold } from './auth-scaffold';
import { finishLogin } from './finish-login';
import { ForgotScreen } from './forgot-screen';
import { useStillShown } from '../../core/hooks';
import { PasswordField } from '../../widgets/fields/password-field';
import { RegisterScreen } from './register-screen';
import { emailError, passwordError } from '../../widgets/fields/validators';

type Errors = { email?: string; password?: string };

/** The sign-in page; closes with true once a signed-in session has been saved. */
export function LoginScreen() {
  const page = usePage<boolean>();
  const shown = useStillShown();
  const { busy, send } = useSubmit(shown);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Fields are checked only when the form is submitted; messages stay until the next submission.
  const [errors, setErrors] = useState<Errors>({});
  const passwordField = useRef<TextInputInstance>(null);

  async function submit() {
    // Both fields are checked before stopping, so two mistakes show at once.
    const found = { email: emailError(email), password: passwordError(password) };
    setErrors(found);
    if (found.email || found.password) return;
    await send(
      () => {
        // Done here rather than at the top of `submit`, so the keyboard stays up when a field is
        // refused.
        Keyboard.dismiss();
        return Api.login(email.trim(), password);
      },
      async (answer) => {
        // Only the number 1 is a success. An empty message counts as none: { validity: 0 } gives
        // the fixed text.
        if (intOf(answer, 'validity') !== 1)
          return str(answer, 'message') || 'Email ou mot de passe incorrect.';
        // A device check that was given up saved nothing, so the page stays open for another try.
        // `shown` is asked last because the page may have gone during that wait.
        if (!(await finishLogin(answer)) || !shown()) return;
        page.close(true);
        return true;
      },
    );
  }

  async function register() {
    // A result that is not true keeps this page open, for instance when the account was created
    // but its first sign-in did not succeed.
    const created = await push(RegisterScreen, {});
    if (created && shown()) page.close(true);
  }

  return (
    <AuthScaffold showLogo title="Bon retour !" subtitle="Connectez-vous pour continuer votre apprentissage.">
      <EmailField
        value={email}
        onChangeText={setEmail}
        error={errors.email}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <PasswordField
        ref={passwordField}
        hint="Mot de passe"
        value={password}
        onChangeText={setPassword}
        error={errors.password}
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
      />
      <View style={styles.forgot}>
        <TextButton label="Mot de passe oublié ?" onPress={() => void push(ForgotScreen, {})} />
      </View>
      <PrimaryButton label="Se connecter" onPress={() => void submit()} busy={busy} />
      <View style={styles.footer}>
        <Text style={styles.footerText}>Pas encore de compte ?</Text>
        <TextButton label="Créer un compte" onPress={() => void register()} />
      </View>
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  forgot: { alignItems: 'flex-end', marginTop: -6, marginBottom: 14 },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 18 },
  footerText: { fontFamily: VT.fonts.regular, fontSize: VT.fontSize.body, color: VT.grey },
});
