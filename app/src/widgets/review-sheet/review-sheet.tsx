// The sheet in which a learner rates a course and may leave a comment.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Api } from '../../core/api';
import { useMounted } from '../../core/hooks';
import { dbl, str, type ResponseMap } from '../../core/json';
import { VT } from '../../core/theme';
import { PrimaryButton, SheetHandle, showSheet, toast, type CloseOverlay } from '../common';
import { useSubmit } from '../common/submit';
import { heading } from '../common/heading';
import { Text, TextInput } from '../common/text';
import { Icon } from '../common/icon';
import { hitArea } from '../common/hit-area';

/** Longest comment the platform keeps. */
export const REVIEW_MAX_CHARS = 1000;

/**
 * The index is the number of stars; the empty first entry leaves the label blank until one is
 * chosen.
 */
const STAR_LABELS = ['', 'Mauvais', 'Moyen', 'Bien', 'Très bien', 'Excellent !'];
/**
 * Sizes both the drawn icon and its touch target, so the two change together.
 */
const STAR_SIZE = 42;
/**
 * The comment field's height limits are counted in these lines: 3 × 20 + 30 = 90 at least, 6 × 20
 * + 30 = 150 at most.
 */
const LINE_HEIGHT = 20;

// Math.round sends halves up (-0.5 to -0): halves go away from zero instead.
export const roundHalfAway = (x: number): number => Math.sign(x) * Math.round(Math.abs(x));

/** The label under the stars, for any number of them. */
export const starLabel = (stars: number): string => STAR_LABELS[Math.min(5, Math.max(0, stars))];

/**
 * The mere presence of "existing", whatever its fields hold, turns the titles to "Modifier votre
 * avis".
 */
export type ReviewSheetArgs = {
  courseId: number;
  courseTitle: string;
  /** The learner's own review ("rating", "review"), when there is one. */
  existing?: ResponseMap;
};

/** Opens the review sheet; true only when a review was saved. */
export async function showReviewSheet(args: ReviewSheetArgs): Promise<boolean> {
  // The value the content passes to close becomes the result awaited here.
  const saved = await showSheet<boolean>((close) => <ReviewSheet {...args} close={close} />, {
    label: args.existing ? 'Modifier votre avis' : 'Donnez votre avis',
    radius: 24,
  });
  // Anything but true, undefined included, counts as not saved, so callers get a plain boolean.
  return saved === true;
}

/**
 * Keeps the stars and the comment in local state until the learner publishes. A refused or failed
 * send leaves both as they were; an accepted one closes the sheet with true.
 */
function ReviewSheet({
  courseId,
  courseTitle,
  existing,
  close,
}: ReviewSheetArgs & { close: CloseOverlay<boolean> }) {
  // The initialiser runs on the first render only, so a later change of "existing" does not
  // overwrite the learner's choice. A stored 3.5 opens on 4 whole stars and 2.4 on 2; 0 means none
  // chosen yet.
  const [stars, setStars] = useState(() => (existing ? roundHalfAway(dbl(existing, 'rating')) : 0));
  const [text, setText] = useState(() => (existing ? str(existing, 'review') : ''));
  // busy feeds the button, and submit has no guard of its own against a second tap.
  const { busy, send } = useSubmit(useMounted());

  async function submit() {
    // The stars are the one required part: with none chosen the sheet stays open and nothing is
    // sent.
    if (stars < 1) {
      void toast('Choisissez de 1 à 5 étoiles.', { error: true });
      return;
    }
    // The comment is trimmed only here, so the field and its counter keep the text as typed.
    await send(
      () => Api.rate(courseId, stars, text.trim()),
      (answer) => {
        // A refusal comes as a normal answer, so the status has to be read. The returned text is
        // what the learner sees as a toast, and close is not reached.
        if (str(answer, 'status') !== 'success')
          return 'Seuls les étudiants inscrits à ce cours peuvent donner un avis.';
        // Settles the promise that showReviewSheet awaits, which then gives its caller true.
        close(true);
        return true;
      },
    );
  }

  // With 4 stars, buttons 1 to 4 are filled and marked selected, and the fifth is not; a tap sets
  // the count to that star, so it cannot go back to 0. Taps are "handled" so that a star or the
  // publish button answers the first touch while the keyboard is open, instead of that touch only
  // closing it.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <SheetHandle />
      <Text style={styles.title} {...heading(2)}>
        {existing ? 'Modifier votre avis' : 'Donnez votre avis'}
      </Text>
      <Text style={styles.course} numberOfLines={2}>
        {courseTitle}
      </Text>
      <View style={styles.stars}>
        {[1, 2, 3, 4, 5].map((i) => (
          <Pressable
            key={i}
            onPress={() => setStars(i)}
            role="button"
            aria-label={`${i} étoile${i > 1 ? 's' : ''}`}
            aria-selected={stars >= i}
            style={styles.starTarget}
          >
            <Icon
              name={stars >= i ? 'star' : 'star-border'}
              size={STAR_SIZE}
              color={stars >= i ? VT.amber : '#D1D5DB'}
            />
          </Pressable>
        ))}
      </View>
      <Text style={styles.label}>{starLabel(stars)}</Text>
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder="Partagez votre expérience avec ce cours (facultatif)"
        placeholderTextColor={VT.placeholderColor}
        aria-label="Votre commentaire"
        autoCapitalize="sentences"
        multiline
        maxLength={REVIEW_MAX_CHARS}
        textAlignVertical="top"
        style={[VT.inputStyle, styles.field]}
      />
      <Text style={styles.counter}>
        {text.length}/{REVIEW_MAX_CHARS}
      </Text>
      <PrimaryButton label="Publier mon avis" icon="send" busy={busy} onPress={() => void submit()} />
    </ScrollView>
  );
}

/**
 * The label keeps its height of 22 even while empty, so choosing the first star does not push the
 * comment field down.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingHorizontal: 22, paddingBottom: 22 },
  title: {
    marginTop: 8,
    fontSize: VT.fontSize.heading,
    fontFamily: VT.fonts.bold,
    color: VT.dark,
    textAlign: 'center',
  },
  course: { marginTop: 4, fontSize: 13.5, fontFamily: VT.fonts.regular, color: VT.grey, textAlign: 'center' },
  stars: { flexDirection: 'row', marginTop: 14, gap: 4 },
  // hitSlop does nothing in the browser: the padding makes the 44 x 44 target on both platforms.
  starTarget: hitArea(STAR_SIZE, STAR_SIZE),
  label: {
    height: 22,
    lineHeight: 22,
    fontSize: VT.fontSize.body,
    fontFamily: VT.fonts.semiBold,
    color: VT.amber,
  },
  // Three to six visible lines.
  field: {
    alignSelf: 'stretch',
    marginTop: 10,
    minHeight: 3 * LINE_HEIGHT + 30,
    maxHeight: 6 * LINE_HEIGHT + 30,
    lineHeight: LINE_HEIGHT,
  },
  counter: {
    alignSelf: 'flex-end',
    marginTop: 4,
    marginBottom: 12,
    fontSize: VT.fontSize.small,
    color: VT.grey,
  },
});
