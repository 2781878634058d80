/*
 * Covers keyboard handling at three levels: the settings per platform, the arithmetic for
 * scrolling a field clear, and the rendered wrappers reacting to taps. The first two are plain
 * function calls with tables of cases. The rendered cases replace the keyboard's dismiss call with
 * a spy and look at whether it ran.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Pressable, Text } from 'react-native';

import {
  DismissKeyboardArea,
  KeyboardFrame,
  keyboardBehaviour,
  ROOM_BELOW_FIELD,
  scrollToClearKeyboard,
} from './keyboard_frame';

describe('keyboardBehaviour', () => {
  // Columns: platform, avoiding-view settings, drag dismissal, iOS inset adjustment, and whether a
  // background tap closes the keyboard. Undefined means the setting is left out, so the scroll
  // view's own default applies.
  it.each([
    // Edge to edge the window keeps its size: the frame pads itself above the keyboard.
    ['android', { enabled: true, behavior: 'padding' }, 'on-drag', undefined, true],
    ['ios', { enabled: false }, 'interactive', true, true],
    ['web', { enabled: false }, undefined, undefined, false],
  ])('%s', (os, avoid, dismissMode, adjustInsets, dismissOnTap) => {
    // Passing the platform name lets one run cover all three branches.
    const behaviour = keyboardBehaviour(os);
    expect(behaviour.avoid).toEqual(avoid);
    expect(behaviour.scroll.keyboardShouldPersistTaps).toBe('handled');
    expect(behaviour.scroll.keyboardDismissMode).toBe(dismissMode);
    expect(behaviour.scroll.automaticallyAdjustKeyboardInsets).toBe(adjustInsets);
    expect(behaviour.dismissOnTap).toBe(dismissOnTap);
  });
});

describe('scrollToClearKeyboard', () => {
  // The distance is bottom + 96 - top, rounded up and never below 0. So 700 over 500 gives 296,
  // 410.4 gives 6.4 and thus 7, and 300 gives -104 and thus 0. A measurement that is not finite
  // also gives 0, so the frame stays where it is.
  it.each([
    // field bottom, keyboard top: a field (and the button under it) hidden by the keyboard
    [700, 500, 200 + ROOM_BELOW_FIELD],
    [500, 500, ROOM_BELOW_FIELD],
    // the room only partly covered, rounded up to a whole point
    [410.4, 500, Math.ceil(410.4 + ROOM_BELOW_FIELD - 500)],
    // well above the keyboard: no scroll
    [300, 500, 0],
    [Number.NaN, 500, 0],
    [700, Number.POSITIVE_INFINITY, 0],
  ])('a field ending at %d over a keyboard from %d scrolls by %d', (bottom, top, expected) => {
    expect(scrollToClearKeyboard(bottom, top)).toBe(expected);
  });
});

// These cases rely on a default platform that dismisses on tap; with the web settings the area is
// a plain view and the release below would close nothing.
describe('on a phone', () => {
  let dismiss: jest.SpyInstance;
  beforeEach(() => {
    dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
  });
  // Puts the real method back, so each test starts with a fresh spy and no calls counted from the
  // one before.
  afterEach(() => dismiss.mockRestore());

  it('a tap on the background of a dialog closes the keyboard; a button keeps its own tap', async () => {
    const onPress = jest.fn();
    await render(
      <DismissKeyboardArea testID="dialog">
        <Text>Search ATA Data</Text>
        <Pressable accessibilityRole="button" onPress={onPress}>
          <Text>Clear</Text>
        </Pressable>
      </DismissKeyboardArea>,
    );

    // Pressed first, while the spy is still unused, so the check that the keyboard stayed open is
    // not disturbed by the background tap that follows.
    await fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(onPress).toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();

    // Fires the handler the area attaches for the end of a touch that no child has claimed.
    await fireEvent(screen.getByTestId('dialog'), 'responderRelease');
    expect(dismiss).toHaveBeenCalled();
  });

  it('the frame scrolls its content and lets a tap on a button through', async () => {
    const onPress = jest.fn();
    await render(
      <KeyboardFrame testID="frame">
        <Pressable accessibilityRole="button" onPress={onPress}>
          <Text>SAVE</Text>
        </Pressable>
      </KeyboardFrame>,
    );
    // With "handled", a button receives the tap even while the keyboard is up; the scroll view's
    // default would spend that first tap on closing the keyboard.
    expect(screen.getByTestId('frame').props.keyboardShouldPersistTaps).toBe('handled');
    await fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
    expect(onPress).toHaveBeenCalled();
  });
});
