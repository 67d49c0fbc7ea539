/*
 * Checks when notifiers call their listeners and that the React hooks follow them. Plain listeners
 * record what they hear, then a small component reads one notifier of each kind, and its rendered
 * text shows whether a change got through.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';
import { Text } from 'react-native';

import { ChangeNotifier, ValueNotifier, useNotifier, useValue } from './notifier';

describe('ValueNotifier', () => {
  it('notifies only when the value changes to a different one', () => {
    const n = new ValueNotifier(1);
    const heard: number[] = [];
    // Reading n.value inside the listener also checks that the new value is in place before
    // listeners are called.
    n.addListener(() => heard.push(n.value));
    n.value = 1;
    n.value = 2;
    n.value = 2;
    n.value = 3;
    expect(heard).toEqual([2, 3]);
  });

  it('lets a listener unsubscribe itself while being called', () => {
    const n = new ValueNotifier(0);
    const calls: string[] = [];
    const off = n.addListener(() => {
      calls.push('a');
      // Removing a listener in the middle of a notification must not make the next one be skipped:
      // "b" is still heard for the first change.
      off();
    });
    n.addListener(() => calls.push('b'));
    n.value = 1;
    n.value = 2;
    expect(calls).toEqual(['a', 'b', 'b']);
  });
});

describe('hooks', () => {
  // bump changes the same object in place, so a re-render cannot depend on the notifier's identity
  // changing.
  class Counter extends ChangeNotifier {
    count = 0;
    bump() {
      this.count++;
      this.notifyListeners();
    }
  }

  it('re-render on every announced change of a mutable notifier and of a value', async () => {
    const counter = new Counter();
    const label = new ValueNotifier('a');
    function View() {
      const c = useNotifier(counter);
      const l = useValue(label);
      return createElement(Text, null, `${l}${c.count}`);
    }
    await render(createElement(View));
    expect(screen.getByText('a0')).toBeTruthy();
    await act(() => counter.bump());
    expect(screen.getByText('a1')).toBeTruthy();
    await act(() => {
      label.value = 'b';
    });
    expect(screen.getByText('b1')).toBeTruthy();
  });
});
