/*
 * Asks for the password, then for a confirmation in a dialog, and only then sends the request that
 * disables the account. The password lives in local state and is passed as typed. One submit
 * helper runs the request and then a second callback that turns the result into an error message
 * or a return to the first page. Sign-out belongs to the request step, so it comes before any
 * success message or navigation.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Api } from '../../core/api';
import { intOf } from '../../core/json';
import { VT } from '../../core/theme';
import { AppBar, heading, PrimaryButton, showDialog, Text, TextButton, toast } from '../../widgets/common';
import { Nav } from '../../navigation/nav';
import { popToFirst, usePage } from '../../navigation/page-stack';
import { useStillShown } from '../../core/hooks';
import { useSubmit } from '../../widgets/common/submit';
import { FormPasswordField } from '../../widgets/fields/form-field';
import { Icon } from '../../widgets/common/icon';

/**
 * The promise settles with what the pressed button hands to close: false for "Annuler", true for
 * "Supprimer". The type also allows undefined, for a dialog that ends without an answer, so
 * callers must compare with true.
 */
function confirmDeletion(): Promise<boolean | undefined> {
  return showDialog<boolean>(
    (close) => (
      <View>
        <Text style={styles.dialogTitle} {...heading(2)}>
          Supprimer le compte ?
        </Text>
        <Text style={styles.dialogText}>
          Vous perdrez l’accès à vos cours, votre progression et vos certificats.
        </Text>
        <View style={styles.dialogActions}>
          <TextButton label="Annuler" onPress={() => close(false)} />
          <TextButton label="Supprimer" onPress={() => close(true)} style={styles.red} />
        </View>
      </View>
    ),
    { label: 'Supprimer le compte ?' },
  );
}

/** Disables the account for good once the password is confirmed, then signs out. */
export function DeleteAccountScreen() {
  const page = usePage();
  const shown = useStillShown();
  const { busy, send } = useSubmit(shown);
  const [password, setPassword] = useState('');

  // Runs from both the red button and the keyboard's submit key, so the checks sit here and not in
  // either control.
  async function remove() {
    // Only a truly empty field stops here. A password made of spaces goes to the server as typed.
    if (password === '') {
      void toast('Entrez votre mot de passe.', { error: true });
      return;
    }
    // The dialog can stay open for any length of time, so the page is checked again before a
    // request that cannot be taken back.
    if ((await confirmDeletion()) !== true || !shown()) return;
    await send(
      async () => {
        // Only a validity of exactly 1 counts as deleted. With 0, for example, deleted is false,
        // the session is kept and the password message below is given.
        const deleted = intOf(await Api.disableAccount(password), 'validity') === 1;
        // The account is gone on the server: its token is dead whether this page is shown or not.
        if (deleted) await Nav.signOut();
        return deleted;
      },
      (deleted) => {
        // A returned string is the refusal to show, and true means done.
        if (!deleted) return 'Mot de passe incorrect.';
        void toast('Votre compte a été supprimé.');
        // Goes back to the first page of the stack instead of closing just this one, since the
        // pages between belonged to the account that was signed out.
        popToFirst();
        return true;
      },
    );
  }

  return (
    <View style={styles.page}>
      <AppBar title="Supprimer mon compte" onBack={() => page.close()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.warning}>
          <Icon name="warning-amber" size={24} color={VT.red} />
          <Text style={styles.warningText}>
            Cette action désactive définitivement votre compte. Vous ne pourrez plus vous connecter ni accéder
            à vos cours et certificats.
          </Text>
        </View>
        <FormPasswordField
          label="Confirmez avec votre mot de passe"
          value={password}
          onChangeText={setPassword}
          onSubmitEditing={() => void remove()}
        />
        <View style={styles.button}>
          <PrimaryButton
            label="Supprimer définitivement"
            onPress={() => void remove()}
            busy={busy}
            color={VT.red}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The dialog's styles sit here with the page's. They are read only when the dialog is drawn, after
 * this constant has been set.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VT.bg },
  content: { padding: 20 },
  warning: {
    flexDirection: 'row',
    gap: 12,
    padding: 14,
    marginBottom: 20,
    borderRadius: VT.radius.l,
    backgroundColor: '#FDECEC',
  },
  warningText: { flex: 1, fontSize: 13.5, lineHeight: 20, fontFamily: VT.fonts.medium, color: '#7F1D1D' },
  button: { marginTop: 10 },
  dialogTitle: { fontSize: VT.fontSize.heading, fontFamily: VT.fonts.bold, color: VT.dark },
  dialogText: {
    marginTop: 10,
    fontSize: VT.fontSize.body,
    lineHeight: 21,
    fontFamily: VT.fonts.regular,
    color: VT.grey,
  },
  dialogActions: { marginTop: 16, flexDirection: 'row', justifyContent: 'flex-end', gap: 4 },
  red: { color: VT.red },
});
