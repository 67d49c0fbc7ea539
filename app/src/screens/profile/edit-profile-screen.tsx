/*
 * Fills a form from the stored session, then refreshes it from the server's profile. Two
 * independent paths write back: a chosen picture is uploaded at once, while names and phone number
 * wait for the save button. Both update the session first and then call Nav.changed(), so that
 * screens listening for it reload with the new values already stored. Every wait may outlive the
 * page, so local state is set only after checking that the page is still shown.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Api } from '../../core/api';
import { mapOf, str } from '../../core/json';
import { useNotifier } from '../../core/notifier';
import { Session } from '../../core/session';
import { VT } from '../../core/theme';
import { pickPicture, type PickedImage, type PictureSource } from '../../platform/pick-picture';
import {
  AppBar,
  Avatar,
  errorText,
  PrimaryButton,
  SheetHandle,
  showSheet,
  Text,
  toast,
} from '../../widgets/common';
import { pressStyle } from '../../widgets/common/press';
import { Nav } from '../../navigation/nav';
import { usePage } from '../../navigation/page-stack';
import { useStillShown } from '../../core/hooks';
import { useSubmit } from '../../widgets/common/submit';
import { FormField } from '../../widgets/fields/form-field';
import { requiredError } from '../../widgets/fields/validators';
import { Icon } from '../../widgets/common/icon';
import { MIN_TARGET } from '../../widgets/common/hit-area';

/**
 * Diameter shared by the stored avatar and the freshly picked picture. The ring below is computed
 * from it, so that swapping one for the other does not shift the layout.
 */
const PICTURE = 100;
/**
 * Handed to the picker with each request, for the gallery and the camera alike.
 */
const PICTURE_LIMITS = { maxSide: 800, quality: 0.85 };

/**
 * Settles with the source of the tapped row, or undefined when the sheet gives no choice, which
 * the caller treats as a cancel.
 */
function chooseSource(): Promise<PictureSource | undefined> {
  return showSheet<PictureSource>(
    (close) => (
      <View style={styles.sheet}>
        <SheetHandle />
        <SourceRow icon="photo-library" label="Choisir dans la galerie" onPress={() => close('gallery')} />
        <SourceRow icon="photo-camera" label="Prendre une photo" onPress={() => close('camera')} />
      </View>
    ),
    { label: 'Nouvelle photo de profil', radius: 22 },
  );
}

/**
 * A missing entry means the field is valid. The phone number has none because it may be left
 * empty.
 */
type Errors = { first?: string; last?: string };

