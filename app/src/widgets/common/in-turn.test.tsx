import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useInTurn } from './in-turn';

function Card({ name, first = false }: { name: string; first?: boolean }) {
  return <Text>{useInTurn(first) ? name : `${name}…`}</Text>;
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
});
