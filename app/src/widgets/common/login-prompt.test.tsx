/*
 * Renders the prompt as the first page of a page stack and presses its button, so the path through
 * Nav to the page registered under 'login' runs for real instead of against a mock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { VT } from '../../core/theme';
import { drawnIcons } from '../../test/icons';
import { PageStack } from '../../navigation/page-stack';
import { registerPage } from '../../navigation/pages';
import { LoginPrompt } from './login-prompt';

registerPage('login', () => <Text>Bon retour !</Text>);

function SignedOutTab() {
  return <LoginPrompt icon="play-circle-outline" message="Connectez-vous pour retrouver tous vos cours." />;
}

describe('LoginPrompt', () => {
  it('shows its icon, title and message, and opens the sign-in page', async () => {
    await render(<PageStack first={SignedOutTab} theme={VT.theme()} />);
    expect(screen.getByText('Connexion requise')).toBeOnTheScreen();
    expect(screen.getByText('Connectez-vous pour retrouver tous vos cours.')).toBeOnTheScreen();
    expect(drawnIcons()).toContain('play-circle-outline');
    await fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
    expect(await screen.findByText('Bon retour !')).toBeOnTheScreen();
    // Lets updates still pending after the page has appeared run inside act, before the test ends
    // and the tree is unmounted.
    await act(async () => {});
  });
});