/** Edits the names and phone number, and replaces the profile picture. */
export function EditProfileScreen() {
  const page = usePage();
  // Subscribes to the session, so the avatar and email below follow it. The editable fields copy
  // it instead and do not change under the user when it does.
  const session = useNotifier(Session.instance);
  const shown = useStillShown();
  const { busy, send } = useSubmit(shown);
  // The function form reads the session on the first render only. Later renders keep what was
  // typed.
  const [first, setFirst] = useState(() => Session.instance.firstName);
  const [last, setLast] = useState(() => Session.instance.lastName);
  // Starts empty because it is not read from the session. It is filled by the profile answer
  // below.
  const [phone, setPhone] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  // Once set, the local picture is drawn in place of the session's avatar for as long as this page
  // lives.
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [uploading, setUploading] = useState(false);

  // The server's values replace the stored ones (and whatever was typed meanwhile); offline, the
  // stored names stay, without a message.
  useEffect(() => {
    Api.profile()
      .then((answer) => {
        const user = mapOf(answer, 'user');
        // An answer without a user leaves the fields alone instead of blanking them.
        if (!shown() || !user) return;
        setFirst(str(user, 'first_name'));
        setLast(str(user, 'last_name'));
        setPhone(str(user, 'phone'));
      })
      .catch(() => undefined);
  }, [shown]);

  async function pickPhoto() {
    const source = await chooseSource();
    // Choosing a source and picking a picture both wait on the user, so the page is checked after
    // each of them.
    if (!source || !shown()) return;
    let image: PickedImage | null;
    try {
      image = await pickPicture(source, PICTURE_LIMITS);
    } catch {
      // A picker that fails (no camera, unreadable file) is like one cancelled.
      return;
    }
    if (!image || !shown()) return;
    // The preview appears before the upload starts, and the spinner on the camera button shows
    // that it is still being sent.
    setPicked(image);
    setUploading(true);
    try {
      await Api.uploadImage(image);
      // The session needs the picture's address on the server, not the local uri, so the profile
      // is read again after the upload. This order matters: read earlier, it would still give the
      // old picture.
      const answer = await Api.profile();
      // Saved without asking whether the page is shown: the picture has changed on the server, so
      // the session must follow even if the user has left.
      await Session.instance.save({ image: str(mapOf(answer, 'user'), 'image') });
      Nav.changed();
      if (shown()) void toast('Photo de profil mise à jour');
    } catch (failure) {
      if (shown()) void toast(errorText(failure), { error: true });
    }
    // Reached after success and failure alike, since the catch above does not rethrow. The button
    // is usable again in both cases.
    if (shown()) setUploading(false);
  }

  async function save() {
    // Both names are checked before anything is returned, so two empty fields show two errors at
    // once.
    const found: Errors = {
      first: requiredError(first),
      last: requiredError(last),
    };
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (found.first || found.last) return;
    Keyboard.dismiss();
    // Trimmed once and used for both the request and the session, so the two hold the same text: "
    // Ana " becomes "Ana" in both.
    const names = { first_name: first.trim(), last_name: last.trim() };
    await send(
      () => Api.updateProfile(names.first_name, names.last_name, phone.trim()),
      async (answer) => {
        // An answer that arrives may still be a refusal. Any status but "success" leaves the
        // session and the page as they are.
        if (answer.status !== 'success') return 'Impossible de mettre à jour le profil.';
        // Awaited before Nav.changed(), so that whoever redraws on that signal finds the new
        // names.
        await Session.instance.save(names);
        Nav.changed();
        void toast('Profil mis à jour');
        page.close();
        return true;
      },
    );
  }

  return (
    <View style={styles.page}>
      <AppBar title="Modifier le profil" onBack={() => page.close()} />
      {/* A tap on the page outside the fields and buttons closes the keyboard ("handled"). */}
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.picture}>
          {picked ? (
            <View style={styles.ring}>
              <Image
                source={{ uri: picked.uri }}
                style={styles.picked}
                contentFit="cover"
                accessibilityLabel="Photo choisie"
              />
            </View>
          ) : (
            <Avatar url={session.image} size={PICTURE} name={session.fullName} ring={VT.amber} />
          )}
          <Pressable
            onPress={() => void pickPhoto()}
            disabled={uploading}
            role="button"
            aria-label="Changer la photo"
            aria-busy={uploading}
            style={styles.cameraTarget}
          >
            <View style={styles.camera}>
              {uploading ? (
                <ActivityIndicator size={16} color={VT.white} />
              ) : (
                <Icon name="photo-camera" size={17} color={VT.white} />
              )}
            </View>
          </Pressable>
        </View>
        <FormField
          label="Prénom"
          icon="person-outline"
          autoCapitalize="words"
          autoComplete="given-name"
          value={first}
          onChangeText={setFirst}
          error={errors.first}
        />
        <FormField
          label="Nom"
          icon="badge"
          autoCapitalize="words"
          autoComplete="family-name"
          value={last}
          onChangeText={setLast}
          error={errors.last}
        />
        <FormField
          label="Téléphone"
          icon="phone"
          keyboardType="phone-pad"
          autoComplete="tel"
          value={phone}
          onChangeText={setPhone}
        />
        <FormField label="Email" icon="mail-outline" value={session.email} editable={false} />
        <View style={styles.button}>
          <PrimaryButton label="Enregistrer" onPress={() => void save()} busy={busy} />
        </View>
      </ScrollView>
    </View>
  );
}

type RowProps = { icon: 'photo-library' | 'photo-camera'; label: string; onPress: () => void };

/**
 * One line of the picture sheet. The whole row is the button and carries the label for screen
 * readers.
 */
function SourceRow({ icon, label, onPress }: RowProps) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={pressStyle(styles.sourceRow)}>
      <Icon name={icon} size={22} color={VT.primary} />
      <Text style={styles.sourceLabel}>{label}</Text>
    </Pressable>
  );
}

// The same amber ring as the avatar's: a gap of 3 inside a line of 2.5.
const RING = PICTURE + 2 * (3 + 2.5);

/**
 * RING comes to 100 + 2 * 5.5 = 111, borders included, which leaves the 3 point gap around the
 * centred picture. The camera disc, 34 wide and centred in a target of 44, has 5 free on each
 * side; the offset of -3 therefore puts its edge at -3 + 5 = 2 from the ring's box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VT.bg },
  body: { flexGrow: 1, padding: 20 },
  picture: { alignSelf: 'center', marginBottom: 24 },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 2.5,
    borderColor: VT.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picked: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2 },
  // The disc is drawn 34 wide at 2 from the ring's corner; it is touched over 44 around it.
  cameraTarget: {
    position: 'absolute',
    right: -3,
    bottom: -3,
    width: MIN_TARGET,
    height: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  camera: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 2,
    borderColor: VT.white,
    backgroundColor: VT.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: { marginTop: 10 },
  sheet: { paddingHorizontal: 12, paddingBottom: 16 },
  sourceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 12,
    paddingVertical: 15,
  },
  sourceLabel: { fontSize: 15, fontFamily: VT.fonts.medium, color: VT.dark },
});
