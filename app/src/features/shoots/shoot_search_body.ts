/*
 * Turns filters, a page number and the shooter's origin into the body of one shoot search. It
 * throws when the profile or radius cannot give a search, so the caller must catch that before
 * sending.
 */
import type { DropDownValueModel } from '@/core/registry/drop_down_controller';

import type { ShootFilters, ShootOrigin } from './shoot_search_store';

function radiusMiles(radius: DropDownValueModel | null): string {
  if (radius === null) throw new Error('No search radius chosen');
  if (radius.value === 'ALL') return 'ALL';
  // The second word is the distance: "Within 50 Miles" gives "50", while "Far" has none and
  // throws.
  const word = radius.name.split(' ')[1];
  if (word === undefined) throw new Error(`The radius "${radius.name}" names no distance`);
  return word;
}

/** The body of the shoot search, keys in the order the service reads them. */
export function shootSearchBody(
  filters: ShootFilters,
  page: number,
  origin: ShootOrigin,
): Record<string, string | number> {
  const { postalCode, position } = origin;
  if (postalCode === undefined) throw new Error('No profile loaded to search shoots from');
  // An empty postal code passes, unlike null, and lets the position count.
  if (postalCode === null) throw new Error('The profile has no postal code field');
  console.log(`Shoot search by postal code: ${postalCode !== ''}`);

  const body: Record<string, string | number> = { radius: radiusMiles(filters.radius) };
  if (postalCode === '' && position !== null) {
    const byPosition = filters.stateId === '';
    body['lat'] = byPosition ? position.latitude : '';
    body['lon'] = byPosition ? position.longitude : '';
  }
  // '0' means every state and drops the key; '' is still sent.
  if (filters.stateId !== '0') body['state_id'] = filters.stateId;
  body['sport'] = filters.sport;
  if (filters.searchText !== '') body['location_club_event_search'] = filters.searchText;
  body['page'] = page;
  return body;
}
