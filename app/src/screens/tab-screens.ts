import { whenIdle } from '../platform/when-idle';
import { preloadPage } from '../navigation/pages';
import { screen } from '../widgets/common/later';
import { HomeScreen } from './home/home-screen';

/**
 * The screen of each tab of the shell. The first screen is home, which comes with the shell; in
 * the browser the other tabs' code stays out of the start-up scripts and is fetched once home has
 * drawn its content (and at the latest when a tab is first opened).
 */
const later = {
  explore: screen(() => import('./explore/explore-screen').then((m) => m.ExploreScreen)),
  myCourses: screen(() => import('./my-courses/my-courses-screen').then((m) => m.MyCoursesScreen)),
  certificates: screen(() => import('./certificates/certificates-screen').then((m) => m.CertificatesScreen)),
  profile: screen(() => import('./profile/profile-screen').then((m) => m.ProfileScreen)),
};

export const TabScreens = { home: HomeScreen, ...later };

/**
 * Fetches the other tabs' code after the frame that shows home's content, then, once the app is
 * idle, the course page's, which most learners open next: its first opening then waits for no
 * script, and its record's request leaves at the tap.
 */
export function preloadTabs(): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      for (const tab of Object.values(later)) tab.preload();
      whenIdle(() => preloadPage('course'));
    }),
  );
}
