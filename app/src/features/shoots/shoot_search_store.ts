import { HTTPRequestType } from '@/core/http';
import type { DevicePosition } from '@/core/platform/location';
import type { DropDownValueModel } from '@/core/registry/drop_down_controller';
import { serviceOperation, signedInCall } from '@/core/service/service_call';
import { Store, useRegisteredStore } from '@/core/store';
import { textForm } from '@/core/text_form';

import { type ShootRecord, ShootSearchPage, shootSearchPageFromJson } from './shoot_record';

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
}

export interface ShootSearchState {
  filters: ShootFilters;
  page: number;
  /** Every shoot of every page answered since the last restart, in arrival order. */
  entries: readonly ShootRecord[];
  /** The last page answered 200 or 201. */
  lastPage: ShootSearchPage;
}

const INITIAL_FILTERS: ShootFilters = {
  sport: 'ALL',
  locationLabel: 'ALL',
  stateId: '',
  searchText: '',
  radius: null,
  state: null,
};

/** What a search from the home tile starts from. */
const DEFAULT_FILTERS: ShootFilters = {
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

  const body: Record<string, string | number> = { radius: radiusMiles(filters.radius) };
  if (postalCode === '' && position !== null) {
    const byPosition = filters.stateId === '';
    body['lat'] = byPosition ? position.latitude : '';
    body['lon'] = byPosition ? position.longitude : '';
  }
  if (filters.stateId !== '0') body['state_id'] = filters.stateId;
  body['sport'] = filters.sport;
  if (filters.searchText !== '') body['location_club_event_search'] = filters.searchText;
  body['page'] = page;
  return body;
}

/** The shoot search: its filters, the page reached and the shoots found so far. */
export class ShootSearchStore extends Store<ShootSearchState> {
  static create(): ShootSearchStore {
    return new ShootSearchStore();
  }

  /** Raised by every restart; an answer from an earlier round is dropped. */
  private round = 0;
  /** Requests of the current round still awaiting their answer. */
  private pending = 0;

  constructor() {
    super({ filters: INITIAL_FILTERS, page: 1, entries: [], lastPage: new ShootSearchPage() });
  }

  /**
   * Asks for the current page with the current filters and appends its shoots; true when a page
   * was appended. An answer that arrives after a restart belongs to the old filters and is
   * dropped (false, nothing changed). A refusal shows nothing and changes nothing.
   */
  fetchShoots(origin: ShootOrigin): Promise<boolean> {
    const round = this.round;
    const stale = () => round !== this.round;
    // Counted at once, so that a second arrival at the list's end sees this one under way.
    this.pending += 1;
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      if (!stale()) this.pending -= 1;
    };
    const call = signedInCall(
      'fetchShoots',
      HTTPRequestType.POST,
      'getShootingTournaments',
      shootSearchPageFromJson,
      {
        busy: true,
        readFirst: 'json',
        expiryPath: true,
        params: () => shootSearchBody(this.state.filters, this.state.page, origin),
      },
    );
    /** Every outcome settles the request; only one of the current round may change the list. */
    const current = () => {
      settle();
      if (stale()) console.log('fetchShoots: answer to a replaced search dropped');
      return !stale();
    };
    const unchanged = () => {
      current();
      return false;
    };
    return serviceOperation(call, {
      accepted: (page) => {
        if (!current()) return false;
        this.setState((s) => ({ lastPage: page, entries: [...s.entries, ...page.data] }));
        console.log(`Shoots on this page: ${page.data.length}`);
        console.log(`ext-radius: ${textForm(page.extRadius)}`);
        return true;
      },
      refused: unchanged,
      expired: () => {
        // The list redraws as the session ends.
        if (current()) this.notifyListeners();
        return false;
      },
      failed: unchanged,
    }).finally(settle);
  }

  /** Empties the list and goes back to page 1; answers still on their way will be dropped. */
  restart(): void {
    this.round += 1;
    this.pending = 0;
    this.setState({ entries: [], page: 1 });
  }

  /** Every filter back to what the home tile searches with. */
  resetFilters(): void {
    this.setState({ filters: DEFAULT_FILTERS });
  }

  /** A new search with the filters as chosen (the filter screen's "Search"). */
  search(origin: ShootOrigin): Promise<boolean> {
    this.restart();
    return this.fetchShoots(origin);
  }

  /** A new search from the default filters (the home tile). */
  startSearch(origin: ShootOrigin): Promise<boolean> {
    this.restart();
    this.resetFilters();
    return this.fetchShoots(origin);
  }

  /** Whether a request of the current search is still on its way. */
  get requestInFlight(): boolean {
    return this.pending > 0;
  }

  /**
   * The list reached its end: asks for the next page, unless a request is still on its way
   * (pages would otherwise land twice or out of order); then it does nothing and gives false.
   */
  nextPage(origin: ShootOrigin): Promise<boolean> {
    if (this.requestInFlight) return Promise.resolve(false);
    this.setState((s) => ({ page: s.page + 1 }));
    return this.fetchShoots(origin);
  }

  /**
   * A radius other than "ALL" measures from home or the phone, so no state applies; the location
   * line goes back to home too, or it would name a state the results no longer lie in.
   */
  chooseRadius(item: DropDownValueModel): void {
    console.log(item.value);
    this.changeFilters(
      item.value === 'ALL'
        ? { radius: item }
        : { radius: item, state: { name: 'ALL', value: '' }, stateId: '', locationLabel: 'ALL' },
    );
  }

  /** A state limits the search to itself, whatever the radius; "ALL" lifts the limit. */
  chooseState(item: DropDownValueModel): void {
    this.changeFilters(
      item.name === 'ALL'
        ? { state: item, stateId: '0', locationLabel: 'ALL' }
        : {
            state: item,
            radius: { name: 'ALL', value: 'ALL' },
            stateId: item.value,
            locationLabel: item.name,
          },
    );
  }

  chooseSport(sport: string): void {
    console.log(sport);
    this.changeFilters({ sport });
  }

  setSearchText(searchText: string): void {
    this.changeFilters({ searchText });
  }

  private changeFilters(change: Partial<ShootFilters>): void {
    this.setState((s) => ({ filters: { ...s.filters, ...change } }));
  }
}

/** The live shoot search of this screen, registered once the screen has mounted. */
export function useShootSearchStore(): ShootSearchStore {
  return useRegisteredStore(ShootSearchStore);
}
