// Test fixtures of the sign-in pages: the app's page stack with its toast host, opened on the
// sign-in gate, over the test platform (api-platform.ts).
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { VT } from '../core/theme';
import { Nav } from '../navigation/nav';
import { PageStack } from '../navigation/page-stack';
import { registerScreens } from '../screens/pages';
import { ToastHost } from '../widgets/common';

export { answered } from './answered';

registerScreens();

function Home() {
  return <Text>Page d&apos;accueil</Text>;
}

/**
 * Renders the page stack and goes through the sign-in gate. `gate` is the gate's answer, wrapped
 * so that awaiting this function does not wait for it.
 */
export async function openLogin() {
  await render(
    <>
      <PageStack first={Home} theme={VT.theme()} />
      <ToastHost />
    </>,
  );
  let result!: Promise<boolean>;
  await act(async () => {
    result = Nav.requireLogin();
  });
  expect(screen.getByText('Bon retour !')).toBeOnTheScreen();
  return { gate: result };
}

/** Waits for a page's answer inside act, so the closing navigation is applied like a user sees it. */
export async function outcome<T>(promise: Promise<T>): Promise<T> {
  let value!: T;
  await act(async () => {
    value = await promise;
  });
  return value;
}
