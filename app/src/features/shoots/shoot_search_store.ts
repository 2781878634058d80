import { HTTPRequestType } from '@/core/http';
import type { DevicePosition } from '@/core/platform/location';
import type { DropDownValueModel } from '@/core/registry/drop_down_controller';
import { serviceOperation, signedInCall } from '@/core/service/service_call';
import { Store, useRegisteredStore } from '@/core/store';
import { textForm } from '@/core/text_form';

import { type ShootRecord, ShootSearchPage, shootSearchPageFromJson } from './shoot_record';
import { shootSearchBody } from './shoot_search_body';
import { SAVED_PAGES, shootCopyForFailure, writeShootCopy } from './shoot_saved_copy';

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
  /** When the list shown was kept, while it is a saved copy shown without a connection. */
  savedAt: Date | null;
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

/** The shoot search: its filters, the page reached and the shoots found so far. */
export class ShootSearchStore extends Store<ShootSearchState> {
  static create(): ShootSearchStore {
    return new ShootSearchStore();
  }

  /** Raised by every restart; an answer from an earlier round is dropped. */
  private round = 0;
  /** Requests of the current round still awaiting their answer. */
  private pending = 0;
  /** The answer texts of this round's first pages, kept together with its filters. */
  private pageTexts: string[] = [];
  /** A refresh by hand: its first page replaces the list instead of emptying it first. */
  private replacing = false;

  constructor() {
    super({
      filters: INITIAL_FILTERS,
      page: 1,
      entries: [],
      lastPage: new ShootSearchPage(),
      savedAt: null,
    });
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
    let text = '';
    const call = signedInCall(
      'fetchShoots',
      HTTPRequestType.POST,
      'getShootingTournaments',
      (body) => {
        const page = shootSearchPageFromJson(body);
        text = body;
        return page;
      },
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
        this.setState((s) => ({
          lastPage: page,
          entries: this.replacing ? page.data : [...s.entries, ...page.data],
          savedAt: null,
        }));
        this.replacing = false;
        if (this.state.page <= SAVED_PAGES && this.state.page === this.pageTexts.length + 1) {
          this.pageTexts.push(text);
          writeShootCopy(this.state.filters, this.pageTexts);
        }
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
      failed: async (error) => {
        // Offline, a new search shows the last one kept; a later page keeps the list as it is.
        if (!current() || this.state.page !== 1 || this.state.entries.length > 0) return false;
        const copy = await shootCopyForFailure(error);
        if (copy === null || stale()) return false;
        this.setState({
          filters: copy.filters,
          entries: copy.pages.flatMap((p) => p.data),
          lastPage: copy.pages.at(-1) ?? new ShootSearchPage(),
          page: copy.pages.length,
          savedAt: copy.savedAt,
        });
        return true;
      },
    }).finally(settle);
  }

  /** Empties the list and goes back to page 1; answers still on their way will be dropped. */
  restart(): void {
    this.round += 1;
    this.pending = 0;
    this.pageTexts = [];
    this.replacing = false;
    this.setState({ entries: [], page: 1 });
  }

  /** Asks for the first page again, the list kept on screen until it arrives (and if it fails). */
  async refresh(origin: ShootOrigin): Promise<boolean> {
    const before = this.state.page;
    this.round += 1;
    this.pending = 0;
    this.pageTexts = [];
    this.replacing = true;
    this.setState({ page: 1 });
    const round = this.round;
    const ok = await this.fetchShoots(origin);
    // The list kept its pages, so the next arrival at its end asks for the one after them.
    if (!ok && round === this.round && this.replacing) {
      this.replacing = false;
      this.setState({ page: before });
    }
    return ok;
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
