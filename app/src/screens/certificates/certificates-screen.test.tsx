/*
 * Runs the certificates tab and the small certificate card against a local server, checking both
 * what is displayed and what the server receives. The helper show() sets the route, signs in and
 * only then mounts the tab, so the first load finds an answer and a token ready. The session and
 * the selected tab are shared state that outlives a single test, hence the logout after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Session } from '../../core/session';
import { Nav } from '../../navigation/nav';
import { Tab } from '../../navigation/tabs';
import { renderStack, setUpPlatform, signIn } from '../../test/screen-kit';
import { CertificatesScreen } from './certificates-screen';
import { CertificateMini } from '../../widgets/certificate-art/certificate-tile';

// The list and its cards against a real local server; the artwork draws nothing under Jest's
// default environment (no CanvasKit), which these tests do not look at.
const platform = setUpPlatform();

/**
 * The code defaults to one built from the course id, so a test can look for VA-5 without setting
 * it. The template stays within 0 to 3: course 4 gets 0, course 5 gets 1.
 */
const certificate = (
  course_id: number,
  course_title: string,
  completed_date: number,
  code = `VA-${course_id}`,
) => ({
  course_id,
  course_title,
  completed_date,
  code,
  student_name: 'Ana Pierre',
  template: course_id % 4,
});

function Tab3() {
  return <CertificatesScreen />;
}

async function show(certificates: unknown) {
  platform.routes({ 'api_app/certificates': () => ({ status: 'success', certificates }) });
  await signIn();
  await renderStack(Tab3);
}

// A mounted screen listens to the session, so the logout can re-render it and has to run inside
// act.
afterEach(() => act(() => Session.instance.logout()));

describe('CertificatesScreen', () => {
  test('signed out: the sign-in prompt, and no request', async () => {
    await renderStack(Tab3);
    expect(
      await screen.findByText('Connectez-vous pour voir et partager vos certificats.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Mes certificats')).toBeOnTheScreen();
    // The list loads from inside AsyncPage, which the signed-out branch doesn't mount.
    expect(platform.sent('api_app/certificates')).toHaveLength(0);
  });

  test('one tile per certificate in the server’s order; a tap opens that certificate', async () => {
    // Noon UTC, so the day is the same in every time zone the tests may run in.
    await show([certificate(4, 'Gérer son budget', 1735732800), certificate(5, 'Anglais', 0)]);
    expect(await screen.findByText('Gérer son budget')).toBeOnTheScreen();
    // 1735732800 seconds is 1 January 2025 at 12:00 UTC; the second record's 0 stands for no date.
    expect(screen.getByText('Obtenu le 1 janv. 2025')).toBeOnTheScreen();
    // No date yet: the label alone.
    expect(screen.getByText('Obtenu le ')).toBeOnTheScreen();
    expect(screen.getAllByText('Voir le certificat')).toHaveLength(2);
    const [asked] = platform.server.received.filter((r) => r.path === '/api_app/certificates');
    expect(asked.query).toContainEqual(['auth_token', 'tok-ana']);

    await fireEvent.press(screen.getByText('Anglais'));
    // The code is looked for only after the tap, as proof that the pressed tile's own record was
    // passed on.
    expect(await screen.findByText('VA-5')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Certificat' })).toBeOnTheScreen();
  });

  test('none yet: the empty state, whose "Voir mes cours" shows the My courses tab', async () => {
    await show([]);
    expect(await screen.findByText('Pas encore de certificat')).toBeOnTheScreen();
    expect(
      screen.getByText('Terminez toutes les leçons d’un cours pour obtenir votre certificat.'),
    ).toBeOnTheScreen();
    // Starting from another tab makes the move to My courses observable.
    Nav.tab.value = Tab.certificates;
    await fireEvent.press(screen.getByRole('button', { name: 'Voir mes cours' }));
    expect(Nav.tab.value).toBe(Tab.myCourses);
  });

  test('the app-wide refresh reloads the list', async () => {
    await show([]);
    await screen.findByText('Pas encore de certificat');
    // The new answer has to be in place before the refresh is signalled, or the reload would fetch
    // the empty list again.
    platform.routes({
      'api_app/certificates': () => ({ certificates: [certificate(7, 'Excel', 1735732800)] }),
    });
    await act(async () => Nav.changed());
    expect(await screen.findByText('Excel')).toBeOnTheScreen();
  });
});

describe('CertificateMini', () => {
  test('shows the title and short date, and opens its certificate', async () => {
    function Strip() {
      // An explicit code replaces the default VA-6, so the final check shows that the record's own
      // code reaches the page.
      return <CertificateMini certificate={certificate(6, 'Photographie', 1735732800, 'VA-MINI')} />;
    }
    await renderStack(Strip);
    expect(await screen.findByText('Photographie')).toBeOnTheScreen();
    expect(screen.getByText('1 janv. 2025')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Photographie'));
    expect(await screen.findByText('VA-MINI')).toBeOnTheScreen();
  });
});
