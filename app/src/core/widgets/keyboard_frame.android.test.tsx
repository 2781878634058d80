/*
 * Checks the keyboard settings that apply when the platform is Android, both as returned values
 * and as props on the rendered scroll view.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { KeyboardFrame, keyboardBehaviour } from './keyboard_frame';

describe('keyboard handling on Android', () => {
  it('pads the frame above the keyboard (the window keeps its size edge to edge)', async () => {
    // Called without an argument, so it reads the running platform instead of a name passed in.
    expect(keyboardBehaviour().avoid).toEqual({ enabled: true, behavior: 'padding' });
    await render(
      <KeyboardFrame testID="frame">
        <Text>Email</Text>
      </KeyboardFrame>,
    );
    // The test ID is handed on to the inner ScrollView, so these are the scroll view's props, not
    // those of the avoiding view around it.
    const scroll = screen.getByTestId('frame');
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    expect(scroll.props.keyboardDismissMode).toBe('on-drag');
  });
});
