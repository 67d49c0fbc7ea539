/*
 * Checks three typed passwords locally, then sends the current and the new one to the server. The
 * confirmation is only compared here and never sent. Errors found on the device go under their
 * fields, while a refusal by the server is returned to the submit helper as a message. The page
 * closes only after a success.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Api } from '../../core/api';
import { VT } from '../../core/theme';
import { AppBar, PrimaryButton, toast } from '../../widgets/common';
import { usePage } from '../../navigation/page-stack';
import { useStillShown } from '../../core/hooks';
import { useSubmit } from '../../widgets/common/submit';
import { FormPasswordField } from '../../widgets/fields/form-field';
import { newPasswordError } from '../../widgets/fields/validators';

/**
 * One optional message per field; undefined means that field passes.
 */
type Errors = { current?: string; next?: string; confirm?: string };

// Passwords are checked as typed: spaces count.
function validate(current: string, next: string, confirm: string): Errors {
  // All three checks run, so every faulty field is marked at once. The comparison is exact:
  // "secret " and "secret" do not match. Two empty new passwords do match, so that case is left to
  // newPasswordError.
  return {
    current: current === '' ? 'Requis' : undefined,
    next: newPasswordError(next),
    confirm: confirm !== next ? 'Les mots de passe ne correspondent pas' : undefined,
  };
}

/** Changes the password; the sign-in on this device stays as it is. */
export function PasswordScreen() {
  const page = usePage();
  const shown = useStillShown();
  const { busy, send } = useSubmit(shown);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const [errors, setErrors] = useState<Errors>({});

  async function save() {
    const found = validate(current, next, confirm);
    // Replaces the whole set, so a field corrected since the last attempt loses its message.
    setErrors(found);
    // Nothing is sent while any field has an error.
    if (found.current || found.next || found.confirm) return;
    await send(
      () => Api.updatePassword(current, next),
      (answer) => {
        // Any status but "success" is reported as a wrong current password, and the page stays
        // open with the typed values.
        if (answer.status !== 'success') return 'Mot de passe actuel incorrect.';
        void toast('Mot de passe modifié');
        page.close();
        return true;
      },
    );
  }

  return (
    <View style={styles.page}>
      <AppBar title="Mot de passe" onBack={() => page.close()} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <FormPasswordField
          label="Mot de passe actuel"
          value={current}
          onChangeText={setCurrent}
          error={errors.current}
        />
        <FormPasswordField
          label="Nouveau mot de passe"
          isNew
          value={next}
          onChangeText={setNext}
          error={errors.next}
        />
        <FormPasswordField
          label="Confirmer le mot de passe"
          isNew
          value={confirm}
          onChangeText={setConfirm}
          error={errors.confirm}
          onSubmitEditing={() => void save()}
        />
        <View style={styles.button}>
          <PrimaryButton label="Enregistrer" onPress={() => void save()} busy={busy} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Only the page's spacing is set here; the fields and the button bring their own looks.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VT.bg },
  form: { padding: 20 },
  button: { marginTop: 10 },
});
