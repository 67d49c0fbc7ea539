/*
 * Drives the overlay host through its three openers, checking both the promise an opener returns
 * and what is drawn. The shared cases run for each kind; the later ones cover stacking, a nested
 * host and the reach of the pages below. Open entries live in module state rather than in a
 * component, so the root host's unmount is what clears those a test leaves open. Timers are faked,
 * so animations move only when settle advances the clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Pressable, Text, View } from 'react-native';

import { DefaultTheme } from '@react-navigation/native';

import { PageStack } from '../../navigation/page-stack';
import { OverlayHost, showDialog, showDrawer, showSheet } from './overlay';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * 400 ms outlasts the longest animation, the drawer's 250 ms, so a closing overlay has been
 * removed by the time this returns.
 */
const settle = () => act(async () => jest.advanceTimersByTime(400));

function Choice({ close }: { close: (answer?: string) => void }) {
  return (
    <>
      <Text>Nouvelle version disponible</Text>
      <Pressable role="button" onPress={() => close('update')}>
        <Text>Mettre à jour</Text>
      </Pressable>
    </>
  );
}

const LABEL = { label: 'Mise à jour' };

async function open(show: typeof showDialog, options: Parameters<typeof showDialog>[1] = LABEL) {
  await render(<OverlayHost />);
  // Assigned inside the act callback, where TypeScript cannot see it happen, hence the definite
  // assignment. The opener runs in act because it changes the list the mounted host is subscribed
  // to.
  let answer!: Promise<string | undefined>;
  await act(async () => {
    answer = show<string>((close) => <Choice close={close} />, options);
  });
  await settle();
  expect(screen.getByText('Nouvelle version disponible')).toBeOnTheScreen();
  // Wrapped, or the async function would wait for the answer itself.
  return { answer };
}

