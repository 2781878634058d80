import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { Store } from '@/core/store/store';
import { useWatch } from './hooks';

// One watched value, changed from outside as a screen's operations would.
class Value<T> extends Store<{ value: T }> {
  get value(): T {
    return this.state.value;
  }

  set value(next: T) {
    this.setState({ value: next });
  }
}

function Bumper({ value }: { value: Value<number> }) {
  // A child's effect runs before its parent's: the change lands before the parent subscribes.
  useEffect(() => {
    // The point of the test: a change made from an effect, before the parent subscribed.
    // eslint-disable-next-line react-hooks/immutability
    value.value = 1;
  }, [value]);
  return null;
}

function Shown({ value, other }: { value: Value<number>; other?: Value<string> }) {
  useWatch(value, other, null);
  return (
    <>
      <Text>{`value ${value.value} ${other?.value ?? ''}`}</Text>
      <Bumper value={value} />
    </>
  );
}

describe('useWatch', () => {
  it('shows a change made between the first render and the subscription', async () => {
    await render(<Shown value={new Value({ value: 0 })} />);
    expect(screen.getByText('value 1 ')).toBeOnTheScreen();
  });

  it('redraws on a change of any watched thing and stops after unmount', async () => {
    const value = new Value({ value: 0 });
    const other = new Value({ value: 'a' });
    const view = await render(<Shown value={value} other={other} />);
    await act(async () => {
      other.value = 'b';
    });
    expect(screen.getByText('value 1 b')).toBeOnTheScreen();
    view.unmount();
    // A change after unmount reaches no listener (React would warn about a dead component).
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    value.value = 5;
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
