import { HTTPRequestType } from '@/core/http';
import type { DropDownValueModel } from '@/core/registry/drop_down_controller';
import { failureMessage } from '@/core/service/failure_text';
import { serviceOperation, signedInCall } from '@/core/service/service_call';
import { Store, useRegisteredStore } from '@/core/store';
import { textForm } from '@/core/text_form';

import {
  DEFAULT_FILTERS,
  INITIAL_FILTERS,
  lacksCentre,
  type ShootFilters,
  type ShootOrigin,
  shootSearchBody,
} from './shoot_filters';
import { type ShootRecord, ShootSearchPage, shootSearchPageFromJson } from './shoot_record';

export { type ShootFilters, type ShootOrigin, shootSearchBody } from './shoot_filters';

export interface ShootSearchState {
  /** The filters of the list shown. */
  filters: ShootFilters;
  /** The filter screen's choices until Search applies them; null while nothing was changed. */
  draft: ShootFilters | null;
  /** The last page that arrived. */
  page: number;
  /** Every shoot of every page answered since the last new search, in arrival order. */
  entries: readonly ShootRecord[];
  /** The last page answered 200 or 201. */
  lastPage: ShootSearchPage;
  /** An empty page, or one shorter than the first, came: there is nothing more to ask for. */
  ended: boolean;
  /** A distance search with neither a postal code nor a position: nothing was sent. */
  needsCentre: boolean;
  /** Why the next page could not be had; the list shows it with TRY AGAIN. */
  pageFailure: string | null;
  /** Why the last new search could not be had; the filter screen shows it with TRY AGAIN. */
  searchFailure: string | null;
}

/** The shoot search: its filters, the page reached and the shoots found so far. */
export class ShootSearchStore extends Store<ShootSearchState> {
  static create(): ShootSearchStore {
    return new ShootSearchStore();
  }

  /** Raised whenever the list is replaced; a page asked for an earlier list is dropped. */
  private listRound = 0;
  /** Raised by every new search; only the latest one's answer is kept. */
  private searchRound = 0;
  /** A next page of the current list is on its way. */
  private paging = false;
  /** The size of this search's first page: a shorter one is the last. */
  private firstPageSize = 0;

  constructor() {
    super({
      filters: INITIAL_FILTERS,
      draft: null,
      page: 1,
      entries: [],
      lastPage: new ShootSearchPage(),
      ended: false,
      needsCentre: false,
      pageFailure: null,
      searchFailure: null,
    });
  }

  /**
   * Asks for one page with the given filters; `onPage` takes a page that arrived, `onFailure` the
   * reason one did not (nothing for a session that ended). The list changes only in `onPage`.
   */
  private fetchPage(
    filters: ShootFilters,
    page: number,
    origin: ShootOrigin,
    steps: { onPage: (answer: ShootSearchPage) => boolean; onFailure: (why: string) => void },
  ): Promise<boolean> {
    const call = signedInCall(
      'fetchShoots',
      HTTPRequestType.POST,
      'getShootingTournaments',
      shootSearchPageFromJson,
      {
        busy: true,
        readFirst: 'json',
        expiryPath: true,
        params: () => shootSearchBody(filters, page, origin),
      },
    );
    return serviceOperation(call, {
      accepted: (answer) => {
        const kept = steps.onPage(answer);
        if (kept) {
          console.log(`Shoots on this page: ${answer.data.length}`);
          console.log(`ext-radius: ${textForm(answer.extRadius)}`);
        }
        return kept;
      },
      refused: ({ message }) => {
        steps.onFailure(message);
        return false;
      },
      expired: () => {
        // The list redraws as the session ends.
        this.notifyListeners();
        return false;
      },
      failed: (error) => {
        steps.onFailure(failureMessage(error));
        return false;
      },
    });
  }

