import { ValueNotifier } from '../core/notifier';
import { endSession, Session } from '../core/session';
import { push } from './page-stack';
import { Pages } from './pages';
import { Tab, type TabIndex } from './tabs';

/** App-wide navigation values and the operations every screen navigates through. */
export const Nav = {
  /** The shown tab. */
  tab: new ValueNotifier<TabIndex>(Tab.home),
  /** Bumped when the shown tab is selected again. */
  retap: new ValueNotifier(0),
  /** Bumped to ask every data screen to reload. */
  refresh: new ValueNotifier(0),
  /** Category the explore tab filters on (0 = all). */
  exploreCategory: new ValueNotifier(0),

  changed(): void {
    Nav.refresh.value += 1;
  },

  goTab(tab: TabIndex): void {
    if (tab === Nav.tab.value) Nav.retap.value += 1;
    else Nav.tab.value = tab;
  },

  /** Every sign-out the user asks for: signed out (whatever storage does), then the home tab. */
  async signOut(): Promise<void> {
    await endSession();
    Nav.goTab(Tab.home);
  },

  explore(categoryId = 0): void {
    Nav.exploreCategory.value = categoryId;
    Nav.tab.value = Tab.explore;
  },

  course(courseId: number, { autoplay = false } = {}): Promise<void> {
    return push(Pages.course, { courseId, autoplay });
  },

  /** The sign-in gate: true only with a signed-in session afterwards. */
  async requireLogin(): Promise<boolean> {
    if (Session.instance.loggedIn) return true;
    const signedIn = (await push(Pages.login, {})) ?? false;
    return signedIn && Session.instance.loggedIn;
  },

  /** Opens the notifications after the sign-in gate; `stillShown` guards the caller's page. */
  async notifications(stillShown: () => boolean = () => true): Promise<void> {
    // Signed in, the page opens at once (above it, an address may open more pages).
    if (!Session.instance.loggedIn && (!(await Nav.requireLogin()) || !stillShown())) return;
    await push(Pages.notifications, {});
    Nav.changed();
  },

  /** Pull-to-refresh of the tabs: everyone reloads, then the tab's own reload is awaited. */
  async pullRefresh(reload: () => Promise<unknown>): Promise<void> {
    Nav.changed();
    await reload();
  },
};
