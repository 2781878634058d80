/*
 * Tests the two text inputs from the outside, finding them by label or placeholder as a user or
 * screen reader would. The text can live in a `TextController` owned by the caller or, for the
 * outlined field, in the field itself, so edits are checked in both directions: typing must reach
 * the controller, and text set by code must reach the display. The last suite covers the accent
 * colour that marks the focused field.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Pressable, StyleSheet } from 'react-native';

import { TextController } from '@/core/registry';
import { colors } from '@/core/theme/colors';

import { UnderlinedTextField, OutlinedTextField } from './text_fields';

/**
 * Only fills the required `prefixImage` prop; no test looks at the picture.
 */
const mail = { uri: 'mail.png' };

describe('UnderlinedTextField', () => {
  it('writes edits into its controller and reports them', async () => {
    const controller = new TextController();
    const onChanged = jest.fn();
    await render(
      <UnderlinedTextField
        hintText="Email Address"
        controller={controller}
        prefixImage={mail}
        onChanged={onChanged}
      />,
    );
    await fireEvent.changeText(screen.getByPlaceholderText('Email Address'), 'jo@example.com');
    expect(controller.text).toBe('jo@example.com');
    expect(onChanged).toHaveBeenCalledWith('jo@example.com');
  });

  it('follows text set by code', async () => {
    // The controller starts with text, so the later empty display can only come from the clear.
    const controller = new TextController('typed');
    await render(
      <UnderlinedTextField hintText="Password" controller={controller} prefixImage={mail} />,
    );
    const input = screen.getByLabelText('Password');
    expect(input).toHaveDisplayValue('typed');
    // Wrapped in `act` because the change comes from outside React's events: the field watches the
    // controller, and its re-render has to finish before the display is read.
    await act(() => controller.clear());
    expect(input).toHaveDisplayValue('');
  });

  it.each([
    [true, true],
    [false, false],
  ])('with obscureText %s hides the characters: %s', async (obscureText, hidden) => {
    await render(
      <UnderlinedTextField
        hintText="Password"
        controller={new TextController('secret')}
        prefixImage={mail}
        obscureText={obscureText}
      />,
    );
    // The field sets `secureTextEntry` from `obscureText` after spreading the passed-through
    // props, so `obscureText` decides the result.
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(hidden);
  });

  it('shows its trailing control', async () => {
    await render(
      <UnderlinedTextField
        hintText="Password"
        controller={new TextController()}
        prefixImage={mail}
        suffix={<Pressable accessibilityRole="button" accessibilityLabel="Show password" />}
      />,
    );
    expect(screen.getByRole('button', { name: 'Show password' })).toBeOnTheScreen();
  });
});

describe('OutlinedTextField', () => {
  // Without a controller the field keeps its own text, seeded once from `initialValue`; the
  // display must follow the edit even though the parent passes nothing back.
  it('starts with its initial value and reports edits without a controller', async () => {
    const onChanged = jest.fn();
    await render(
      <OutlinedTextField labelText="City" initialValue="Sparta" onChanged={onChanged} />,
    );
    const input = screen.getByLabelText('City');
    expect(input).toHaveDisplayValue('Sparta');
    await fireEvent.changeText(input, 'Vandalia');
    expect(input).toHaveDisplayValue('Vandalia');
    expect(onChanged).toHaveBeenCalledWith('Vandalia');
    // The visible label is drawn with two leading spaces, while the accessibility label is the
    // bare "City", hence the different strings in the two queries.
    expect(screen.getByText('  City')).toBeOnTheScreen();
  });

  it('uses its controller when given', async () => {
    const controller = new TextController('Sparta');
    await render(<OutlinedTextField labelText="Search" controller={controller} />);
    await fireEvent.changeText(screen.getByLabelText('Search'), 'Grand American');
    expect(controller.text).toBe('Grand American');
    // Assigning `text` notifies the watching field just as `clear` does, so this needs `act` too.
    await act(() => {
      controller.text = 'Cleared';
    });
    expect(screen.getByLabelText('Search')).toHaveDisplayValue('Cleared');
  });

  it('is read-only when not enabled', async () => {
    await render(
      <OutlinedTextField labelText="Email Address*" initialValue="a@b.c" enabled={false} />,
    );
    expect(screen.getByLabelText('Email Address*').props.editable).toBe(false);
  });
});

describe('focus cue', () => {
  // Each row names the element that carries the cue and the style property that changes: the
  // underlined field recolours the background of a thin line, the outlined one its box's border.
  it.each([
    [
      'underlined',
      () => (
        <UnderlinedTextField
          hintText="Email Address"
          controller={new TextController()}
          prefixImage={mail}
        />
      ),
      'Email Address',
      'field-line',
      'backgroundColor',
    ],
    ['outlined', () => <OutlinedTextField labelText="City" />, 'City', 'field-box', 'borderColor'],
  ] as const)('the %s field turns accent while focused', async (_, field, label, id, colour) => {
    await render(field());
    // A function rather than a value, so each call reads the style of the latest render.
    // Flattening merges the style array with later entries winning, which lets the focused style
    // override the resting colour.
    const cue = () => StyleSheet.flatten(screen.getByTestId(id).props.style)[colour];
    expect(cue()).not.toBe(colors.accent);
    await fireEvent(screen.getByLabelText(label), 'focus');
    expect(cue()).toBe(colors.accent);
    // Blur is checked as well, so a cue that stays on after focus has left fails the test.
    await fireEvent(screen.getByLabelText(label), 'blur');
    expect(cue()).not.toBe(colors.accent);
  });
});
