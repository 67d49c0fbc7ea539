/*
 * Drives lazily loaded screens through arrival, failure, retry and preloading. Each test holds the
 * promises its loader returned and settles them by hand, so it can look at the page between the
 * request and the answer. The call count of the loader shows whether code was fetched again or
 * reused.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense, type ComponentType } from 'react';
import { Text } from 'react-native';

import { later, screen as tableEntry } from './later';

function Course({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

/** An `import()` whose answers the test gives one by one. */
function controlledImport() {
  const pending: { resolve: (screen: typeof Course) => void; reject: (e: unknown) => void }[] = [];
  const load = jest.fn(
    () => new Promise<typeof Course>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return {
    load,
    // Answers the oldest load still pending, so one must have started. The async act lets the
    // promise callbacks and the redraw they cause finish first.
    arrive: () => act(async () => pending.shift()!.resolve(Course)),
    fail: () => act(async () => pending.shift()!.reject(new Error('Loading chunk failed'))),
  };
}

const draw = (Screen: ComponentType<{ title: string }>) =>
  render(
    <Suspense fallback={<Text>blank</Text>}>
      <Screen title="Cours 1" />
    </Suspense>,
  );

describe('later', () => {
  it('is blank until its code arrives; a failed fetch shows the usual failure, whose retry fetches again', async () => {
    const code = controlledImport();
    const Screen = later(code.load);
    await draw(Screen);
    expect(screen.getByText('blank')).toBeOnTheScreen();

    await code.fail();
    expect(screen.getByText('Oups !')).toBeOnTheScreen();
    expect(screen.getByText('Une erreur est survenue. Réessayez.')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    // The failure cleared the stored load and the retry drops the shown result, so the redraw has
    // to call the loader again.
    expect(code.load).toHaveBeenCalledTimes(2);
    await code.arrive();
    expect(screen.getByText('Cours 1')).toBeOnTheScreen();
    expect(screen.queryByText('Oups !')).not.toBeOnTheScreen();
  });

  it('draws a preloaded screen at once, without fetching it again', async () => {
    const code = controlledImport();
    const Screen = later(code.load);
    Screen.preload();
    // The second call joins the load already under way, which keeps the count at one.
    Screen.preload();
    await code.arrive();

    await draw(Screen);
    expect(screen.getByText('Cours 1')).toBeOnTheScreen();
    // The code was there before the first draw, so the screen never suspends.
    expect(screen.queryByText('blank')).not.toBeOnTheScreen();
    expect(code.load).toHaveBeenCalledTimes(1);
  });

  // The preload swallows its rejection and forgets the failed load, so drawing starts a second
  // one, which `arrive` then answers.
  it('after a failed preload, the first draw fetches the code again instead of showing the failure', async () => {
    const code = controlledImport();
    const Screen = later(code.load);
    Screen.preload();
    await code.fail();

    await draw(Screen);
    expect(screen.queryByText('Oups !')).not.toBeOnTheScreen();
    await code.arrive();
    expect(screen.getByText('Cours 1')).toBeOnTheScreen();
  });
});

describe('screen', () => {
  it('takes its code at once on the phone, whose bundle holds every screen', async () => {
    const code = controlledImport();
    const Screen = tableEntry(code.load);
    // Called before anything is drawn: off the web, making the entry already preloads it.
    expect(code.load).toHaveBeenCalledTimes(1);
    await code.arrive();

    await draw(Screen);
    expect(screen.getByText('Cours 1')).toBeOnTheScreen();
    expect(code.load).toHaveBeenCalledTimes(1);
  });
});
