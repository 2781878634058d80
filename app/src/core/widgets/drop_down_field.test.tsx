/*
 * Drives the field by its accessibility labels and reads the choice back from the button's
 * accessibility value. The choice lives either in the field's own state or in a controller, and a
 * pick must reach whichever holds it, then close the list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DropDownController } from '@/core/registry/drop_down_controller';

import { DropDownField } from './drop_down_field';

const STATES = [
  { name: 'Illinois', value: 'IL' },
  { name: 'Indiana', value: 'IN' },
  { name: 'Iowa', value: 'IA' },
  { name: 'Ohio', value: 'OH' },
];

/**
 * Queries afresh at each call, so it sees the props of the latest render. The plain name matches
 * because the field trims its label; on the web the name would also carry the choice, as in
 * "State: Iowa".
 */
const field = () => screen.getByRole('button', { name: 'State' });

describe('DropDownField', () => {
  // "Quebec" matches no item, so it shows as given; null leaves the text empty.
  it.each([
    ['IL', 'Illinois'],
    ['Quebec', 'Quebec'],
    [null, ''],
  ])('shows %p at first as %p', async (initial, text) => {
    await render(<DropDownField label="  State" items={STATES} initial={initial} />);
    expect(field().props.accessibilityValue).toEqual({ text });
  });

  it('opens the list, narrows it by the search box and reports the pick', async () => {
    const chosen = jest.fn();
    await render(<DropDownField label="  State" items={STATES} search onChosen={chosen} />);
    await fireEvent.press(field());
    // Matching ignores case and looks anywhere in the name: "ind" keeps only Indiana.
    await fireEvent.changeText(screen.getByLabelText('Search State'), 'ind');
    expect(screen.queryByText('Illinois')).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('Search State'), 'zz');
    expect(screen.getByText('No results')).toBeOnTheScreen();
    // All four names contain an "i", so Ohio is back in the list to be pressed.
    await fireEvent.changeText(screen.getByLabelText('Search State'), 'i');
    await fireEvent.press(screen.getByText('Ohio'));
    expect(chosen).toHaveBeenCalledWith({ name: 'Ohio', value: 'OH' });
    expect(screen.queryByLabelText('Search State')).toBeNull();
    expect(field().props.accessibilityValue).toEqual({ text: 'Ohio' });
    expect(screen.queryByLabelText('Close State')).toBeNull();
  });

  it('closes without a pick from the backdrop', async () => {
    const chosen = jest.fn();
    await render(<DropDownField label="State" items={STATES} initial="IA" onChosen={chosen} />);
    await fireEvent.press(field());
    expect(screen.queryByLabelText('Search State')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Close State'));
    expect(screen.queryByText('Ohio')).toBeNull();
    expect(chosen).not.toHaveBeenCalled();
    expect(field().props.accessibilityValue).toEqual({ text: 'Iowa' });
  });

  it('shows a held pair the list lacks by its own name', async () => {
    const controller = new DropDownController();
    controller.setDropDown({ name: 'ALL', value: '' });
    await render(<DropDownField label="State" items={STATES} controller={controller} />);
    expect(field().props.accessibilityValue).toEqual({ text: 'ALL' });
  });

  it('shows and sets the choice a controller holds', async () => {
    const controller = new DropDownController();
    await render(<DropDownField label="State" items={STATES} controller={controller} />);
    await fireEvent.press(field());
    await fireEvent.press(screen.getByText('Indiana'));
    expect(controller.dropDownValue).toEqual({ name: 'Indiana', value: 'IN' });
    expect(field().props.accessibilityValue).toEqual({ text: 'Indiana' });
    // The controller changes outside any fired event, so `act` lets the field's re-render finish
    // before the value is read.
    await act(async () => controller.clearDropDown());
    expect(field().props.accessibilityValue).toEqual({ text: '' });
  });
});
