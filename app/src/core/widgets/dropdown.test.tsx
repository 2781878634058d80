/*
 * Exercises the dropdown through its rendered output: opening it by a press, filtering, choosing
 * an item and closing without a choice. A small stateful wrapper owns the value, because the
 * component under test only reports a choice and shows whatever value it is handed back. List
 * items are found by their accessibility label, so the absence of a label stands for a closed list
 * or a filtered-out item.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Dropdown, type DropdownItem } from './dropdown';

/**
 * The names overlap on purpose for the filter cases: "in" occurs at the start of Indiana but in
 * the middle of Illinois, and "sour" only inside Missouri.
 */
const STATES: DropdownItem[] = [
  { name: 'ALL', value: '0' },
  { name: 'Illinois', value: '14' },
  { name: 'Indiana', value: '15' },
  { name: 'Iowa', value: '16' },
  { name: 'Missouri', value: '26' },
];

function Harness({
  onChange,
  search = false,
}: {
  onChange: (i: DropdownItem) => void;
  search?: boolean;
}) {
  const [value, setValue] = useState<string | null>(null);
  return (
    <Dropdown
      testID="state"
      accessibilityLabel="State"
      data={STATES}
      value={value}
      placeholder="Choose a state"
      search={search}
      maxHeight={300}
      itemHeight={44}
      mode="modal"
      onChange={(item) => {
        // Feeds the choice back as the new value; without it the field would keep showing the
        // placeholder after a pick.
        setValue(item.value);
        onChange(item);
      }}
    />
  );
}

describe('Dropdown', () => {
  it('shows the placeholder, opens on tap and shows the picked name after a choice', async () => {
    const onChange = jest.fn();
    await render(<Harness onChange={onChange} />);
    expect(screen.getByText('Choose a state')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Missouri')).toBeNull();

    await fireEvent.press(screen.getByTestId('state'));
    await fireEvent.press(screen.getByLabelText('Missouri'));

    expect(onChange).toHaveBeenCalledWith({ name: 'Missouri', value: '26' });
    expect(screen.getByTestId('state')).toHaveTextContent('Missouri');
    expect(screen.queryByLabelText('Iowa')).toBeNull();
  });

  it.each([
    ['in', ['Illinois', 'Indiana']],
    ['  IOWA ', ['Iowa']],
    ['sour', ['Missouri']],
    ['', ['ALL', 'Illinois', 'Indiana', 'Iowa', 'Missouri']],
  ])('filters by %j anywhere in the name, in any letter case', async (query, names) => {
    await render(<Harness onChange={() => {}} search />);
    await fireEvent.press(screen.getByTestId('state'));
    await fireEvent.changeText(screen.getByLabelText('Search'), query);
    // Walks STATES rather than the screen, so this checks which names are present, not the order
    // in which they are drawn.
    const shown = STATES.filter((s) => screen.queryByLabelText(s.name) !== null).map((s) => s.name);
    expect(shown).toEqual(names);
  });

  it('says so when nothing matches, and a close leaves the value as it was', async () => {
    const onChange = jest.fn();
    await render(<Harness onChange={onChange} search />);
    await fireEvent.press(screen.getByTestId('state'));
    await fireEvent.changeText(screen.getByLabelText('Search'), 'Texas');
    expect(screen.getByText('No matches')).toBeOnTheScreen();
    // The closing layer is a sibling of a view marked accessibilityViewIsModal, so the query
    // counts it as hidden and needs this option to find it.
    await fireEvent.press(screen.getByLabelText('Close the list', { includeHiddenElements: true }));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('state')).toHaveTextContent('Choose a state');
  });
});
