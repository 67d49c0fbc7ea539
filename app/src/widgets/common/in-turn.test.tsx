import { act, render, screen } from '@testing-library/react-native';
import { Suspense, use } from 'react';
import { Text } from 'react-native';

import { useInTurn } from './in-turn';

function Card({ name, first = false }: { name: string; first?: boolean }) {
  return <Text>{useInTurn(first) ? name : `${name}…`}</Text>;
}

/** A card whose drawing takes until `ready` settles (a long background render). */
function SlowCard({ name, first, ready }: { name: string; first: boolean; ready: Promise<void> }) {
  const turn = useInTurn(first);
  if (turn) use(ready);
  return <Text>{turn ? name : `${name}…`}</Text>;
}

/** The cards drawn so far, in the order they are in the page. */
const drawn = () =>
  screen
    .getAllByText(/./)
    .map((t) => String(t.props.children))
    .filter((t) => !t.endsWith('…'));

/** The page goes idle once: the next card may draw. */
const idle = () => act(() => jest.runOnlyPendingTimers());

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // The views are gone (the screen is cleaned up first): the turn passed on, none draws.
  await idle();
  jest.useRealTimers();
});

describe('useInTurn', () => {
  it('draws the views one at a time as the page goes idle, one on screen first, then in the order they came', async () => {
    await render(
      <>
        <Card name="A" />
        <Card name="B" />
        <Card name="C" first />
      </>,
    );
    // Not in the frame of their own mounting.
    expect(drawn()).toEqual([]);
    await idle();
    expect(drawn()).toEqual(['C']);
    await idle();
    expect(drawn()).toEqual(['A', 'C']);
    await idle();
    expect(drawn()).toEqual(['A', 'B', 'C']);
  });

  it('passes the turn on for a view gone before or while it draws', async () => {
    const page = (cards: string[]) => (
      <>
        {cards.map((name) => (
          <Card key={name} name={name} />
        ))}
      </>
    );
    await render(page(['A', 'B', 'C', 'D']));
    await idle();
    expect(drawn()).toEqual(['A']);
    // B, next, leaves while waiting; C then draws.
    await screen.rerender(page(['A', 'C', 'D']));
    await idle();
    expect(drawn()).toEqual(['A', 'C']);
    // C leaves as soon as drawn, before the page was idle: D still gets its turn.
    await screen.rerender(page(['A', 'D']));
    await idle();
    expect(drawn()).toEqual(['A', 'D']);
  });

  it('keeps the turn with a view still drawing when it leaves the screen: no two draw at once', async () => {
    let finish = () => {};
    const ready = new Promise<void>((resolve) => (finish = resolve));
    const page = (aFirst: boolean) => (
      <Suspense fallback={null}>
        <SlowCard name="A" first={aFirst} ready={ready} />
        <Card name="B" />
      </Suspense>
    );
    await render(page(true));
    await idle();
    // A is drawing (its render waits) when its row leaves the screen.
    await screen.rerender(page(false));
    await idle();
    expect(drawn()).toEqual([]);
    await act(async () => finish());
    expect(drawn()).toEqual(['A']);
    await idle();
    expect(drawn()).toEqual(['A', 'B']);
  });
});
