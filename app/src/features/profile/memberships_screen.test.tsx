/*
 * Tests the memberships screen through what it shows and through the update body its store would
 * produce. Before each test a fresh store holding one known record goes into the registry and the
 * navigator's `back` is replaced by a spy, so a test can type, press and then compare fields, body
 * and navigation. Tests that need another starting point reset the state and put in their own
 * store before rendering. Where requests matter, a fake HTTP client answers and records them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Component, type ReactNode } from 'react';

import { appNavigator } from '@/core/navigation/app_navigator';
import { setHttpClient } from '@/core/platform/http_client';
import { registry } from '@/core/registry';
import { FakeHttpClient } from '@test/fake_http';
import { freshScreenState, renderScreen } from '@test/render_screen';

import { profileUpdateBody } from './profile_edits';
import { ProfileAnswer, ProfileRecord } from './profile_record';
import { ProfileStore } from './profile_store';
import { MembershipsScreen } from './memberships_screen';
import { useProfile } from './store_hooks';

/**
 * Only the ATA and NSCA numbers are set, so the other two fields start empty.
 */
const RILEY = new ProfileAnswer({
  success: true,
  data: new ProfileRecord({ firstName: 'Riley', ataNumber: '1827364', nscaNumber: '40417' }),
});

let profile: ProfileStore;
let back: jest.SpyInstance;

/**
 * Must run before the screen is rendered, because the screen takes its store from the registry.
 * The record is passed beside the answer, so the store starts as if a fetch had already succeeded.
 */
function holding(answer: ProfileAnswer): ProfileStore {
  return registry.put(new ProfileStore({ answer, record: answer.data }), null);
}

beforeEach(() => {
  freshScreenState();
  profile = holding(RILEY);
  back = jest.spyOn(appNavigator, 'back').mockReturnValue(true);
});

afterEach(() => jest.restoreAllMocks());

const show = () => renderScreen(<MembershipsScreen />);

/** What the next save sends. */
const body = () => profileUpdateBody(profile.state.record, profile.state.edits);

/** Another screen that shows the ATA number a save would send. */
function SelectedNumber() {
  // Makes the same choice as the ATA field: an edit first, then the record's number.
  const number = useProfile((s) => s.edits.ataNumber ?? s.record?.ataNumber);
  return <Text>{`selected ${number}`}</Text>;
}

/**
 * Values in screen order: ATA, NSCA, NSSA, USA Shooting. The tests pick fields by these positions,
 * 0 to 3.
 */
const numbers = () => screen.getAllByLabelText('Member Number').map((f) => f.props.value);

