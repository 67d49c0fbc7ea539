import { registerPages } from '../navigation/pages';
import { screen } from '../widgets/common/later';

/**
 * The screen behind each page of navigation/pages.tsx; main calls this once at start-up. No
 * first screen shows these pages, so in the browser each is a script of its own fetched when it
 * is first opened, and the web start carries none of them.
 */
export function registerScreens(): void {
  registerPages({
    login: screen(() => import('./auth/login-screen').then((m) => m.LoginScreen)),
    course: screen(() => import('./course-detail/course-detail-screen').then((m) => m.CourseDetailScreen)),
    notifications: screen(() =>
      import('./notifications/notifications-screen').then((m) => m.NotificationsScreen),
    ),
    webPage: screen(() => import('./web-page/web-page-screen').then((m) => m.WebPageScreen)),
    settings: screen(() => import('./settings/settings-screen').then((m) => m.SettingsScreen)),
    editProfile: screen(() => import('./profile/edit-profile-screen').then((m) => m.EditProfileScreen)),
    changePassword: screen(() => import('./profile/password-screen').then((m) => m.PasswordScreen)),
    deleteAccount: screen(() => import('./profile/delete-account-screen').then((m) => m.DeleteAccountScreen)),
    categories: screen(() => import('./categories/categories-screen').then((m) => m.CategoriesPage)),
    certificate: screen(() => import('./certificates/certificate-page').then((m) => m.CertificatePage)),
    downloads: screen(() => import('./downloads/downloads-screen').then((m) => m.DownloadsScreen)),
    document: screen(() => import('./downloads/document-screen').then((m) => m.DocumentScreen)),
  });
}
