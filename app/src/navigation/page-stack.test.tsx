/*
 * Mounts the real PageStack and checks how pages open, close and answer their callers. Each test
 * calls start() first, because push, replace and popToFirst act on the mounted navigator through
 * the shared navigationRef. Promises are kept in variables and checked once the page has gone.
 */
import { DefaultTheme } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { definePage, PageStack, navigationRef, popToFirst, push, replace, usePage } from './page-stack';

const Detail = definePage<string>('course')(function Detail({
  label,
  onHello,
}: {
  label: string;
  onHello: () => void;
}) {
  const page = usePage<string>();
  return (
    <>
      <Text>{label}</Text>
      <Pressable onPress={onHello}>
        <Text>hello</Text>
      </Pressable>
      <Pressable onPress={() => page.close('done')}>
        <Text>close</Text>
      </Pressable>
    </>
  );
});

/**
 * Carries no pageName, so PageStack puts it on its fallback 'shell' route.
 */
function Home() {
  return <Text>home</Text>;
}

async function start() {
  await render(<PageStack first={Home} theme={DefaultTheme} />);
  expect(screen.getByText('home')).toBeTruthy();
}

describe('page stack', () => {
  it('pushes a page with record and callback props and resolves with its close result', async () => {
    await start();
    const onHello = jest.fn();
    let result: Promise<string | undefined> | undefined;
    // The promise is stored, not awaited, inside act: it settles only when the page closes, so
    // awaiting it here would hang.
    await act(async () => {
      result = push(Detail, { label: 'course 7', onHello });
    });
    expect(screen.getByText('course 7')).toBeTruthy();
    await fireEvent.press(screen.getByText('hello'));
    expect(onHello).toHaveBeenCalled();
    await fireEvent.press(screen.getByText('close'));
    await expect(result).resolves.toBe('done');
    expect(navigationRef.getRootState()!.routes).toHaveLength(1);
  });

  it('resolves undefined when the page leaves by back or popToFirst', async () => {
    await start();
    let first: Promise<unknown> | undefined;
    let second: Promise<unknown> | undefined;
    await act(async () => {
      first = push(Detail, { label: 'a', onHello: () => {} });
    });
    await act(async () => {
      second = push(Detail, { label: 'b', onHello: () => {} });
    });
    // Going back bypasses close(), so no result is recorded and PageHost's unmount cleanup
    // resolves the promise with undefined.
    await act(async () => navigationRef.goBack());
    await expect(second).resolves.toBeUndefined();
    await act(async () => popToFirst());
    await expect(first).resolves.toBeUndefined();
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('replace swaps the top page without growing the stack', async () => {
    await start();
    await act(async () => {
      replace(Detail, { label: 'shell', onHello: () => {} });
    });
    expect(screen.getByText('shell')).toBeTruthy();
    // Home's own route was swapped out, so the count stays 1; a push would have made it 2.
    expect(navigationRef.getRootState()!.routes).toHaveLength(1);
  });
});
