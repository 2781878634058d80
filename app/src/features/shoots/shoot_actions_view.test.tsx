/*
 * Checks that the buttons inside a list entry do their own work without triggering the entry
 * around them, and that an entry is built from cheap touchables. The first group wraps
 * `ShootActions` in a pressable parent, presses a button, and looks at both the service call and
 * the parent's handler. The second renders a whole `ShootEntry` and reads a counter kept by the
 * mocked `Pressable`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { eventCalendar } from '@/core/platform/calendar';
import { shareService } from '@/core/platform/share';
import { freshScreenState, renderScreen } from '@test/render_screen';
import { ShootRecord } from './shoot_record';

import { ShootActions } from './shoot_actions_view';
import { ShootEntry } from './shoot_entry';

// Counts the Pressables drawn (on the web each one tracks the pointer's hover).
const mockPressables = { drawn: 0 };
// Wraps the real component, so presses still work while each render adds one to the count. Jest
// lifts this call above the imports and lets the factory refer to outer variables only if their
// names begin with `mock`.
jest.mock('react-native/Libraries/Components/Pressable/Pressable', () => {
  const actual = jest.requireActual('react-native/Libraries/Components/Pressable/Pressable');
  const { createElement, forwardRef } = jest.requireActual<typeof import('react')>('react');
  const Counted = forwardRef((props: object, ref) => {
    mockPressables.drawn += 1;
    return createElement(actual.default, { ...props, ref });
  });
  // The module is replaced at its internal path with the same default-export shape, so that React
  // Native's own `Pressable` export resolves to the counting one.
  return { __esModule: true, default: Counted };
});

/**
 * The club has no street or zip, so its place shortens to "Peoria, IL" in the shared text.
 */
const SHOOT = ShootRecord.fromJson({
  id: 7,
  name: 'Fall Classic',
  start_date: '2026-10-03',
  end_date: '2026-10-04',
  sport: 'Skeet',
  shooting_club_details: { club_name: 'Prairie Skeet Club', club_city: 'Peoria', club_state: 'IL' },
});

const openDetail = jest.fn();

async function showEntry() {
  // As in the list: the actions sit inside an entry that opens the detail page.
  await renderScreen(
    <Pressable accessibilityRole="button" accessibilityLabel="Fall Classic" onPress={openDetail}>
      <ShootActions shoot={SHOOT} />
    </Pressable>,
  );
}

beforeEach(() => {
  freshScreenState();
  // `openDetail` is shared by the tests, so calls from an earlier one must not count in the next.
  openDetail.mockReset();
  jest.spyOn(loadingOverlay, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('ShootActions', () => {
  it('adds the shoot as an all-day event without opening its detail page', async () => {
    const add = jest.spyOn(eventCalendar, 'addAllDayEvent').mockResolvedValue('added');
    await showEntry();
    // `fireEvent.press` climbs to the nearest enclosing handler; were the button to lose its own,
    // the entry's would run and `openDetail` would give it away.
    await fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
    expect(add).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Fall Classic',
        firstDay: { year: 2026, month: 10, day: 3 },
        lastDay: { year: 2026, month: 10, day: 4 },
      }),
    );
    expect(loadingOverlay.showToast).toHaveBeenCalledWith('Shoot added to your calendar');
    expect(openDetail).not.toHaveBeenCalled();
  });

  it('shares title, dates and club without opening the detail page', async () => {
    const share = jest.spyOn(shareService, 'share').mockResolvedValue('shared');
    await showEntry();
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({
        text: 'Fall Classic\nOct 3 - Oct 4, 2026\nPrairie Skeet Club\nPeoria, IL',
      }),
    );
    expect(openDetail).not.toHaveBeenCalled();
  });
});

describe('a list entry', () => {
  it('is drawn with touchables that track no hover, so a long list mounts its rows cheaply', async () => {
    // Earlier tests drew Pressables through `showEntry`, so the count starts over here.
    mockPressables.drawn = 0;
    await renderScreen(<ShootEntry shoot={SHOOT} textWidth={240} />);
    expect(screen.getByRole('button', { name: /^Fall Classic/ })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Share' })).toBeOnTheScreen();
    // Finding the two buttons first rules out a zero that comes merely from nothing being drawn.
    expect(mockPressables.drawn).toBe(0);
  });
});
