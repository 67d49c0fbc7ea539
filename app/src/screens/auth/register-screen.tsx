/*
 * Checks the sign-up form, creates the account and carries the user on to a signed-in session. The
 * typed values and their errors live in component state; submit validates them, then gives send
 * two functions, one that makes the sign-up request and one that takes its answer. The second is a
 * loop: registrationStep turns the last event into the next step, the loop carries that step out
 * and feeds the outcome back as a new event, until a step returns. What comes next is thus decided
 * in registrationStep, while requests, pages and toasts stay here.
 */
import * as WebBrowser from 'expo-web-browser';
import { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View, type TextInputInstance } from 'react-native';

import { Api } from '../../core/api';
import { VT } from '../../core/theme';
import { PrimaryButton, Text, TextButton, toast } from '../../widgets/common';
import { useSubmit } from '../../widgets/common/submit';
import { definePage, push, usePage } from '../../navigation/page-stack';
import { AuthField, EmailField } from '../../widgets/fields/auth-field';
import { AuthScaffold } from './auth-scaffold';
import { EmailVerifyScreen } from './code-screen';
import { finishLogin } from './finish-login';
import { registrationStep } from './registration';
import { useStillShown } from '../../core/hooks';
import { PasswordField } from '../../widgets/fields/password-field';
import { emailError, newPasswordError, requiredError } from '../../widgets/fields/validators';
import { Icon } from '../../widgets/common/icon';
import { hitArea, MIN_TARGET } from '../../widgets/common/hit-area';

/**
 * After a submit all four keys are present, with undefined for a field that passes, so errors are
 * told by the values and not by the keys.
 */
type Errors = { firstName?: string; lastName?: string; email?: string; password?: string };

