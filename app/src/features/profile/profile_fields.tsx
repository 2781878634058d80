/*
 * Draws the form for the shooter's details: seven text inputs, a locked email, and lists for state
 * and country. Starting values come from the profile store's record and pending edits, and the
 * choices in the state list from the places store. Each change goes straight back to the profile
 * store as an edit; nothing here sends it. Problems the store holds for phone and zip come back
 * down as error texts on those two inputs.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DropDownValueModel } from '@/core/registry/drop_down_controller';
import { textForm } from '@/core/text_form';
import { OutlinedTextField } from '@/core/widgets';
import { DropDownField } from '@/core/widgets/drop_down_field';

import type { ProfileEdits } from './profile_edits';
import type { ProfileRecord } from './profile_record';
import type { StateRecord } from './state_record';
import { usePlaces, useProfile, useProfileStore } from './store_hooks';

/**
 * Name and value are the same, so choosing a country stores its full name, such as "Canada", not a
 * code.
 */
const COUNTRIES: DropDownValueModel[] = [
  { name: 'Canada', value: 'Canada' },
  { name: 'United States', value: 'United States' },
];

/**
 * Stands for no choice; the state list below then gets null as its initial value.
 */
const NO_STATE: DropDownValueModel = { name: '', value: '' };

/** The state whose code is the record's region; "ALL" is never pre-selected. */
function preselectedState(
  states: readonly StateRecord[] | null,
  region: string,
): DropDownValueModel {
  let selected = NO_STATE;
  // A list not yet loaded counts as empty and gives NO_STATE. The loop does not stop at a match,
  // so of two entries with the same code the last wins.
  for (const entry of states ?? []) {
    if (entry.code === region && entry.name !== 'ALL') {
      selected = { name: textForm(entry.name), value: textForm(entry.code) };
    }
  }
  return selected;
}

type TextKey = 'firstName' | 'lastName' | 'phone' | 'address' | 'address2' | 'city' | 'postalCode';

/** What a field starts with: a pending edit (what the next save sends) before the record's value. */
function startText(record: ProfileRecord | null, edits: ProfileEdits, key: TextKey): string {
  // Without a record the field is blank, even when an edit is pending.
  if (record === null) return '';
  // An edit cleared to empty text still beats the record, because ?? falls through only on null or
  // undefined.
  return edits[key] ?? textForm(record[key]);
}

/**
 * The shooter's details. Each field starts from the record (or a pending edit) when it is built;
 * the screen builds them again once, when the first record arrives.
 */
export function ProfileFields({ email }: { email: string }) {
  const profile = useProfileStore();
  const record = useProfile((s) => s.record);
  const edits = useProfile((s) => s.edits);
  const stateList = usePlaces((s) => s.stateList.data);
  const problems = useProfile((s) => s.problems);
  // The initializer runs on the first render only, so a state list that loads later fills the
  // choices but selects nothing.
  const [selectedState, setSelectedState] = useState(() =>
    record === null
      ? NO_STATE
      : preselectedState(stateList, edits.region ?? textForm(record.region)),
  );
  const [country] = useState(() =>
    record === null ? '' : (edits.country ?? textForm(record.country)),
  );

  // Called as a plain function, not used as a component: a component defined here would be a new
  // type on each render and its inputs would lose their text.
  const field = (label: string, key: TextKey) => (
    <OutlinedTextField
      labelText={label}
      initialValue={startText(record, edits, key)}
      onChanged={(text) => profile.editProfile({ [key]: text })}
      error={key === 'phone' || key === 'postalCode' ? problems[key] : undefined}
    />
  );

  const states: DropDownValueModel[] = (stateList ?? []).map((s) => ({
    name: textForm(s.name),
    value: textForm(s.code),
  }));

  return (
    <View style={styles.fields}>
      {field('First Name*', 'firstName')}
      {field('Last Name*', 'lastName')}
      <OutlinedTextField labelText="Email Address*" initialValue={email} enabled={false} />
      {field('Cell Phone', 'phone')}
      {field('Address', 'address')}
      {field('Address 2', 'address2')}
      {field('City', 'city')}
      <DropDownField
        label="  State"
        items={states}
        initial={selectedState.value === '' ? null : selectedState.value}
        search
        visibleItems={12}
        onChosen={(item) => {
          // The local copy keeps the choice on screen, while the store gets only the code, "IL"
          // for Illinois.
          setSelectedState(item);
          profile.editProfile({ region: item.value });
        }}
      />
      {field('Zip', 'postalCode')}
      <DropDownField
        label="  Country"
        items={COUNTRIES}
        initial={country === '' ? null : country}
        visibleItems={2}
        onChosen={(item) => profile.editProfile({ country: item.value })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 20 },
});
