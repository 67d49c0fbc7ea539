/*
 * Shares one code-entry form between the e-mail confirmation of a new account and the new-device
 * check at sign-in. Each exported page hands the form its wording and two callbacks, one that
 * turns the server's answer into a plain boolean and one that asks for another code. The form
 * trims and length-checks the input, runs the check through `useSubmit`, and closes its page with
 * true only on acceptance. The close button of the frame closes with false, so an opener can treat
 * anything but true as not confirmed.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Api } from '../../core/api';
import { intOf } from '../../core/json';
import { VT } from '../../core/theme';
import { errorText, PrimaryButton, TextButton, TextInput, toast } from '../../widgets/common';
import { useSubmit } from '../../widgets/common/submit';
import { definePage, usePage } from '../../navigation/page-stack';
import { AuthScaffold } from './auth-scaffold';
import { validityIsTrue } from './outcome';
import { useStillShown } from '../../core/hooks';
import { Icon } from '../../widgets/common/icon';

type CodeProps = {
  title: string;
  subtitle: string;
  /** Checks the entered (trimmed) code with the server. */
  verify: (code: string) => Promise<boolean>;
  /**
   * The resolved value is not read; only a rejection makes the page show an error.
   */
  resend: () => Promise<unknown>;
};

/** Asks for an e-mailed code; closes with true once the server accepts it. */
function CodeScreen({ title, subtitle, verify, resend }: CodeProps) {
  const page = usePage<boolean>();
  const shown = useStillShown();
  const { busy, send } = useSubmit(shown);
  const [code, setCode] = useState('');

  async function submit() {
    const entered = code.trim();
    // A lower bound that stops empty or half-typed input before a request: ' 123 ' trims to 3
    // characters and ends here, while '482913' goes on. The upper bound of 8 is kept by the
    // field's maxLength.
    if (entered.length < 4) {
      toast('Entrez le code reçu par email.', { error: true });
      return;
    }
    await send(
      () => verify(entered),
      (accepted) => {
        // The returned text is the message to show; the page stays open so the user can correct
        // the code.
        if (!accepted) return 'Code incorrect. Vérifiez et réessayez.';
        page.close(true);
        return true;
      },
    );
  }

  // Not limited and not tied to busy: the user may ask again while a check runs.
  async function sendAgain() {
    try {
      await resend();
      // The answer may come after the page has closed, and a toast would then appear over an
      // unrelated page.
      if (shown()) toast('Un nouveau code a été envoyé.');
    } catch (failure) {
      if (shown()) toast(errorText(failure), { error: true });
    }
  }

  return (
    <AuthScaffold title={title} subtitle={subtitle}>
      <View style={styles.center}>
        <View style={styles.disc}>
          <Icon name="mark-email-unread" size={38} color={VT.primary} />
        </View>
        <TextInput
          value={code}
          onChangeText={setCode}
          onSubmitEditing={() => void submit()}
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          maxLength={8}
          placeholder="••••••"
          placeholderTextColor={VT.lightGrey}
          accessibilityLabel="Code de vérification"
          style={styles.code}
        />
        <View style={styles.button}>
          <PrimaryButton label="Vérifier" onPress={() => void submit()} busy={busy} />
        </View>
        <TextButton label="Renvoyer le code" onPress={() => void sendAgain()} />
      </View>
    </AuthScaffold>
  );
}

/** Confirms the address of a new account. */
export const EmailVerifyScreen = definePage<boolean>('verifyEmail')(function EmailVerifyScreen({
  email,
}: {
  email: string;
}) {
  return (
    <CodeScreen
      title="Vérifiez votre email"
      subtitle={`Entrez le code à 6 chiffres envoyé à ${email}.`}
      verify={async (code) => validityIsTrue(await Api.verifyEmail(email, code))}
      resend={() => Api.resendEmailCode(email)}
    />
  );
});

/** Confirms a sign-in from a new device; the token is not in the session yet. */
export const DeviceVerifyScreen = definePage<boolean>('verifyDevice')(function DeviceVerifyScreen({
  token,
  email,
}: {
  token: string;
  email: string;
}) {
  // Acceptance is the number 1 here, while the e-mail check above wants the boolean true. Swapping
  // the two tests would turn accepted codes into refusals.
  return (
    <CodeScreen
      title="Nouvel appareil"
      subtitle={`Pour votre sécurité, entrez le code envoyé à ${email}.`}
      verify={async (code) => intOf(await Api.deviceConfirm(token, code), 'validity') === 1}
      resend={() => Api.deviceResend(token)}
    />
  );
});

const styles = StyleSheet.create({
  center: { alignItems: 'center' },
  disc: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: VT.lightBlue,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  code: {
    alignSelf: 'stretch',
    textAlign: 'center',
    fontSize: 24,
    fontFamily: VT.fonts.bold,
    letterSpacing: 8,
    color: VT.dark,
    backgroundColor: VT.white,
    borderWidth: 1,
    borderColor: VT.line,
    borderRadius: VT.radius.l,
    paddingVertical: 15,
    paddingHorizontal: 16,
    marginBottom: 20,
  },
  button: { alignSelf: 'stretch', marginBottom: 8 },
});
