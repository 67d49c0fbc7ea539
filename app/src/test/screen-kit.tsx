// Fixtures of the account pages: the app's page stack with its overlay and toast hosts, over the
// test platform.
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { Session } from '../core/session';
import { VT } from '../core/theme';
import { definePage, PageStack, push } from '../navigation/page-stack';
import { OverlayHost, ToastHost } from '../widgets/common';

export { gate, setUpPlatform } from './api-platform';
export { outcome } from './sign-in-kit';

/** The stored user of the account tests. */
export const ANA = {
  token: 'tok-ana',
  user_id: '12',
  first_name: 'Ana',
  last_name: 'Pierre',
  email: 'ana@vantrel.ht',
  image: '',
};

export const signIn = () => act(() => Session.instance.save(ANA));

function Home() {
  return <Text>Page d&apos;accueil</Text>;
}

/** Renders the page stack, first on `first` (a plain home page by default), with its hosts. */
export async function renderStack(first: ComponentType<object> = Home) {
  await render(
    <>
      <PageStack first={first} theme={VT.theme()} />
      <OverlayHost />
      <ToastHost />
    </>,
  );
}

/** Renders the stack and pushes `component`; `closed` resolves with the page's result. */
export async function openPage<P extends object>(component: ComponentType<P>, props: P) {
  await renderStack();
  await screen.findByText("Page d'accueil");
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = push(definePage<unknown>()(component), props);
  });
  return { closed };
}
