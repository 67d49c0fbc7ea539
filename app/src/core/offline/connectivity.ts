import { watchNetwork } from '../../platform/network';
import { ValueNotifier } from '../notifier';

/** Whether the device has a network; true until the system says otherwise. */
export const online = new ValueNotifier(true);

let stop: (() => void) | null = null;

/** Follows the system's network state for the rest of the run. */
export function watchConnectivity(): void {
  stop ??= watchNetwork((now) => {
    online.value = now;
  });
}
