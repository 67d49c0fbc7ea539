import { act } from '@testing-library/react-native';

import { requestsDone } from './http-server';

/**
 * Waits until every request the screens sent has been answered and the screens have taken the
 * answers in: after it, a request that should not have been sent shows in the server's log, and
 * an answer that should have been ignored has had its chance to show.
 */
export async function answered(): Promise<void> {
  await act(() => requestsDone());
}
