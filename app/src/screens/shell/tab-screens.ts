import { CertificatesScreen } from '../certificates/certificates-screen';
import { ExploreScreen } from '../explore/explore-screen';
import { MyCoursesScreen } from '../my-courses/my-courses-screen';
import { ProfileScreen } from '../profile/profile-screen';

/**
 * The screens of the tabs after home. The browser's table (tab-screens.web.ts) loads each one
 * as a script of its own; on the phone the whole bundle is already on the device.
 */
export const TabScreens = {
  explore: ExploreScreen,
  myCourses: MyCoursesScreen,
  certificates: CertificatesScreen,
  profile: ProfileScreen,
};

/** Called once home has drawn its content: nothing to fetch ahead on the phone. */
export function preloadTabs(): void {}
