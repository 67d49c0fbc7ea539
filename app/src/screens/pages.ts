import { registerPages } from '../navigation/pages';
import { LoginScreen } from './auth/login-screen';
import { CategoriesScreen } from './categories/categories-screen';
import { CertificateScreen } from './certificates/certificate-screen';
import { CourseDetailScreen } from './course-detail/course-detail-screen';
import { NotificationsScreen } from './notifications/notifications-screen';
import { DeleteAccountScreen } from './profile/delete-account-screen';
import { EditProfileScreen } from './profile/edit-profile-screen';
import { PasswordScreen } from './profile/password-screen';
import { SettingsScreen } from './settings/settings-screen';
import { WebPageScreen } from './web-page/web-page-screen';

/**
 * The screen behind each page of navigation/pages.tsx; main calls this once at start-up. The
 * browser's own table (pages.web.ts) loads each screen when it is first opened.
 */
export function registerScreens(): void {
  registerPages({
    login: LoginScreen,
    course: CourseDetailScreen,
    notifications: NotificationsScreen,
    webPage: WebPageScreen,
    settings: SettingsScreen,
    editProfile: EditProfileScreen,
    changePassword: PasswordScreen,
    deleteAccount: DeleteAccountScreen,
    categories: CategoriesScreen,
    certificate: CertificateScreen,
  });
}
