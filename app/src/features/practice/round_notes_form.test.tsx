/*
 * Exercises the notes form as a controlled component and the one-line summary on its own. `Holder`
 * plays the parent screen: it feeds each change back as the new value and records it, so tests can
 * compare what was reported with what the fields show. Chips are found through their name and
 * group, text fields through their label.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { NO_EQUIPMENT, type RecentEquipment } from './recent_equipment';
import { NO_NOTES, type RoundNotes } from './round_notes';
import { notesSummary, RoundNotesForm, TEMPERATURE_ERROR } from './round_notes_form';

/** The form as a screen holds it: the value in state, every change kept and reported. */
function Holder({
  start,
  recent,
  seen,
}: {
  start: RoundNotes;
  recent: RecentEquipment;
  /**
   * Owned by `renderForm` and appended to in place, so its `last` sees changes made after
   * rendering.
   */
  seen: RoundNotes[];
}) {
  const [value, setValue] = useState(start);
  return (
    <RoundNotesForm
      value={value}
      recent={recent}
      onChange={(next) => {
        seen.push(next);
        // Without feeding the value back, the next change would be built on the old one: picking a
        // side would lose the wind.
        setValue(next);
      }}
    />
  );
}

async function renderForm(start: RoundNotes = NO_NOTES, recent: RecentEquipment = NO_EQUIPMENT) {
  const seen: RoundNotes[] = [];
  await render(<Holder start={start} recent={recent} seen={seen} />);
  // Reads the list when called, not when rendered; undefined before the first change.
  return { last: () => seen[seen.length - 1] };
}

/**
 * The hint names the group as well, since a chip's name alone does not tell which group it belongs
 * to. The cast gets the options past the query's type.
 */
const radio = (name: string, group: string) =>
  screen.getByRole('radio', { name, hint: `${group}: ${name}` } as never);

describe('the round notes form', () => {
  it('asks for the side of the wind only when there is wind, and forgets it when calm', async () => {
    const form = await renderForm();
    expect(screen.queryByRole('radiogroup', { name: 'Wind from' })).toBeNull();
    await fireEvent.press(radio('Strong', 'Wind'));
    await fireEvent.press(radio('Left', 'Wind from'));
    expect(form.last()).toEqual({ ...NO_NOTES, wind: 'strong', windFrom: 'left' });
    await fireEvent.press(radio('Calm', 'Wind'));
    // Strong wind from the left was chosen before; calm must clear the side too, not just hide its
    // chips.
    expect(form.last()).toEqual({ ...NO_NOTES, wind: 'calm', windFrom: null });
    expect(screen.queryByRole('radiogroup', { name: 'Wind from' })).toBeNull();
    // A second tap on the chosen chip takes the choice back.
    await fireEvent.press(radio('Calm', 'Wind'));
    expect(form.last()?.wind).toBeNull();
  });

  it('offers the recent guns, chokes and loads first and fills the field with a pick', async () => {
    const recent = { guns: ['The 32', 'Citori'], chokes: ['IC / M'], loads: ['7.5 1 oz'] };
    const form = await renderForm(NO_NOTES, recent);
    const guns = screen.getAllByRole('radio', { name: /^(The 32|Citori)$/ });
    // Matches come in the order they are rendered, so this also checks that the guns keep the
    // order they were given in.
    expect(guns.map((g) => g.props.accessibilityLabel as string)).toEqual(['The 32', 'Citori']);
    await fireEvent.press(radio('Citori', 'Recent gun'));
    await fireEvent.press(radio('IC / M', 'Recent chokes'));
    await fireEvent.press(radio('7.5 1 oz', 'Recent load'));
    expect(form.last()).toEqual({ ...NO_NOTES, gun: 'Citori', chokes: 'IC / M', load: '7.5 1 oz' });
    expect(screen.getByLabelText('Gun').props.value).toBe('Citori');
    // A name outside the recent ones is kept as typed; the chips are a shortcut, not a closed
    // list.
    await fireEvent.changeText(screen.getByLabelText('Gun'), 'Krieghoff K-80');
    expect(form.last()?.gun).toBe('Krieghoff K-80');
  });

  // Columns are the text typed, the value reported and whether the error shows. An empty field and
  // a bad one both report null; only the error tells them apart. `200` has a valid form but
  // exceeds the maximum of 130, while `4.5e1` is refused although `Number` would read it as 45.
  it.each([
    ['48', 48, false],
    ['-5', -5, false],
    ['', null, false],
    ['48F', null, true],
    ['200', null, true],
    ['4.5e1', null, true],
  ])('reads the temperature "%s" as %p', async (typed, kept, wrong) => {
    // Starting from 60 makes null a real change, so the rows expecting it cannot pass on the
    // starting value.
    const form = await renderForm({ ...NO_NOTES, temperatureF: 60 });
    await fireEvent.changeText(screen.getByLabelText('Temperature (°F)'), typed);
    expect(form.last()?.temperatureF).toBe(kept);
    expect(screen.queryByText(TEMPERATURE_ERROR) !== null).toBe(wrong);
    // What was typed stays in the field to be corrected.
    expect(screen.getByLabelText('Temperature (°F)').props.value).toBe(typed);
  });

  it('shows a value given from outside and keeps a free note', async () => {
    const value = { ...NO_NOTES, light: 'low_sun' as const, notes: 'Late on the high house' };
    const form = await renderForm(value);
    expect(radio('Low sun', 'Light').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByLabelText('Note').props.value).toBe('Late on the high house');
    await fireEvent.changeText(screen.getByLabelText('Note'), 'Better after station 4');
    // Spreading the starting value checks that a change to one field leaves the others, here the
    // light, as they were.
    expect(form.last()).toEqual({ ...value, notes: 'Better after station 4' });
  });

  it('sums the notes up in one line', async () => {
    // Parts come as gun, wind, light, temperature, and `behind` is the one side written without
    // "the".
    expect(
      notesSummary({
        ...NO_NOTES,
        gun: 'The 32',
        wind: 'strong',
        windFrom: 'behind',
        light: 'overcast',
        temperatureF: 41,
      }),
    ).toBe('The 32 · Strong wind from behind · overcast · 41 °F');
  });
});
