import { later } from '../../widgets/common/later';

// The browser's table of tab-screens.ts: the first screen is home, so the other tabs' code
// stays out of the start-up script and is fetched once home has drawn its content (and at the
// latest when a tab is first opened).
export const TabScreens = {
  explore: later(
    () => import('../explore/explore-screen'),
    (m) => m.ExploreScreen,
  ),
  myCourses: later(
    () => import('../my-courses/my-courses-screen'),
    (m) => m.MyCoursesScreen,
  ),
  certificates: later(
    () => import('../certificates/certificates-screen'),
    (m) => m.CertificatesScreen,
  ),
  profile: later(
    () => import('../profile/profile-screen'),
    (m) => m.ProfileScreen,
  ),
};

/** Fetches the other tabs' code after the frame that shows home's content. */
export function preloadTabs(): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      for (const screen of Object.values(TabScreens)) screen.preload();
    }),
  );
}
