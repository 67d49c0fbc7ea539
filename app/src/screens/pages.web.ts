import { registerPages } from '../navigation/pages';
import { later } from '../widgets/common/later';

// The browser's table of screens/pages.ts: no first screen shows these pages, so each loads as a
// script of its own when first opened and the web start carries none of them. (On the phone the
// whole bundle is already on the device: there the table is plain.)

/** The screen behind each page of navigation/pages.tsx; main calls this once at start-up. */
export function registerScreens(): void {
  registerPages({
    login: later(
      () => import('./auth/login-screen'),
      (m) => m.LoginScreen,
    ),
    course: later(
      () => import('./course-detail/course-detail-screen'),
      (m) => m.CourseDetailScreen,
    ),
    notifications: later(
      () => import('./notifications/notifications-screen'),
      (m) => m.NotificationsScreen,
    ),
    webPage: later(
      () => import('./web-page/web-page-screen'),
      (m) => m.WebPageScreen,
    ),
    settings: later(
      () => import('./settings/settings-screen'),
      (m) => m.SettingsScreen,
    ),
    editProfile: later(
      () => import('./profile/edit-profile-screen'),
      (m) => m.EditProfileScreen,
    ),
    changePassword: later(
      () => import('./profile/password-screen'),
      (m) => m.PasswordScreen,
    ),
    deleteAccount: later(
      () => import('./profile/delete-account-screen'),
      (m) => m.DeleteAccountScreen,
    ),
    categories: later(
      () => import('./categories/categories-screen'),
      (m) => m.CategoriesScreen,
    ),
    certificate: later(
      () => import('./certificates/certificate-screen'),
      (m) => m.CertificateScreen,
    ),
  });
}
