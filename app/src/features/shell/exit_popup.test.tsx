/*
 * Renders the exit dialog and checks its answers through labels and roles, as a screen reader
 * finds them: "No" and a tap on the backdrop give false, "Yes" gives true.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { ExitPopup } from './exit_popup';

describe('ExitPopup', () => {
  it('keeps "No" and "Yes" reachable by a screen reader: the backdrop is not their parent', async () => {
    await render(<ExitPopup visible onAnswer={() => undefined} />);
    const backdrop = screen.getByLabelText('Close');
    // An accessible parent can be read as one element that swallows its children, so the buttons
    // must not sit inside the backdrop.
    expect(within(backdrop).queryByText('No')).toBeNull();
    expect(within(backdrop).queryByText('Yes')).toBeNull();
    expect(screen.getByText('Do you want to exit the app?')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'No' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Yes' })).toBeOnTheScreen();
  });

  it.each([
    ['No', false],
    ['Yes', true],
  ])('answers %s with %p', async (name, leave) => {
    // A fresh mock for each row, so one answer cannot satisfy the next row's check.
    const onAnswer = jest.fn();
    await render(<ExitPopup visible onAnswer={onAnswer} />);
    await fireEvent.press(screen.getByRole('button', { name }));
    expect(onAnswer).toHaveBeenCalledWith(leave);
  });

  it('counts a tap outside the dialog as "No"', async () => {
    const onAnswer = jest.fn();
    await render(<ExitPopup visible onAnswer={onAnswer} />);
    await fireEvent.press(screen.getByLabelText('Close'));
    expect(onAnswer).toHaveBeenCalledWith(false);
  });
});
