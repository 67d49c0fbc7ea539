import { languageProps, type LanguageProps } from '../platform/document-language';
import { storage } from '../platform/storage-adapter';
import { ValueNotifier } from './notifier';

/** An interface language; its code is also the name persisted under "app_lang". */
export type AppLang = 'fr' | 'en' | 'ht' | 'es';

// The type and its values share the name, as an enumeration's would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const AppLang = {
  /** In the order of the language picker. */
  values: ['fr', 'en', 'ht', 'es'] as readonly AppLang[],
  flag: { fr: '🇫🇷', en: '🇬🇧', ht: '🇭🇹', es: '🇪🇸' } as Readonly<Record<AppLang, string>>,
  displayName: { fr: 'Français', en: 'English', ht: 'Kreyòl Ayisyen', es: 'Español' } as Readonly<
    Record<AppLang, string>
  >,
};

const LANG_KEY = 'app_lang';

// Keyed by the French label itself, matched exactly (case, spaces, kind of apostrophe).
// Columns: French, English, Haitian Creole, Spanish.
const ROWS: readonly (readonly [string, string, string, string])[] = [
  ['Accueil', 'Home', 'Akèy', 'Inicio'],
  ['Explorer', 'Explore', 'Chèche', 'Explorar'],
  ['Mes cours', 'My Courses', 'Kou pa mwen', 'Mis cursos'],
  ['Certificats', 'Certificates', 'Sètifika', 'Certificados'],
  ['Profil', 'Profile', 'Pwofil', 'Perfil'],
  ['Mon espace / Tableau de bord', 'My space / Dashboard', 'Espas mwen / Tablo debò', 'Mi espacio / Panel'],
  ['Devenir instructeur', 'Become an instructor', 'Vin enstriktè', 'Ser instructor'],
  ['Tableau de bord', 'Dashboard', 'Tablo debò', 'Panel'],
  ['Paramètres', 'Settings', 'Paramèt', 'Configuración'],
  ['Déconnexion', 'Log out', 'Dekonekte', 'Cerrar sesión'],
  ['Se déconnecter', 'Log out', 'Dekonekte', 'Cerrar sesión'],
  ['Supprimer mon compte', 'Delete my account', 'Efase kont mwen', 'Eliminar mi cuenta'],
  ['Choisir la langue', 'Choose language', 'Chwazi lang', 'Elegir idioma'],
  ['Bienvenue !', 'Welcome!', 'Byenveni !', '¡Bienvenido!'],
  [
    'Connectez-vous pour accéder à vos cours.',
    'Log in to access your courses.',
    'Konekte pou jwenn aksè nan kou ou yo.',
    'Inicie sesión para acceder a sus cursos.',
  ],
  ['Explorer les cours', 'Explore courses', 'Chèche kou yo', 'Explorar cursos'],
  ['Visiter le site web', 'Visit the website', 'Vizite sit la', 'Visitar el sitio web'],
  ['Se connecter', 'Log in', 'Konekte', 'Iniciar sesión'],
  ["S'inscrire", 'Sign up', 'Enskri', 'Registrarse'],
  ['Langue', 'Language', 'Lang', 'Idioma'],
  ['Compte', 'Account', 'Kont', 'Cuenta'],
  ['Informations', 'Information', 'Enfòmasyon', 'Información'],
  ['Modifier le profil', 'Edit profile', 'Modifye pwofil', 'Editar perfil'],
  ['Changer le mot de passe', 'Change password', 'Chanje modpas', 'Cambiar contraseña'],
  ['Politique de confidentialité', 'Privacy policy', 'Politik konfidansyalite', 'Política de privacidad'],
  ["Conditions d'utilisation", 'Terms of use', 'Kondisyon itilizasyon', 'Términos de uso'],
  ['Connexion', 'Log in', 'Koneksyon', 'Iniciar sesión'],
  ['Inscription', 'Sign up', 'Enskripsyon', 'Registro'],
  ['Mot de passe', 'Password', 'Modpas', 'Contraseña'],
  ['Adresse e-mail', 'Email address', 'Imèl', 'Correo electrónico'],
  ['Mot de passe oublié ?', 'Forgot password?', 'Ou bliye modpas la?', '¿Olvidó su contraseña?'],
  ['Rechercher', 'Search', 'Chèche', 'Buscar'],
  ['Voir tout', 'See all', 'Wè tout', 'Ver todo'],
  ['Catégories', 'Categories', 'Kategori', 'Categorías'],
  ['Cours populaires', 'Popular courses', 'Kou popilè', 'Cursos populares'],
  ['Livres & Documents', 'Books & Documents', 'Liv & Dokiman', 'Libros y documentos'],
  [
    'Reprendre votre apprentissage',
    'Resume your learning',
    'Kontinye aprantisaj ou',
    'Reanudar su aprendizaje',
  ],
  ['Partager le certificat', 'Share certificate', 'Pataje sètifika a', 'Compartir certificado'],
  ['Mes certificats', 'My certificates', 'Sètifika mwen yo', 'Mis certificados'],
  ['Notifications', 'Notifications', 'Notifikasyon', 'Notificaciones'],
  ['Annuler', 'Cancel', 'Anile', 'Cancelar'],
  ['Enregistrer', 'Save', 'Anrejistre', 'Guardar'],
  ['Fermer', 'Close', 'Fèmen', 'Cerrar'],
  ['Commencer maintenant', 'Start now', 'Kòmanse kounye a', 'Empezar ahora'],
  ['Tous les cours', 'All courses', 'Tout kou yo', 'Todos los cursos'],
  [
    'Connectez-vous pour voir et partager vos certificats.',
    'Log in to view and share your certificates.',
    'Konekte pou wè e pataje sètifika ou yo.',
    'Inicie sesión para ver y compartir sus certificados.',
  ],
  ['Pas encore de certificat', 'No certificate yet', 'Poko gen sètifika', 'Aún no hay certificado'],
  [
    'Terminez toutes les leçons d’un cours pour obtenir votre certificat.',
    'Finish all the lessons of a course to get your certificate.',
    'Fini tout leson yon kou pou w jwenn sètifika w.',
    'Termine todas las lecciones de un curso para obtener su certificado.',
  ],
  ['Voir mes cours', 'View my courses', 'Gade kou mwen yo', 'Ver mis cursos'],
  // Offline learning.
  ['Hors ligne', 'Offline', 'San koneksyon', 'Sin conexión'],
  ['Télécharger la leçon', 'Download lesson', 'Telechaje leson an', 'Descargar la lección'],
  ['Leçon téléchargée', 'Lesson downloaded', 'Leson telechaje', 'Lección descargada'],
  ['Supprimer le téléchargement', 'Delete download', 'Efase telechajman an', 'Eliminar la descarga'],
  ['Annuler le téléchargement', 'Cancel download', 'Anile telechajman an', 'Cancelar la descarga'],
  ['Téléchargement en attente', 'Download waiting', 'Telechajman ap tann', 'Descarga en espera'],
  ['Réessayer le téléchargement', 'Retry download', 'Eseye telechaje ankò', 'Reintentar la descarga'],
  ['Télécharger le cours', 'Download course', 'Telechaje kou a', 'Descargar el curso'],
  ['Télécharger', 'Download', 'Telechaje', 'Descargar'],
  ['Calcul de la taille…', 'Working out the size…', 'N ap kalkile gwosè a…', 'Calculando el tamaño…'],
  ['Cours téléchargé', 'Course downloaded', 'Kou telechaje', 'Curso descargado'],
  ['Téléchargements', 'Downloads', 'Telechajman', 'Descargas'],
  ['Téléchargement impossible', 'Download failed', 'Telechajman an pa mache', 'No se pudo descargar'],
  ['Espace insuffisant', 'Not enough space', 'Pa gen ase plas', 'Espacio insuficiente'],
  ['Espace utilisé', 'Space used', 'Plas ki itilize', 'Espacio usado'],
  ['Supprimer', 'Delete', 'Efase', 'Eliminar'],
  ['Tout supprimer', 'Delete all', 'Efase tout', 'Eliminar todo'],
  [
    'Toutes les leçons téléchargées seront supprimées de cet appareil.',
    'Every downloaded lesson will be deleted from this device.',
    'Tout leson ki telechaje yo ap efase sou aparèy sa a.',
    'Todas las lecciones descargadas se eliminarán de este dispositivo.',
  ],
  ['Aucun téléchargement', 'No downloads', 'Pa gen telechajman', 'Sin descargas'],
  [
    'Téléchargez les leçons d’un cours pour les suivre sans connexion.',
    'Download a course’s lessons to follow them offline.',
    'Telechaje leson yon kou pou w swiv yo san koneksyon.',
    'Descargue las lecciones de un curso para seguirlas sin conexión.',
  ],
  ['Ouvrir le PDF', 'Open the PDF', 'Louvri PDF la', 'Abrir el PDF'],
  [
    'Aucune application ne peut ouvrir ce PDF.',
    'No app can open this PDF.',
    'Pa gen aplikasyon ki ka louvri PDF sa a.',
    'Ninguna aplicación puede abrir este PDF.',
  ],
  ['leçon', 'lesson', 'leson', 'lección'],
  ['leçons', 'lessons', 'leson', 'lecciones'],
  ['o', 'B', 'o', 'B'],
  ['Ko', 'KB', 'Ko', 'KB'],
  ['Mo', 'MB', 'Mo', 'MB'],
  ['Go', 'GB', 'Go', 'GB'],
];