  /**
   * A new search from page 1. The list shown stays until the first page has arrived, and then
   * gives way to it; a failure leaves it as it was and says why. A later search's answer wins.
   */
  private newSearch(filters: ShootFilters, origin: ShootOrigin): Promise<boolean> {
    const round = (this.searchRound += 1);
    const latest = () => round === this.searchRound;
    this.setState({ searchFailure: null });
    if (lacksCentre(filters, origin)) {
      this.replaceList(filters, [], new ShootSearchPage(), true);
      return Promise.resolve(true);
    }
    return this.fetchPage(filters, 1, origin, {
      onPage: (answer) => {
        if (!latest()) return false;
        this.replaceList(filters, answer.data, answer, false);
        return true;
      },
      onFailure: (why) => {
        if (latest()) this.setState({ searchFailure: why });
      },
    });
  }

  private replaceList(
    filters: ShootFilters,
    entries: readonly ShootRecord[],
    lastPage: ShootSearchPage,
    needsCentre: boolean,
  ): void {
    this.listRound += 1;
    this.paging = false;
    this.firstPageSize = entries.length;
    this.setState({
      filters,
      draft: null,
      page: 1,
      entries,
      lastPage,
      ended: needsCentre || entries.length === 0,
      needsCentre,
      pageFailure: null,
      searchFailure: null,
    });
  }

  /** A new search with the filter screen's choices (its "Search"). */
  search(origin: ShootOrigin): Promise<boolean> {
    return this.newSearch(this.state.draft ?? this.state.filters, origin);
  }

  /** A new search from the default filters (the home tile). */
  startSearch(origin: ShootOrigin): Promise<boolean> {
    return this.newSearch(DEFAULT_FILTERS, origin);
  }

  /** Every filter back to what the home tile searches with, for the next search. */
  resetFilters(): void {
    this.setState({ filters: DEFAULT_FILTERS, draft: null });
  }

  /** Whether a next page is still on its way. */
  get requestInFlight(): boolean {
    return this.paging;
  }

  /**
   * The list reached its end: asks for the page after the last one that arrived. Nothing is
   * asked while a page is on its way, after the last page, or while a failure waits for TRY
   * AGAIN; then it gives false.
   */
  nextPage(origin: ShootOrigin): Promise<boolean> {
    const { ended, pageFailure } = this.state;
    if (this.paging || ended || pageFailure !== null) return Promise.resolve(false);
    return this.askNextPage(origin);
  }

  /** TRY AGAIN under the list: the page that failed, once more. */
  retryPage(origin: ShootOrigin): Promise<boolean> {
    if (this.paging || this.state.ended) return Promise.resolve(false);
    this.setState({ pageFailure: null });
    return this.askNextPage(origin);
  }

  private askNextPage(origin: ShootOrigin): Promise<boolean> {
    const round = this.listRound;
    const current = () => round === this.listRound;
    const page = this.state.page + 1;
    this.paging = true;
    return this.fetchPage(this.state.filters, page, origin, {
      onPage: (answer) => {
        if (!current()) return false;
        const size = answer.data.length;
        this.setState((s) => ({
          page,
          lastPage: answer,
          entries: size === 0 ? s.entries : [...s.entries, ...answer.data],
          ended: size === 0 || size < this.firstPageSize,
        }));
        return true;
      },
      onFailure: (why) => {
        if (current()) this.setState({ pageFailure: why });
      },
    }).finally(() => {
      if (current()) this.paging = false;
    });
  }

  /** The filter screen closed without Search: its choices are dropped. */
  discardDraft(): void {
    this.setState({ draft: null, searchFailure: null });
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

  /** The filter screen's choices change the draft; the list keeps its filters until Search. */
  private changeFilters(change: Partial<ShootFilters>): void {
    this.setState((s) => ({ draft: { ...(s.draft ?? s.filters), ...change } }));
  }
}

/** The live shoot search of this screen, registered once the screen has mounted. */
export function useShootSearchStore(): ShootSearchStore {
  return useRegisteredStore(ShootSearchStore);
}
