/*
 * Checks that `tr` translates French source sentences into the language held by `I18n.lang`, and
 * that `I18n` loads, switches and saves that language. Each test runs against a fresh in-memory
 * store, installed through `setStorage`, so no saved choice leaks from one test to the next. The
 * language itself and the listener's count are shared by the tests and reset before each one.
 */
import { setStorage } from '../platform/storage-adapter';
import { MemoryStorage } from '../test/memory-storage';
import { AppLang, I18n, tr } from './i18n';

let store: MemoryStorage;
let notes: number;

beforeEach(() => {
  store = new MemoryStorage();
  setStorage(store);
  // Must come before `notes = 0`: going back to French from another test's language can itself
  // notify the listener.
  I18n.lang.value = 'fr';
  notes = 0;
});

I18n.lang.addListener(() => notes++);

/**
 * Leaves the last language selected. Expected arrays must follow the order of `AppLang.values`:
 * fr, en, ht, es.
 */
function inEvery(text: string): string[] {
  return AppLang.values.map((lang) => {
    I18n.lang.value = lang;
    return tr(text);
  });
}

describe('tr', () => {
  test.each([
    ['Accueil', ['Accueil', 'Home', 'Akèy', 'Inicio']],
    ['Bienvenue !', ['Bienvenue !', 'Welcome!', 'Byenveni !', '¡Bienvenido!']],
    [
      "Conditions d'utilisation",
      ["Conditions d'utilisation", 'Terms of use', 'Kondisyon itilizasyon', 'Términos de uso'],
    ],
    [
      'Terminez toutes les leçons d’un cours pour obtenir votre certificat.',
      [
        'Terminez toutes les leçons d’un cours pour obtenir votre certificat.',
        'Finish all the lessons of a course to get your certificate.',
        'Fini tout leson yon kou pou w jwenn sètifika w.',
        'Termine todas las lecciones de un curso para obtener su certificado.',
      ],
    ],
    ['Déconnexion', ['Déconnexion', 'Log out', 'Dekonekte', 'Cerrar sesión']],
    ['Se déconnecter', ['Se déconnecter', 'Log out', 'Dekonekte', 'Cerrar sesión']],
    ['Voir mes cours', ['Voir mes cours', 'View my courses', 'Gade kou mwen yo', 'Ver mis cursos']],
  ])('%p in fr, en, ht, es', (text, expected) => {
    expect(inEvery(text)).toEqual(expected);
  });

  // Keys match exactly: a different apostrophe, a lower-case initial or a trailing space is enough
  // to miss. "constructor" guards against finding a property inherited from `Object.prototype`.
  test.each([
    'Conditions d’utilisation',
    "Terminez toutes les leçons d'un cours pour obtenir votre certificat.",
    'accueil',
    'Accueil ',
    'Une phrase absente du dictionnaire',
    'constructor',
    '',
  ])('%p stays as it is in every language', (text) => {
    expect(inEvery(text)).toEqual([text, text, text, text]);
  });
});

describe('I18n', () => {
  test.each([
    [undefined, 'fr'],
    ['ht', 'ht'],
    ['es', 'es'],
    ['de', 'fr'],
    ['EN', 'fr'],
  ])('a stored %p starts the app in %p', async (stored, expected) => {
    // Starting from English shows that an expected "fr" was set by `load`, not left over from
    // `beforeEach`.
    I18n.lang.value = 'en';
    if (stored !== undefined) store.prefs.set('app_lang', stored);
    await I18n.load();
    expect(I18n.lang.value).toBe(expected);
  });

  test('an unreadable store keeps the current language', async () => {
    // Spanish, because French couldn't tell a kept language from the default.
    I18n.lang.value = 'es';
    store.failReads = true;
    await expect(I18n.load()).resolves.toBeUndefined();
    expect(I18n.lang.value).toBe('es');
  });

  test('set switches at once, notifies, then saves', async () => {
    // Not awaited yet, so the next two checks see the state before the save is waited for.
    const saving = I18n.set('ht');
    expect(I18n.lang.value).toBe('ht');
    expect(notes).toBe(1);
    await saving;
    expect(store.prefs.get('app_lang')).toBe('ht');
  });

  test('a failed save keeps the language for this run only', async () => {
    store.failWrites = true;
    await expect(I18n.set('en')).resolves.toBeUndefined();
    expect(I18n.lang.value).toBe('en');
    expect(tr('Accueil')).toBe('Home');

    store.failWrites = false;
    I18n.lang.value = 'fr';
    // Had "en" reached the store, this would bring it back.
    await I18n.load();
    expect(I18n.lang.value).toBe('fr');
  });

  test('choosing the current language again notifies no one but still saves', async () => {
    await I18n.set('fr');
    expect(notes).toBe(0);
    expect(store.writes).toEqual(['setItem app_lang']);
  });
});
