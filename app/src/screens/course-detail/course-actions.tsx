// What changes the learner's relation to the course or its instructor: enrolment, purchase,
// favourite, follow, and sharing.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Share, StyleSheet, Text, View } from 'react-native';

import { Api } from '../../core/api';
import { flag, intOf, mapOf, str } from '../../core/json';
import { VT } from '../../core/theme';
import { PrimaryButton, SheetHandle, errorText, showSheet, toast } from '../../widgets/common';
import { Nav } from '../../navigation/nav';
import { push } from '../../navigation/page-stack';
import { Pages } from '../../navigation/pages';
import { isPurchased } from './course-record';
import type { CoursePage } from './course-state';

/** Pause between the reloads that look for a purchase made on the site. */
export const PURCHASE_RECHECK_MS = 2000;
/**
 * These come on top of the reload made as soon as the checkout closes: four loads at most, with
 * three pauses of 2000 ms, so six seconds of waiting.
 */
const PURCHASE_RECHECKS = 3;

const BUY_RED = '#E53935';

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));
const failed = (error: unknown) => toast(errorText(error), { error: true });

export function courseActions(page: CoursePage, load: () => Promise<void>) {
  const { courseId } = page;
  const purchased = () => isPurchased(page.get().data);
  // Signing in can take a while, so the page is checked again afterwards; callers stop when either
  // part is false.
  const signedIn = async () => (await Nav.requireLogin()) && page.mounted();

  async function enroll(): Promise<void> {
    if (!(await signedIn())) return;
    // The record may have been loaded signed out. Loading it again shows whether the account
    // already has the course, in which case no enrolment is sent.
    await load();
    if (!page.mounted() || purchased()) return;
    // Set only after the early returns above, because the finally below is what clears it.
    page.update(() => ({ enrolling: true }));
    try {
      await Api.enrollFree(courseId);
      // The record is fetched again rather than marked as purchased here, so the message below
      // appears only if the server confirms it.
      await load();
      Nav.changed();
      if (page.mounted() && purchased()) void toast('Inscription réussie ! Bon apprentissage 🎉');
    } catch (error) {
      if (page.mounted()) void failed(error);
    } finally {
      // Runs after success and failure alike; without it the button would stay busy.
      page.update(() => ({ enrolling: false }));
    }
  }

  async function buy(): Promise<void> {
    if (!(await signedIn())) return;
    await load();
    if (!page.mounted() || purchased()) return;
    // There may be no player, hence the optional call. A video left playing would go on behind the
    // checkout.
    page.player()?.pause();
    // Resolves when the web page is closed, so the reloads below start only after the checkout.
    await push(Pages.webPage, { url: Api.buyUrl(courseId), title: 'Paiement sécurisé', completed: false });
    // However the checkout was closed, the site alone knows whether it was paid.
    await load();
    // Ends at the first load that finds the purchase. If the load just above finds it there is no
    // pause at all; if the next one does, there is one pause of two seconds.
    for (let i = 0; i < PURCHASE_RECHECKS && page.mounted() && !purchased(); i++) {
      await wait(PURCHASE_RECHECK_MS);
      // The page may be left during the pause; no further load is made for it then.
      if (!page.mounted()) return;
      await load();
    }
    // Announced even when no purchase was found within the reloads.
    Nav.changed();
    if (page.mounted() && purchased()) void toast('Cours débloqué ! Bon apprentissage 🎉');
  }

  async function wishlist(): Promise<void> {
    if (!(await signedIn())) return;
    const was = flag(page.get().data, 'is_wishlisted');
    // Changes one field of the record as it is at that moment, so other fields loaded meanwhile
    // are kept. Without a record nothing changes.
    const set = (value: boolean) =>
      page.update((s) => (s.data ? { data: { ...s.data, is_wishlisted: value } } : {}));
    // The heart changes at once and comes back if the server refuses.
    set(!was);
    try {
      await Api.toggleWishlist(courseId);
      // `was` is the state before the tap, so true means the course has just been removed.
      if (page.mounted()) void toast(was ? 'Retiré de vos favoris' : 'Ajouté à vos favoris');
    } catch (error) {
      if (!page.mounted()) return;
      set(was);
      void failed(error);
    }
  }

  async function follow(): Promise<void> {
    if (!(await signedIn())) return;
    const instructor = mapOf(page.get().data, 'instructor');
    if (!instructor) return;
    // Stays set until the finally below, which also runs on the early returns inside the try.
    page.update(() => ({ following: true }));
    try {
      const answer = await Api.follow(intOf(instructor, 'id'));
      if (!page.mounted()) return;
      // A refusal arrives as a normal answer, not as an exception. It returns before the record is
      // touched, so the state and count on screen stay as they were.
      if (str(answer, 'status') === 'failed') {
        void toast('Action impossible pour ce compte.', { error: true });
        return;
      }
      // The server toggles: show the state it answers with.
      const following = flag(answer, 'is_following');
      // Only the follow state and the count come from the answer; the name, id and other fields
      // are carried over.
      const updated = { ...instructor, is_following: following, followers: intOf(answer, 'followers') };
      page.update((s) => (s.data ? { data: { ...s.data, instructor: updated } } : {}));
      const name = str(instructor, 'name');
      void toast(following ? `Vous suivez ${name}` : `Vous ne suivez plus ${name}`);
    } catch (error) {
      if (page.mounted()) void failed(error);
    } finally {
      page.update(() => ({ following: false }));
    }
  }

  function share(): void {
    const title = str(page.get().data, 'title');
    // The title and the link go into one text, on two lines.
    const message = `${title}\n${str(page.get().data, 'shareable_link')}`;
    // A dismissed sheet, or a browser without one, is no failure to report.
    Share.share({ message, title }, { subject: title, dialogTitle: title }).catch(() => undefined);
  }

  /** The sheet shown when a locked lesson is tapped. */
  async function askEnroll(): Promise<void> {
    const data = page.get().data;
    const free = flag(data, 'is_free');
    await showSheet<void>(
      (close) => (
        <View style={styles.sheet}>
          <SheetHandle />
          <View style={styles.lock}>
            <MaterialIcons name="lock" size={30} color={VT.primary} />
          </View>
          <Text style={styles.title}>Leçon verrouillée</Text>
          <Text style={styles.text}>
            {free
              ? 'Inscrivez-vous gratuitement pour accéder à toutes les leçons.'
              : 'Achetez ce cours pour débloquer toutes les leçons.'}
          </Text>
          <CallToAction
            free={free}
            price={str(data, 'price')}
            busy={false}
            onEnroll={() => {
              // Closes first, because the enrolment may ask for a sign-in, which would otherwise
              // open with the sheet still up.
              close();
              void enroll();
            }}
            onBuy={() => {
              // Same order as above: the checkout opens a page of its own.
              close();
              void buy();
            }}
          />
        </View>
      ),
      { radius: 24 },
    );
  }

  return { enroll, buy, wishlist, follow, share, askEnroll };
}