describe.each([
  ['dialog', showDialog],
  ['sheet', showSheet],
  ['drawer', showDrawer],
])('%s', (_, show) => {
  it('is a modal dialog named by its title', async () => {
    await open(show);
    // React Native's tests reach views with a role only when they are one element for TalkBack.
    const dialog = screen.getByLabelText('Mise à jour');
    expect(dialog).toHaveProp('role', 'dialog');
    expect(dialog).toHaveProp('aria-modal', true);
    expect(within(dialog).getByText('Nouvelle version disponible')).toBeOnTheScreen();
  });

  it('resolves with the value it is closed with, then goes away', async () => {
    const { answer } = await open(show);
    await fireEvent.press(screen.getByRole('button', { name: 'Mettre à jour' }));
    // The promise resolves as soon as closing starts, while the overlay is still drawn; its
    // removal can only be checked after settling.
    await expect(answer).resolves.toBe('update');
    await settle();
    expect(screen.queryByText('Nouvelle version disponible')).not.toBeOnTheScreen();
  });

  it('resolves with nothing when dismissed by a tap outside or by back', async () => {
    const { answer: first } = await open(show);
    // This is the barrier's button, which fills the screen behind the content.
    await fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    await expect(first).resolves.toBeUndefined();
    await settle();
    expect(screen.queryByText('Nouvelle version disponible')).not.toBeOnTheScreen();

    // Opened directly, since calling open() again would mount a second host drawing the same
    // entries.
    let second!: Promise<string | undefined>;
    await act(async () => {
      second = show<string>((close) => <Choice close={close} />, LABEL);
    });
    // Sent without settling first: an entry can be closed from the moment it is added, even before
    // its opening animation has run.
    await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    await expect(second).resolves.toBeUndefined();
  });

  it('stays open when it may not be dismissed, until it is answered', async () => {
    const { answer } = await open(show, { ...LABEL, dismissible: false });
    // A flag records the answer, because awaiting a promise that should stay pending would hang
    // the test.
    let settled = false;
    void answer.then(() => (settled = true));
    await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    await settle();
    expect(settled).toBe(false);
    expect(screen.getByText('Nouvelle version disponible')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Mettre à jour' }));
    await expect(answer).resolves.toBe('update');
  });

  it('answers only the first close', async () => {
    await render(<OverlayHost />);
    // The close function is taken out of the content so that it can be called twice in a row. The
    // first call marks the entry as closing and resolves with '1.5'; the second finds that mark
    // and returns without effect.
    let close!: (v?: string) => void;
    let answer!: Promise<string | undefined>;
    await act(async () => {
      answer = show<string>((c) => {
        close = c;
        return <Text>Vitesse de lecture</Text>;
      }, LABEL);
    });
    await act(async () => {
      close('1.5');
      close('2.0');
    });
    await expect(answer).resolves.toBe('1.5');
  });
});

it('back closes the top one of two stacked overlays', async () => {
  await render(<OverlayHost />);
  let sheet!: Promise<unknown>;
  let dialog!: Promise<unknown>;
  await act(async () => {
    sheet = showSheet(() => <Text>Leçon verrouillée</Text>, { label: 'Leçon verrouillée' });
  });
  await act(async () => {
    dialog = showDialog(() => <Text>Supprimer le compte ?</Text>, { label: 'Supprimer le compte ?' });
  });
  let sheetDone = false;
  void sheet.then(() => (sheetDone = true));
  // Entries are kept in opening order and back searches from the end, so the dialog is closed and
  // the sheet below gets no answer.
  await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
  await expect(dialog).resolves.toBeUndefined();
  await settle();
  expect(sheetDone).toBe(false);
  expect(screen.getByText('Leçon verrouillée')).toBeOnTheScreen();
  expect(screen.queryByText('Supprimer le compte ?')).not.toBeOnTheScreen();
});

it('draws the open sheet only in a nested host while one is shown, and at the root again after', async () => {
  function Page({ fullscreen }: { fullscreen: boolean }) {
    return (
      <>
        <View aria-label="plein écran">{fullscreen && <OverlayHost nested />}</View>
        <OverlayHost />
      </>
    );
  }
  const view = await render(<Page fullscreen={false} />);
  await act(async () => void showSheet<string>((close) => <Choice close={close} />, LABEL));
  await settle();
  await view.rerender(<Page fullscreen />);
  await settle();
  // Both hosts read the same list, so exactly one match shows that the root host stopped drawing
  // when the nested one mounted.
  expect(screen.getAllByText('Nouvelle version disponible')).toHaveLength(1);
  expect(
    within(screen.getByLabelText('plein écran', { includeHiddenElements: true })).getByText(
      'Nouvelle version disponible',
    ),
  ).toBeOnTheScreen();

  // Leaving full screen keeps the sheet open.
  await view.rerender(<Page fullscreen={false} />);
  // Unmounting the nested host only lowers the host count. The list is emptied by the root host's
  // cleanup, and that host stays mounted throughout.
  await settle();
  expect(screen.getAllByText('Nouvelle version disponible')).toHaveLength(1);
  expect(
    within(screen.getByLabelText('plein écran', { includeHiddenElements: true })).queryByText(
      'Nouvelle version disponible',
    ),
  ).toBeNull();
});

it('keeps the pages under an open overlay out of screen readers reach until it closes', async () => {
  function Home() {
    return <Pressable role="button" aria-label="Accueil" />;
  }
  await render(
    <>
      <PageStack first={Home} theme={DefaultTheme} />
      <OverlayHost />
    </>,
  );
  expect(screen.getByRole('button', { name: 'Accueil' })).toBeOnTheScreen();
  let answer!: Promise<string | undefined>;
  await act(async () => {
    answer = showDialog<string>((close) => <Choice close={close} />, LABEL);
  });
  // No settling is needed here or after the press: the pages are covered while an entry is open
  // and not closing, so they are back in reach before the dialog has finished fading out.
  expect(screen.queryByRole('button', { name: 'Accueil' })).not.toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Mettre à jour' }));
  await answer;
  expect(screen.getByRole('button', { name: 'Accueil' })).toBeOnTheScreen();
});
