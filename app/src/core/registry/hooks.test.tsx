import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { Observable } from './controller';
import { useWatch } from './hooks';

function Bumper({ value }: { value: Observable<number> }) {
  // A child's effect runs before its parent's: the change lands before the parent subscribes.
  useEffect(() => {
    // The point of the test: a change made from an effect, before the parent subscribed.
    // eslint-disable-next-line react-hooks/immutability
    value.value = 1;
  }, [value]);
  return null;
}

function Shown({ value, other }: { value: Observable<number>; other?: Observable<string> }) {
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
    await render(<Shown value={new Observable(0)} />);
    expect(screen.getByText('value 1 ')).toBeTruthy();
  });

  it('redraws on a change of any watched thing and stops after unmount', async () => {
    const value = new Observable(0);
    const other = new Observable('a');
    const view = await render(<Shown value={value} other={other} />);
    await act(async () => {
      other.value = 'b';
    });
    expect(screen.getByText('value 1 b')).toBeTruthy();
    view.unmount();
    // A change after unmount reaches no listener (React would warn about a dead component).
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    value.value = 5;
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
