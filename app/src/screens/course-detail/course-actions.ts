// What changes the learner's relation to the course or its instructor: enrolment, purchase,
// favourite, follow, and sharing.
import { Api } from '../../core/api';
import { joined } from '../../core/joined';
import { flag, intOf, mapOf, str } from '../../core/json';
import { Session } from '../../core/session';
import { shareText } from '../../platform/share-text';
import { errorText, toast } from '../../widgets/common';
import { Nav } from '../../navigation/nav';
import { push } from '../../navigation/page-stack';
import { Pages } from '../../navigation/pages';
import { isPurchased } from './course-record';
import type { CoursePage } from './course-state';
import { showLockedLessonSheet } from './locked-lesson-sheet';

/** Pause between the reloads that look for a purchase made on the site. */
export const PURCHASE_RECHECK_MS = 2000;
const PURCHASE_RECHECKS = 3;

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));
const failed = (error: unknown) => toast(errorText(error), { error: true });

export function courseActions(page: CoursePage) {
  const { courseId, load } = page;
  const purchased = () => isPurchased(page.get().data);
  const signedIn = async () => (await Nav.requireLogin()) && page.mounted();

  /**
   * Signed in, with the record as the account sees it: a sign-in asked for here reloads it, so
   * that a toggle is judged against the account's real state rather than the signed-out one.
   */
  async function signedInAndKnown(): Promise<boolean> {
    const wasSignedIn = Boolean(Session.instance.token);
    if (!(await signedIn())) return false;
    if (wasSignedIn) return true;
    await load();
    if (!page.mounted()) return false;
    const { error } = page.get();
    if (error) void failed(error);
    return !error;
  }

  // A second tap, here or in the locked-lesson sheet, joins the enrolment under way.
  const enrolment = joined(async () => {
    if (!(await signedIn())) return;
    await load();
    if (!page.mounted() || purchased()) return;
    page.update(() => ({ enrolling: true }));
    try {
      await Api.enrollFree(courseId);
      await load();
      Nav.changed();
      if (page.mounted() && purchased()) void toast('Inscription réussie ! Bon apprentissage 🎉');
    } catch (error) {
      if (page.mounted()) void failed(error);
    } finally {
      page.update(() => ({ enrolling: false }));
    }
  });
  const enroll = () => enrolment(undefined);

  async function buy(): Promise<void> {
    if (!(await signedIn())) return;
    await load();
    if (!page.mounted() || purchased()) return;
    page.player()?.pause();
    await push(Pages.webPage, { url: Api.buyUrl(courseId), title: 'Paiement sécurisé', completed: false });
    // However the checkout was closed, the site alone knows whether it was paid.
    await load();
    for (let i = 0; i < PURCHASE_RECHECKS && page.mounted() && !purchased(); i++) {
      await wait(PURCHASE_RECHECK_MS);
      if (!page.mounted()) return;
      await load();
    }
    Nav.changed();
    if (page.mounted() && purchased()) void toast('Cours débloqué ! Bon apprentissage 🎉');
  }

  async function wishlist(): Promise<void> {
    const wanted = !flag(page.get().data, 'is_wishlisted');
    if (!(await signedInAndKnown())) return;
    const was = flag(page.get().data, 'is_wishlisted');
    // The account already has it as the learner asked.
    if (was === wanted) return;
    const set = (value: boolean) =>
      page.update((s) => (s.data ? { data: { ...s.data, is_wishlisted: value } } : {}));
    // The heart changes at once and comes back if the server refuses.
    set(!was);
    try {
      await Api.toggleWishlist(courseId);
      if (page.mounted()) void toast(was ? 'Retiré de vos favoris' : 'Ajouté à vos favoris');
    } catch (error) {
      if (!page.mounted()) return;
      set(was);
      void failed(error);
    }
  }

  async function follow(): Promise<void> {
    const wanted = !flag(mapOf(page.get().data, 'instructor'), 'is_following');
    if (!(await signedInAndKnown())) return;
    const instructor = mapOf(page.get().data, 'instructor');
    if (!instructor || flag(instructor, 'is_following') === wanted) return;
    page.update(() => ({ following: true }));
    try {
      const answer = await Api.follow(intOf(instructor, 'id'));
      if (!page.mounted()) return;
      if (str(answer, 'status') === 'failed') {
        void toast('Action impossible pour ce compte.', { error: true });
        return;
      }
      // The server toggles: show the state it answers with.
      const following = flag(answer, 'is_following');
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

  async function share(): Promise<void> {
    const { data } = page.get();
    const title = str(data, 'title');
    const link = str(data, 'shareable_link');
    const outcome = await shareText({ title, message: `${title}\n${link}`, link });
    if (outcome === 'copied' && page.mounted()) void toast('Lien copié');
  }

  /** A locked lesson was tapped: the sheet offers the enrolment or the purchase. */
  async function askEnroll(): Promise<void> {
    const data = page.get().data;
    const choice = await showLockedLessonSheet({
      free: flag(data, 'is_free'),
      price: str(data, 'price'),
      state: page.state,
    });
    // The sheet has closed by now: the enrolment or the purchase starts after it.
    if (choice === 'enroll') void enroll();
    else if (choice === 'buy') void buy();
  }

  return { enroll, buy, wishlist, follow, share, askEnroll };
}