const dictionary = new Map<string, Partial<Record<AppLang, string>>>(
  ROWS.map(([fr, en, ht, es]) => [fr, { en, ht, es }]),
);

/** The interface language and its persistence. French is the default and the dictionary's key. */
export const I18n = {
  /** The current language; listeners run when it changes to another language. */
  lang: new ValueNotifier<AppLang>('fr'),

  /** Restores the saved language (French when none is saved or it names no language). */
  async load(): Promise<void> {
    try {
      const saved = await storage().getItem(LANG_KEY);
      I18n.lang.value = AppLang.values.find((lang) => lang === saved) ?? 'fr';
    } catch {
      // Unreadable preferences: keep the current language.
    }
  },

  /** Switches at once, then saves; a failed save only loses the choice at the next start. */
  async set(lang: AppLang): Promise<void> {
    I18n.lang.value = lang;
    try {
      await storage().setItem(LANG_KEY, lang);
    } catch {
      // The language stays changed for this run.
    }
  },
};

/** The label to show for the French `text` in the current language; French when untranslated. */
export function tr(text: string): string {
  const lang = I18n.lang.value;
  if (lang === 'fr') return text;
  return dictionary.get(text)?.[lang] ?? text;
}

/**
 * The props of a view whose texts went through tr(): they are in the interface language. The
 * app's other texts are French, as its root says (`languageProps('fr')`).
 */
export function inInterfaceLanguage(): LanguageProps {
  return languageProps(I18n.lang.value);
}