/** Creates an account, then signs in with it; closes with true when signed in. */
export const RegisterScreen = definePage<boolean>('register')(function RegisterScreen() {
  const page = usePage<boolean>();
  // Read again between the steps of submit, because the page can go while a request or the code
  // page is still pending.
  const shown = useStillShown();
  const { busy, send } = useSubmit(shown);
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [accepted, setAccepted] = useState(false);
  const [errors, setErrors] = useState<Errors>({});
  // These let the keyboard's next key walk the form: first name, last name, e-mail, password. The
  // first name needs no ref, as nothing moves the focus to it.
  const lastNameField = useRef<TextInputInstance>(null);
  const emailField = useRef<TextInputInstance>(null);
  const passwordField = useRef<TextInputInstance>(null);

  async function submit() {
    const found: Errors = {
      firstName: requiredError(firstName),
      lastName: requiredError(lastName),
      email: emailError(email),
      password: newPasswordError(password),
    };
    // Set before the early return, and as a whole new object, so a second try also clears the
    // message of a field that has been corrected.
    setErrors(found);
    // Consent is looked at only once the four fields pass, so one press gives either messages
    // under the fields or the toast, not both.
    if (Object.values(found).some(Boolean)) return;
    if (!accepted) {
      toast('Veuillez accepter la politique de confidentialité.', { error: true });
      return;
    }
    // Trimmed once for sign-up, the code page and sign-in, which must all name the same account.
    // The password goes untrimmed to both requests, so they agree on its spaces too.
    const address = email.trim();
    await send(
      () => {
        Keyboard.dismiss();
        return Api.signup(firstName.trim(), lastName.trim(), address, password);
      },
      async (signedUp) => {
        // With validity true and email_verification 'enable', the steps run checkEmail, signIn,
        // finish, close; without the code, signIn comes first.
        let step = registrationStep({ signedUp });
        for (;;) {
          // Tested before each step, since the one before may have waited long: a page that is
          // gone gets no further request, toast or close.
          if (!shown()) return;
          switch (step.do) {
            case 'refuse':
              return step.message;
            case 'stay':
              // Nothing is closed or cleared, so the fields keep what was typed.
              return;
            case 'checkEmail':
              // A code page closed without a result counts as a code not accepted, which leads to
              // 'stay'.
              step = registrationStep({
                emailChecked: (await push(EmailVerifyScreen, { email: address })) ?? false,
              });
              break;
            case 'signIn':
              // A refused sign-in is an ordinary answer here: any validity other than 1 becomes a
              // 'close' with false, not a refusal under the form.
              step = registrationStep({ signedIn: await Api.login(address, password) });
              break;
            case 'finish':
              step = registrationStep({ finished: await finishLogin(step.answer) });
              break;
            case 'close':
              toast(step.message);
              // May be false: the account exists but the sign-in or finishLogin did not go
              // through, and the toast has just asked the user to sign in.
              page.close(step.signedIn);
              return true;
          }
        }
      },
    );
  }

  function openPrivacy() {
    // Not awaited, so without the catch a failed opening would be an unhandled rejection.
    WebBrowser.openBrowserAsync(Api.privacyPolicyUrl()).catch(() => {
      // Nothing to open it with: the consent row stays as it is.
    });
  }

  // submitBehavior "submit" fires the event without blurring the field, so the keyboard stays up
  // while the focus moves on. The checkbox needs its own accessibilityLabel because the consent
  // text lies outside its Pressable.
  return (
    <AuthScaffold title="Créer un compte" subtitle="Rejoignez Vantrel Academy et apprenez sans limites.">
      <View style={styles.names}>
        <View style={styles.half}>
          <AuthField
            hint="Prénom"
            icon="person-outline"
            value={firstName}
            onChangeText={setFirstName}
            error={errors.firstName}
            autoCapitalize="words"
            autoComplete="given-name"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => lastNameField.current?.focus()}
          />
        </View>
        <View style={styles.half}>
          <AuthField
            ref={lastNameField}
            hint="Nom"
            icon="badge"
            value={lastName}
            onChangeText={setLastName}
            error={errors.lastName}
            autoCapitalize="words"
            autoComplete="family-name"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => emailField.current?.focus()}
          />
        </View>
      </View>
      <EmailField
        ref={emailField}
        value={email}
        onChangeText={setEmail}
        error={errors.email}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <PasswordField
        ref={passwordField}
        isNew
        hint="Mot de passe (6 caractères min.)"
        value={password}
        onChangeText={setPassword}
        error={errors.password}
        returnKeyType="done"
      />
      <View style={styles.consent}>
        <Pressable
          role="checkbox"
          aria-checked={accepted}
          accessibilityLabel="J'accepte la politique de confidentialité"
          onPress={() => setAccepted((a) => !a)}
          style={styles.boxTarget}
        >
          <View style={[styles.box, accepted && styles.boxTicked]}>
            {accepted ? <Icon name="check" size={16} color={VT.white} /> : null}
          </View>
        </Pressable>
        <Text style={styles.consentText}>{"J'accepte la "}</Text>
        <Pressable role="link" onPress={openPrivacy} style={styles.linkTarget}>
          <Text style={[styles.consentText, styles.link]}>politique de confidentialité</Text>
        </Pressable>
      </View>
      <PrimaryButton label="S'inscrire" onPress={() => void submit()} busy={busy} />
      <View style={styles.footer}>
        <Text style={styles.footerText}>Déjà un compte ?</Text>
        <TextButton label="Se connecter" onPress={() => page.close(false)} />
      </View>
    </AuthScaffold>
  );
});

/**
 * With a target of 44, the 22 box has (44 − 22) / 2 = 11 of reach on each side, so its right
 * margin is 10 − 11 = −1 and the text still stands 10 from the drawn border. The link's two
 * margins of −12 make its 44 count for 20 in the row.
 */
const styles = StyleSheet.create({
  names: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  // The box and the link are drawn at their size and touched over 44 × 44; the margins give
  // the room back.
  consent: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginTop: 2,
    marginBottom: 20,
  },
  boxTarget: { ...hitArea(22, 22), marginRight: 10 - (MIN_TARGET - 22) / 2 },
  linkTarget: { minHeight: MIN_TARGET, justifyContent: 'center', marginVertical: -12 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: VT.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: VT.primary, borderColor: VT.primary },
  consentText: { fontFamily: VT.fonts.regular, fontSize: 13, color: VT.grey },
  link: { color: VT.primary, fontFamily: VT.fonts.semiBold },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 18 },
  footerText: { fontFamily: VT.fonts.regular, fontSize: VT.fontSize.body, color: VT.grey },
});