export type CourseActions = ReturnType<typeof courseActions>;

type CtaProps = { free: boolean; price: string; busy: boolean; onEnroll: () => void; onBuy: () => void };

/** The enrol or buy button of the bottom bar and of the locked-lesson sheet. */
export function CallToAction({ free, price, busy, onEnroll, onBuy }: CtaProps) {
  // The price appears only in the label of the paid button, so it has no effect when the course is
  // free.
  return free ? (
    <PrimaryButton
      label="S'inscrire gratuitement"
      icon="arrow-forward"
      color={VT.primary}
      height={52}
      busy={busy}
      onPress={onEnroll}
    />
  ) : (
    <PrimaryButton
      label={`Acheter ce cours • ${price}`}
      icon="shopping-bag"
      color={BUY_RED}
      height={52}
      onPress={onBuy}
    />
  );
}

const styles = StyleSheet.create({
  sheet: { alignItems: 'center', paddingHorizontal: 24, paddingBottom: 24 },
  lock: {
    marginTop: 12,
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: VT.lightBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 14, fontSize: 18, fontFamily: VT.fonts.bold, color: VT.dark },
  text: {
    marginTop: 6,
    marginBottom: 20,
    fontSize: 14,
    fontFamily: VT.fonts.regular,
    color: VT.grey,
    textAlign: 'center',
  },
});
