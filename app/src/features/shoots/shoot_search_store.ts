import type { DropDownValueModel } from '@/core/registry/drop_down_controller';
import { failureMessage } from '@/core/service/failure_text';
import { serviceOperation } from '@/core/service/service_call';
import { Store, useRegisteredStore } from '@/core/store';
import { textForm } from '@/core/text_form';

import { type ShootDates, shootListItems, windowPassed } from './shoot_dates';
import {
  chipRemoval,
  DEFAULT_FILTERS,
  INITIAL_FILTERS,
  lacksCentre,
  radiusChange,
  type ShootChip,
  type ShootFilters,
  type ShootNear,
  type ShootOrigin,
  stateChange,
} from './shoot_filters';
import { type ShootRecord, ShootSearchPage } from './shoot_record';
import {
  type PageFailure,
  SAVED_PAGES,
  shootCopyForFailure,
  shootSearchCall,
  writeShootCopy,
} from './shoot_saved_copy';

export { type ShootFilters, type ShootOrigin } from './shoot_filters';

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
  /** When the list shown was kept, while it is a saved copy standing in for a failed search. */
  savedAt: Date | null;
  /** Why the copy stands in when it was not a lost connection: the failure's message. */
  savedWhy: string | null;
}

// A page that arrived, with its answer text; why one did not.
interface PageSteps {
  onPage: (answer: ShootSearchPage, text: string) => boolean;
  onFailure: (why: string, failure: PageFailure) => boolean | Promise<boolean>;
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
  /** The answer texts of the current list's first pages, kept with its filters. */
  private pageTexts: string[] = [];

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
      savedAt: null,
      savedWhy: null,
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
    steps: PageSteps,
  ): Promise<boolean> {
    const { call, text } = shootSearchCall(filters, page, origin);
    return serviceOperation(call, {
      accepted: (answer) => {
        const kept = steps.onPage(answer, text());
        if (kept) {
          console.log(`Shoots on this page: ${answer.data.length}`);
          console.log(`ext-radius: ${textForm(answer.extRadius)}`);
        }
        return kept;
      },
      refused: async ({ message, status }) => {
        await steps.onFailure(message, { refusal: { status, message } });
        return false;
      },
      expired: () => {
        // The list redraws as the session ends.
        this.notifyListeners();
        return false;
      },
      failed: (error) => steps.onFailure(failureMessage(error), { error }),
    });
  }

  /**
   * A new search from page 1: the list shown stays until the first page arrives; a failure
   * leaves it and says why; a later search's answer wins. Offline, the kept search stands in
   * (with its time) when the list is being opened or empty; over a shown list the failure is said.
   */
  private newSearch(filters: ShootFilters, origin: ShootOrigin, opening = false): Promise<boolean> {
    const round = (this.searchRound += 1);
    const latest = () => round === this.searchRound;
    this.setState({ searchFailure: null });
    if (lacksCentre(filters, origin)) {
      this.replaceList(filters, [], new ShootSearchPage(), true);
      return Promise.resolve(true);
    }
    let answered = false;
    return this.fetchPage(filters, 1, origin, {
      onPage: (answer, text) => {
        if (!latest()) return false;
        this.replaceList(filters, answer.data, answer, false);
        this.pageTexts = [text];
        writeShootCopy(filters, this.pageTexts);
        answered = true;
        return true;
      },
      onFailure: async (why, failure) => {
        const copyFits = opening || this.state.entries.length === 0;
        if (copyFits && (await this.showCopy(failure, latest))) return true;
        if (latest()) this.setState({ searchFailure: why });
        return false;
      },
    }).then(async (ok) => {
      if (answered && latest()) await this.fillWindow(origin);
      return ok;
    });
  }

  /**
   * With a "Dates" choice most of a page may lie outside it, and a list too short to scroll
   * would never ask for more: pages are asked until the list fills a page or the window passed.
   */
  private async fillWindow(origin: ShootOrigin): Promise<void> {
    const { filters, entries, ended, pageFailure } = this.state;
    if (filters.dates === 'any' || ended || pageFailure !== null || this.paging) return;
    if (shootListItems(entries, filters.dates, new Date()).length >= this.firstPageSize) return;
    if (await this.askNextPage(origin)) await this.fillWindow(origin);
  }

  private async showCopy(failure: PageFailure, latest: () => boolean): Promise<boolean> {
    const copy = await shootCopyForFailure(failure);
    if (copy === null || !latest()) return false;
    const { filters, pages } = copy;
    this.replaceList(
      filters,
      pages.flatMap((p) => p.data),
      pages.at(-1) ?? new ShootSearchPage(),
      false,
    );
    this.firstPageSize = pages[0]?.data.length ?? 0;
    this.setState({ page: pages.length, savedAt: copy.savedAt, savedWhy: copy.why });
    return true;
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
    this.pageTexts = [];
    this.setState({
      filters,
      draft: null,
      page: 1,
      entries,
      lastPage,
      ended:
        needsCentre || entries.length === 0 || windowPassed(entries, filters.dates, new Date()),
      needsCentre,
      pageFailure: null,
      searchFailure: null,
      savedAt: null,
      savedWhy: null,
    });
  }

  /** A new search with the filter screen's choices (its "Search"). */
  search(origin: ShootOrigin): Promise<boolean> {
    return this.newSearch(this.state.draft ?? this.state.filters, origin);
  }

  /** A new search from the default filters (the home tile). */
  startSearch(origin: ShootOrigin): Promise<boolean> {
    return this.newSearch(DEFAULT_FILTERS, origin, true);
  }

  /**
   * A refresh by hand: the list's own filters from page 1, the list kept until the new first
   * page arrives and kept as it was if that fails.
   */
  async refresh(origin: ShootOrigin): Promise<boolean> {
    const ok = await this.newSearch(this.state.filters, origin);
    // The list says a refresh failed; the filter screen must not say it again later.
    if (!ok) this.setState({ searchFailure: null });
    return ok;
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
      onPage: (answer, text) => {
        if (!current()) return false;
        if (page <= SAVED_PAGES && page === this.pageTexts.length + 1) {
          this.pageTexts.push(text);
          writeShootCopy(this.state.filters, this.pageTexts);
        }
        const size = answer.data.length;
        this.setState((s) => ({
          page,
          lastPage: answer,
          entries: size === 0 ? s.entries : [...s.entries, ...answer.data],
          ended:
            size === 0 ||
            size < this.firstPageSize ||
            windowPassed(answer.data, s.filters.dates, new Date()),
        }));
        return true;
      },
      onFailure: (why) => {
        if (current()) this.setState({ pageFailure: why });
        return false;
      },
    }).finally(() => {
      if (current()) this.paging = false;
    });
  }

  /** The filter screen closed without Search: its choices are dropped. */
  discardDraft(): void {
    this.setState({ draft: null, searchFailure: null });
  }

  chooseRadius(item: DropDownValueModel): void {
    console.log(item.value);
    this.changeFilters(radiusChange(item));
  }

  chooseState(item: DropDownValueModel): void {
    this.changeFilters(stateChange(item));
  }

  chooseSport(sport: string): void {
    console.log(sport);
    this.changeFilters({ sport });
  }

  setSearchText(searchText: string): void {
    this.changeFilters({ searchText });
  }

  chooseNear(near: ShootNear): void {
    this.changeFilters({ near });
  }

  chooseDates(dates: ShootDates): void {
    this.changeFilters({ dates });
  }

  /** A chip's tap: that filter lifted from the list's own, searched again at once. */
  removeFilter(chip: ShootChip, origin: ShootOrigin): Promise<boolean> {
    return this.newSearch({ ...this.state.filters, ...chipRemoval(chip) }, origin);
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
