import { ValueNotifier } from '../../core/notifier';
import { Session } from '../../core/session';
import { LoginScreen } from '../auth/login-screen';
import { CourseDetailScreen } from '../course-detail/course-detail-screen';
import { NotificationsScreen } from '../notifications/notifications-screen';
import { push } from './navigator';

/** App-wide navigation values and the operations every screen navigates through. */
export const Nav = {
  /** Index of the shown tab. */
  tab: new ValueNotifier(0),
  /** Bumped when the shown tab is selected again. */
  retap: new ValueNotifier(0),
  /** Bumped to ask every data screen to reload. */
  refresh: new ValueNotifier(0),
  /** Category the explore tab filters on (0 = all). */
  exploreCategory: new ValueNotifier(0),

  changed(): void {
    Nav.refresh.value += 1;
  },

  goTab(index: number): void {
    if (index === Nav.tab.value) Nav.retap.value += 1;
    else Nav.tab.value = index;
  },

  explore(categoryId = 0): void {
    Nav.exploreCategory.value = categoryId;
    Nav.tab.value = 1;
  },

  course(courseId: number, { autoplay = false } = {}): Promise<unknown> {
    return push(CourseDetailScreen, { courseId, autoplay });
  },

  /** The sign-in gate: true only with a signed-in session afterwards. */
  async requireLogin(): Promise<boolean> {
    if (Session.instance.loggedIn) return true;
    const result = await push(LoginScreen, {});
    return result === true && Session.instance.loggedIn;
  },

  /** Opens the notifications after the sign-in gate; `stillShown` guards the caller's page. */
  async notifications(stillShown: () => boolean = () => true): Promise<void> {
    if (!(await Nav.requireLogin()) || !stillShown()) return;
    await push(NotificationsScreen, {});
    Nav.changed();
  },

  /** Pull-to-refresh of the tabs: everyone reloads, then the tab's own reload is awaited. */
  async pullRefresh(reload: () => Promise<unknown>): Promise<void> {
    Nav.changed();
    await reload();
  },
};
