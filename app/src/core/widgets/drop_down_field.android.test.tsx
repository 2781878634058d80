/*
 * Opens the list and sends the modal a close request, then checks that the list is gone, no pick
 * was reported and the field still shows its first choice.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DropDownField } from './drop_down_field';

const STATES = [
  { name: 'Illinois', value: 'IL' },
  { name: 'Ohio', value: 'OH' },
];

describe('DropDownField on Android', () => {
  it('closes its list on the back key, which the modal hears, and keeps the choice', async () => {
    const chosen = jest.fn();
    await render(<DropDownField label="  State" items={STATES} initial="IL" onChosen={chosen} />);
    await fireEvent.press(screen.getByRole('button', { name: 'State' }));
    expect(screen.getByLabelText('Close State')).toBeOnTheScreen();
    // No element stands for the back key, so the event goes to the host Modal node, whose
    // `onRequestClose` is the field's own close handler.
    const modal = screen.root!.queryAll((node) => node.type === 'Modal')[0]!;
    await fireEvent(modal, 'requestClose');
    expect(screen.queryByLabelText('Close State')).toBeNull();
    expect(chosen).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'State' }).props.accessibilityValue).toEqual({
      text: 'Illinois',
    });
  });
});
