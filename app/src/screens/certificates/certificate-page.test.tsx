/*
 * Opens the certificate page with nothing but a course id and checks what it shows when the
 * certificate list arrives, is held back, lacks the course or fails to load. Each test sets the
 * route's answer before it opens the page, then waits for the text, button or navigation state
 * that follows.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Nav } from '../../navigation/nav';
import { navigationRef } from '../../navigation/page-stack';
import { Tab } from '../../navigation/tabs';
import { answered } from '../../test/answered';
import { gate, openPage, setUpPlatform, signIn, Status } from '../../test/screen-kit';
import { CertificatePage } from './certificate-page';

// Reopened from its address alone (a reload, a link), the page loads the record it is otherwise
// given. The artwork draws nothing under Jest's default environment.
const platform = setUpPlatform();

const certificate = (course_id: number, code: string) => ({
  course_id,
  code,
  course_title: `Cours ${course_id}`,
});

describe('the certificate page from its address', () => {
  beforeEach(() => signIn());

  test("shows the learner's certificate of that course", async () => {
    // Course 7 is second in the list, so a page that simply took the first certificate would show
    // A-3.
    platform.routes({
      'api_app/certificates': () => ({ certificates: [certificate(3, 'A-3'), certificate(7, 'B-7')] }),
    });
    await openPage(CertificatePage, { courseId: 7 }, 'certificate');
    expect(await screen.findByText('B-7')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Certificat' })).toBeOnTheScreen();
  });

  // The same element: a tap on it begun as the record arrives is not lost.
  test('keeps its bar, the same, from the spinner to the certificate', async () => {
    // The reply is held until `open`, so the back button can be picked up while the page is still
    // loading.
    const held = gate();
    platform.routes({ 'api_app/certificates': () => held.promise });
    await openPage(CertificatePage, { courseId: 7 }, 'certificate');
    const back = screen.getByRole('button', { name: 'Retour' });
    held.open({ certificates: [certificate(7, 'B-7')] });
    expect(await screen.findByText('B-7')).toBeOnTheScreen();
    // `toBe` compares identity: a bar unmounted and built again with the same label would fail.
    expect(screen.getByRole('button', { name: 'Retour' })).toBe(back);
  });

  test('a course without a certificate shows the certificates tab instead', async () => {
    platform.routes({ 'api_app/certificates': () => ({ certificates: [certificate(3, 'A-3')] }) });
    await openPage(CertificatePage, { courseId: 9 }, 'certificate');
    await answered();
    // One route left means the page closed itself, not just that the tab changed beneath it.
    expect(navigationRef.getRootState()!.routes).toHaveLength(1);
    expect(Nav.tab.value).toBe(Tab.certificates);
  });

  test('a failed load keeps the bar and offers the retry, which loads it', async () => {
    // Read at each request, so clearing it after the first failure lets the retry succeed.
    let fail = true;
    platform.routes({
      'api_app/certificates': () => (fail ? new Status(500) : { certificates: [certificate(7, 'B-7')] }),
    });
    await openPage(CertificatePage, { courseId: 7 }, 'certificate');
    const retry = await screen.findByRole('button', { name: 'Réessayer' });
    expect(screen.getByRole('heading', { name: 'Certificat' })).toBeOnTheScreen();
    fail = false;
    await fireEvent.press(retry);
    expect(await screen.findByText('B-7')).toBeOnTheScreen();
  });
});