describe('MembershipsScreen', () => {
  it('starts the ATA field from the record', async () => {
    await show();
    expect(numbers()).toEqual(['1827364', '40417', '', '']);
    expect(body().ata_number).toBe('1827364');
  });

  it('opens after rendering, so a screen watching the profile redraws without a warning', async () => {
    // React reports an update made while another component renders through `console.error`. The
    // spy would catch that if the screen opened the memberships during its render and not in an
    // effect.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderScreen(
      <>
        <SelectedNumber />
        <MembershipsScreen />
      </>,
    );
    expect(screen.getByText('selected 1827364')).toBeOnTheScreen();
    expect(numbers()[0]).toBe('1827364');
    expect(errors).not.toHaveBeenCalled();
  });

  it('leaves the profile alone when React throws its render away', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    profile.editProfile({ ataNumber: '999' });
    // `Thrower` makes the boundary drop the whole subtree before its effects run, so the store
    // must not have been touched.
    const before = profile.state;
    await renderScreen(
      <Boundary>
        <MembershipsScreen />
        <Thrower />
      </Boundary>,
    );
    // `toBe` compares identity, so a new state object with equal contents would fail as well.
    expect(profile.state).toBe(before);
  });

  it('starts empty for a record without an ATA number', async () => {
    freshScreenState();
    profile = holding(new ProfileAnswer({ success: true, data: new ProfileRecord({}) }));
    await show();
    expect(numbers()[0]).toBe('');
  });

  it('finds a member, fills the number and closes the dialog', async () => {
    // Answers by the exact name in the request: "Oak" finds two members with the same name and
    // different places, and other text gets an empty list.
    const http = new FakeHttpClient((request) => {
      const { ATA_member_name: name } = JSON.parse(String(request.body)) as Record<string, string>;
      const data =
        name === 'Oak'
          ? [
              {
                ata_number: '77',
                first_name: 'Ann',
                last_name: 'Oakley',
                city: 'Sparta',
                region: 'IL',
              },
              {
                ata_number: '78',
                first_name: 'Ann',
                last_name: 'Oakley',
                city: 'Tulsa',
                region: 'OK',
              },
            ]
          : [];
      return { status: 200, body: JSON.stringify({ success: true, data }) };
    });
    setHttpClient(http);
    const searched = () => http.requests.map((r) => JSON.parse(String(r.body)) as unknown);
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Find ATA' }));
    // Nothing has been searched yet, so the answer holds no list at all; this differs from the
    // empty list that "Oa" gets below.
    expect(screen.getByText('Data Not Found')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'Oa');
    expect(await screen.findByText('No Results Found')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'Oak');
    // Two members of one name are told apart by where they live.
    expect(await screen.findByText('Sparta, IL')).toBeOnTheScreen();
    expect(screen.getAllByText('Oakley, Ann')).toHaveLength(2);
    expect(screen.getByText('Tulsa, OK')).toBeOnTheScreen();
    // One request for each change of the text, in order, and none for opening the dialog.
    expect(searched()).toEqual([{ ATA_member_name: 'Oa' }, { ATA_member_name: 'Oak' }]);
    expect(screen.getByText('77')).toBeOnTheScreen();

    // The clear icon empties the box only.
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByPlaceholderText('Search...').props.value).toBe('');
    // Still two requests: clearing does not search for an empty name. The rows of the last answer
    // stay, which is why one can be pressed next.
    expect(http.requests).toHaveLength(2);

    // The first of the two rows is the member in Sparta with number 77.
    await fireEvent.press(screen.getAllByText('Oakley, Ann')[0]!);
    expect(screen.queryByText('Search ATA Data')).toBeNull();
    // The field takes only an initial value, so a pick has to build it again to show the number;
    // the body check below covers the stored edit.
    expect(numbers()[0]).toBe('77');
    expect(body().ata_number).toBe('77');
  });

  it.each([true, false])(
    'saves (update accepted: %p), back only once accepted',
    async (accepted) => {
      // The save is replaced, so nothing is sent and its result is the only difference between the
      // two runs.
      const save = jest.spyOn(profile, 'saveMemberships').mockResolvedValue(accepted);
      const refresh = jest.spyOn(profile, 'fetchProfile').mockResolvedValue(true);
      await show();
      // The fields are filled in reverse order, and both values must be in the body: editing one
      // number may not drop another.
      await fireEvent.changeText(screen.getAllByLabelText('Member Number')[1]!, '50001');
      await fireEvent.changeText(screen.getAllByLabelText('Member Number')[0]!, '999');
      await fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
      expect(save).toHaveBeenCalledTimes(1);
      // The store's save fetches the fresh record itself; the screen asks for no other.
      expect(refresh).not.toHaveBeenCalled();
      expect(body()).toMatchObject({ ata_number: '999', nsca_number: '50001' });
      await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
      // Lets the code after the awaited save run. Without it the refused case could pass merely
      // because `back` had not been called yet.
      await act(async () => {});
      // A refused save keeps the screen and what was typed on it.
      expect(back).toHaveBeenCalledTimes(accepted ? 1 : 0);
      if (!accepted) expect(numbers().slice(0, 2)).toEqual(['999', '50001']);
    },
  );

  it('CANCEL drops the edits made on the screen and keeps the ones made before', async () => {
    // Made before the screen opens, so it belongs to the state that CANCEL returns to.
    profile.editProfile({ nssaNumber: 'NSSA-earlier' });
    await show();
    await fireEvent.changeText(screen.getAllByLabelText('Member Number')[1]!, '50001');
    await fireEvent.changeText(screen.getAllByLabelText('Member Number')[3]!, 'USA-5');
    await fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(back).toHaveBeenCalledTimes(1);
    // The NSCA number returns to the record's value, the earlier NSSA edit survives, and the USA
    // Shooting number, which neither record nor edits hold, is sent as the text "null".
    expect(body()).toMatchObject({
      nsca_number: '40417',
      nssa_number: 'NSSA-earlier',
      usa_shooting_number: 'null',
    });
  });

  it('leaves the edits standing when left by the back arrow', async () => {
    await show();
    await fireEvent.changeText(screen.getAllByLabelText('Member Number')[3]!, 'USA-5');
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Unlike CANCEL, the back arrow leaves the store's edits alone, so the next save would still
    // send this one.
    expect(body().usa_shooting_number).toBe('USA-5');
  });

  it('opened before the record arrives, the empty ATA field does not replace its number', async () => {
    // Replaces the store from `beforeEach` with one that has no record yet.
    freshScreenState();
    profile = registry.put(new ProfileStore(), null);
    const fetched = new FakeHttpClient(() => ({
      status: 200,
      body: JSON.stringify(RILEY.toJson()),
    }));
    setHttpClient(fetched);
    await show();
    expect(numbers()[0]).toBe('');
    await act(async () => {
      await profile.fetchProfile();
    });
    // An empty field that nobody typed in is not an edit. Had the screen stored its starting
    // value, the body would carry an empty number here.
    expect(body().ata_number).toBe('1827364');
  });

  it('a number typed in the ATA field is the one saved, even an empty one', async () => {
    await show();
    await fireEvent.changeText(screen.getAllByLabelText('Member Number')[0]!, '');
    // An empty string counts as an edit, unlike a missing one, so the record's 1827364 must not
    // come back.
    expect(body().ata_number).toBe('');
  });
});

