import { requestBody } from '@kestrova/contract';

import type { DevicePosition } from '@/core/platform/location';
import type { DropDownValueModel } from '@/core/registry/drop_down_controller';

import type { ShootDates } from './shoot_dates';

/** Where a search measures from; the caller reads it from the shooter's profile and the phone. */
export interface ShootOrigin {
  /**
   * The postal code of the shooter's profile record: undefined without a record, null when the
   * record lacks the field. Empty: the search goes around the phone's position.
   */
  postalCode: string | null | undefined;
  /** The phone's last known position. */
  position: DevicePosition | null;
}

/** Where a search and its distances measure from: the profile's postal code or the phone. */
export type ShootNear = 'home' | 'me';

export interface ShootFilters {
  sport: string;
  /** The location line: "ALL" (the shooter's city) or the chosen state's name. */
  locationLabel: string;
  /** "" searches around home or the phone, "0" any state, otherwise a state's id. */
  stateId: string;
  searchText: string;
  /** The radius drop-down's choice; none until one is chosen. */
  radius: DropDownValueModel | null;
  /** The state drop-down's choice. */
  state: DropDownValueModel | null;
  /** The shooter's choice where both places are known; otherwise the one known is used. */
  near: ShootNear;
  dates: ShootDates;
}

export const INITIAL_FILTERS: ShootFilters = {
  sport: 'ALL',
  locationLabel: 'ALL',
  stateId: '',
  searchText: '',
  radius: null,
  state: null,
  near: 'home',
  dates: 'any',
};

/** What a search from the home tile starts from. */
export const DEFAULT_FILTERS: ShootFilters = {
  ...INITIAL_FILTERS,
  radius: { name: 'Within 100 Miles', value: 'Within 100 Miles' },
  state: { name: 'ALL', value: '0' },
};

function radiusMiles(radius: DropDownValueModel | null): string {
  if (radius === null) throw new Error('No search radius chosen');
  if (radius.value === 'ALL') return 'ALL';
  const word = radius.name.split(' ')[1];
  if (word === undefined) throw new Error(`The radius "${radius.name}" names no distance`);
  return word;
}

/**
 * The place a search measures from: home when the record has a postal code and the shooter
 * chose it or the phone's position is unknown; the phone when its position is known; else none.
 */
export function nearFrom(near: ShootNear, origin: ShootOrigin): ShootNear | null {
  const home = typeof origin.postalCode === 'string' && origin.postalCode !== '';
  if (home && (near === 'home' || origin.position == null)) return 'home';
  return origin.position != null ? 'me' : null;
}

/** The body of the shoot search, keys in the order the service reads them. */
export function shootSearchBody(
  filters: ShootFilters,
  page: number,
  origin: ShootOrigin,
): Record<string, string | number> {
  const { postalCode, position } = origin;
  if (postalCode === undefined) throw new Error('No profile loaded to search shoots from');
  if (postalCode === null) throw new Error('The profile has no postal code field');
  console.log(`Shoot search by postal code: ${postalCode !== ''}`);

  const radius = radiusMiles(filters.radius);
  // Any state ("0") measures from the phone as no state ("") does.
  const byPosition = filters.stateId === '' || filters.stateId === '0';
  // Without lat and lon the service measures from the record's postal code.
  const phone = nearFrom(filters.near, origin) === 'me' ? position : null;
  return requestBody('getShootingTournaments', {
    radius,
    lat: phone === null ? undefined : byPosition ? phone.latitude : '',
    lon: phone === null ? undefined : byPosition ? phone.longitude : '',
    state_id: filters.stateId !== '0' ? filters.stateId : undefined,
    sport: filters.sport,
    location_club_event_search: filters.searchText !== '' ? filters.searchText : undefined,
    page,
  });
}

/** A distance search needs a place to measure from: the postal code or the phone's position. */
export function lacksCentre(filters: ShootFilters, origin: ShootOrigin): boolean {
  if (filters.radius === null || filters.radius.value === 'ALL') return false;
  const byPosition = filters.stateId === '' || filters.stateId === '0';
  return byPosition && origin.postalCode === '' && origin.position === null;
}

/**
 * A radius other than "ALL" measures from home or the phone, so no state applies; the location
 * line goes back to home too, or it would name a state the results no longer lie in.
 */
export function radiusChange(item: DropDownValueModel): Partial<ShootFilters> {
  return item.value === 'ALL'
    ? { radius: item }
    : { radius: item, state: { name: 'ALL', value: '' }, stateId: '', locationLabel: 'ALL' };
}

/** A state limits the search to itself, whatever the radius; "ALL" lifts the limit. */
export function stateChange(item: DropDownValueModel): Partial<ShootFilters> {
  return item.name === 'ALL'
    ? { state: item, stateId: '0', locationLabel: 'ALL' }
    : {
        state: item,
        radius: { name: 'ALL', value: 'ALL' },
        stateId: item.value,
        locationLabel: item.name,
      };
}

/** A filter a chip under the location line shows, removed with one tap. */
export type ShootChip = 'radius' | 'state' | 'sport' | 'text' | 'dates';

/** What removing a chip changes: the filter goes back to taking every shoot. */
export function chipRemoval(chip: ShootChip): Partial<ShootFilters> {
  switch (chip) {
    case 'radius':
      return { radius: { name: 'ALL', value: 'ALL' } };
    case 'state':
      return stateChange({ name: 'ALL', value: '0' });
    case 'sport':
      return { sport: 'ALL' };
    case 'text':
      return { searchText: '' };
    case 'dates':
      return { dates: 'any' };
  }
}
