import type { ComponentProps } from 'react';

import { MessageView } from './message-view';
import { Nav } from '../../navigation/nav';

type Props = {
  icon: ComponentProps<typeof MessageView>['icon'];
  message: string;
  /** Whether the message went through tr() (its title and button are French). */
  translated?: boolean;
};

/** What a signed-out tab shows in place of its content. */
export function LoginPrompt({ icon, message, translated }: Props) {
  return (
    <MessageView
      icon={icon}
      title="Connexion requise"
      text={message}
      actionLabel="Se connecter"
      // The shell rebuilds the tabs when the session changes; the result is not needed here.
      onAction={() => void Nav.requireLogin()}
      translated={translated ? ['text'] : []}
    />
  );
}