/**
 * Renders nothing once a child has thrown, which lets the test go on after the failed render.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * The return type is written out because a function that only throws is inferred as `void`, which
 * JSX does not accept as a component.
 */
function Thrower(): ReactNode {
  throw new Error('render failed');
}

describe('MembershipsScreen checks the ATA number', () => {
  it('names a wrong number on its field, sends nothing and stays', async () => {
    // This client would answer a request, so a count of zero shows that the check stopped the save
    // before sending.
    const http = new FakeHttpClient(() => ({ status: 200, body: '{}' }));
    setHttpClient(http);
    await show();
    await fireEvent.changeText(screen.getAllByLabelText('Member Number')[0]!, 'A-18273');
    await fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
    expect(await screen.findByText('The ATA number may contain digits only.')).toBeOnTheScreen();
    expect(http.requests).toHaveLength(0);
    expect(back).not.toHaveBeenCalled();
    // Typing again takes the message away.
    await fireEvent.changeText(screen.getAllByLabelText('Member Number')[0]!, '18273');
    expect(screen.queryByText('The ATA number may contain digits only.')).toBeNull();
  });
});

describe('MembershipsScreen checks the NSCA and NSSA numbers', () => {
  it.each([
    [1, 'NSCA-40417', 'The NSCA number may contain digits only.'],
    [2, '1188 42', 'The NSSA number may contain digits only.'],
  ])(
    'names a wrong number in field %d on its field and sends nothing',
    async (index, typed, message) => {
      // The first case fails on its letters and hyphen, the second on nothing but the space
      // between its digits.
      const http = new FakeHttpClient(() => ({ status: 200, body: '{}' }));
      setHttpClient(http);
      await show();
      await fireEvent.changeText(screen.getAllByLabelText('Member Number')[index]!, typed);
      await fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(http.requests).toHaveLength(0);
      expect(back).not.toHaveBeenCalled();
    },
  );

  it('offers the number pad for the digit-only numbers', async () => {
    await show();
    // The last field has no keyboard type because USA Shooting numbers are not limited to digits.
    expect(screen.getAllByLabelText('Member Number').map((f) => f.props.keyboardType)).toEqual([
      'number-pad',
      'number-pad',
      'number-pad',
      undefined,
    ]);
  });
});

describe('MembershipsScreen associations', () => {
  it('titles the block that edits "nssa_number" NSSA, with its own badge', async () => {
    await show();
    expect(screen.getByText('NSSA')).toBeOnTheScreen();
    expect(screen.getByLabelText('NSSA logo')).toBeOnTheScreen();
    expect(screen.queryByText('NSSF')).toBeNull();
    // Index 2 is the NSSA field. Typing there shows that the block with this title really edits
    // `nssa_number`.
    const nssaField = screen.getAllByLabelText('Member Number')[2]!;
    await fireEvent.changeText(nssaField, '118842');
    expect(body()).toMatchObject({ nssa_number: '118842' });
  });
});
