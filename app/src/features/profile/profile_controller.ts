import { DecodeError, isJsonObject, type JsonObject, type JsonValue } from '@/core/decode';
import { Controller, Observable } from '@/core/registry';
import { DropDownController } from '@/core/registry/drop_down_controller';
import { serviceOperation, signedInCall } from '@/core/service/service_call';
import { HTTPRequestType } from '@/core/http';
import { textForm } from '@/core/text_form';
import { AtaAverageDetailsDataModel } from '@/features/averages/target_results_record';
import { AtaAverageDataModel } from '@/features/averages/averages_summary_record';
import {
  type DatumShoot,
  GetShootingTournamentsModel,
  getShootingTournamentsModelFromJson,
} from '@/features/shoots/shoot_record';
import { currentPosition } from './places_store';
import { currentProfile } from './profile_store';

/** Any JSON text; the parser's own message would quote the body, so it is not passed on. */
function parseJson(bodyText: string): JsonValue {
  try {
    return JSON.parse(bodyText) as JsonValue;
  } catch {
    throw new DecodeError('(body)', 'JSON text', 'text that is not JSON');
  }
}

/** The averages records decode from a whole answer object only. */
function asBodyObject(json: JsonValue): JsonObject {
  if (!isJsonObject(json)) {
    throw new DecodeError('(body)', 'object', Array.isArray(json) ? 'array' : typeof json);
  }
  return json;
}

/**
 * The default target year: a season runs from 1 September, so once that moment (local time) has
 * passed the year to show is the next one.
 */
export function defaultTargetYear(now: Date): string {
  const year = now.getFullYear();
  const seasonStart = new Date(year, 8, 1, 0, 0, 0, 0);
  return String(seasonStart.getTime() < now.getTime() ? year + 1 : year);
}

/** The averages and the shoot search, until they move to their own stores. */
export class ProfileController extends Controller {
  selectedClass = new Observable<string>('5');
  targetYear = new Observable<string>(defaultTargetYear(new Date()));
  ataAverageDataModel: AtaAverageDataModel = new AtaAverageDataModel();
  ataAverageDetailsDataModel: AtaAverageDetailsDataModel = new AtaAverageDetailsDataModel();
  /** The whole decoded body of the last details answer, whatever its status; absent until one came. */
  dashboardDetailsJson: JsonValue | undefined = undefined;
  /** The whole decoded body of the last summary answer, whatever its status; absent until one came. */
  dashboardJson: JsonValue | undefined = undefined;
  shootingModel: GetShootingTournamentsModel = new GetShootingTournamentsModel();
  shootList: DatumShoot[] = [];
  sportFilter = new Observable<string>('ALL');
  locationLabel = new Observable<string>('ALL');
  stateIdFilter = new Observable<string>('');
  searchText = new Observable<string>('');
  radiusController = new DropDownController();
  stateController = new DropDownController();
  page = new Observable<number>(1);

  /** Raised by every restart of the shoot search; an answer from an earlier round is dropped. */
  private shootRound = 0;
  /** Shoot requests of the current round still awaiting their answer. */
  private shootRequestsPending = 0;

  /** Fetches the summary of `targetYear` and `selectedClass`; true when one was stored. */
  getATAmemberDashboardAPI(): Promise<boolean> {
    return this.averagesCall('getATAmemberDashboardAPI', 0, (json) => {
      this.dashboardJson = json;
      return () => {
        this.ataAverageDataModel = AtaAverageDataModel.fromJson(asBodyObject(json));
      };
    });
  }

  /** Fetches the targets behind the summary; true when they were stored. */
  getATAmemberDashboardDetailsAPI(): Promise<boolean> {
    return this.averagesCall('getATAmemberDashboardDetailsAPI', 1, (json) => {
      this.dashboardDetailsJson = json;
      return () => {
        this.ataAverageDetailsDataModel = AtaAverageDetailsDataModel.fromJson(asBodyObject(json));
      };
    });
  }

  /**
   * The two averages calls differ only in "type" and where the answer goes: `keep` stores the
   * decoded body whatever the status (before the record is decoded, so a record that does not
   * decode still leaves its answer) and returns how to store the record on success.
   */
  private averagesCall(
    name: string,
    type: 0 | 1,
    keep: (json: JsonValue) => () => void,
  ): Promise<boolean> {
    const call = signedInCall(
      name,
      HTTPRequestType.POST,
      'getATAmemberDashboardDetails',
      parseJson,
      {
        busy: true,
        readFirst: 'record',
        expiryPath: true,
        params: () => ({
          target_year: this.targetYear.value,
          type,
          class: this.selectedClass.value,
        }),
      },
    );
    return serviceOperation(call, (outcome) => {
      switch (outcome.kind) {
        case 'accepted':
          keep(outcome.record)();
          this.notifyListeners();
          return true;
        case 'refused':
          keep(outcome.record);
          return false;
        case 'expired':
          this.notifyListeners();
          return false;
        default:
          return false;
      }
    });
  }

  /** The body of the shoot search, keys in the order the service reads them. */
  shootSearchBody(): Record<string, string | number> {
    const record = currentProfile();
    if (record === null) throw new Error('No profile loaded to search shoots from');
    const postalCode = record.postalCode;
    if (postalCode === null) throw new Error('The profile has no postal code field');
    console.log(`Shoot search by postal code: ${postalCode !== ''}`);

    const radius = this.radiusController.dropDownValue;
    if (radius === null) throw new Error('No search radius chosen');
    let miles: string;
    if (radius.value === 'ALL') miles = 'ALL';
    else {
      const word = radius.name.split(' ')[1];
      if (word === undefined) throw new Error(`The radius "${radius.name}" names no distance`);
      miles = word;
    }
    const body: Record<string, string | number> = { radius: miles };
    const position = currentPosition();
    if (postalCode === '' && position !== null) {
      const byPosition = this.stateIdFilter.value === '';
      body['lat'] = byPosition ? position.latitude : '';
      body['lon'] = byPosition ? position.longitude : '';
    }
    if (this.stateIdFilter.value !== '0') body['state_id'] = this.stateIdFilter.value;
    body['sport'] = this.sportFilter.value;
    if (this.searchText.value !== '') body['location_club_event_search'] = this.searchText.value;
    body['page'] = this.page.value;
    return body;
  }

  /**
   * Asks for the page `page` of the shoot search with the current filters and appends its shoots
   * to `shootList`; true when a page was appended. An answer that arrives after a restart belongs
   * to the old filters and is dropped (false, nothing changed).
   */
  getUserShootingTournamentsAPI(): Promise<boolean> {
    const round = this.shootRound;
    const stale = () => round !== this.shootRound;
    // Counted at once, so that a second arrival at the list's end sees this one under way.
    this.shootRequestsPending += 1;
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      if (!stale()) this.shootRequestsPending -= 1;
    };
    const call = signedInCall(
      'getUserShootingTournamentsAPI',
      HTTPRequestType.POST,
      'getShootingTournaments',
      getShootingTournamentsModelFromJson,
      {
        busy: true,
        readFirst: 'json',
        expiryPath: true,
        params: () => this.shootSearchBody(),
      },
    );
    return serviceOperation(call, (outcome) => {
      settle();
      if (stale()) {
        console.log('getUserShootingTournamentsAPI: answer to a replaced search dropped');
        return false;
      }
      switch (outcome.kind) {
        case 'accepted': {
          const model = outcome.record;
          this.shootingModel = model;
          this.shootList.push(...model.data);
          console.log(`Shoots on this page: ${model.data.length}`);
          console.log(`ext-radius: ${textForm(model.extRadius)}`);
          this.notifyListeners();
          return true;
        }
        case 'expired':
          this.notifyListeners();
          return false;
        default:
          // A refusal shows nothing here: the list and the last page stay as they were.
          return false;
      }
    }).finally(settle);
  }

  /**
   * Empties the list and goes back to page 1 for a new search; answers still on their way to
   * the old one will be dropped.
   */
  restartShootSearch(): void {
    this.shootRound += 1;
    this.shootRequestsPending = 0;
    this.shootList = [];
    this.page.value = 1;
  }

  /** Every filter back to its default, as the home tile starts a search. */
  resetShootFilters(): void {
    this.sportFilter.value = 'ALL';
    this.locationLabel.value = 'ALL';
    this.stateIdFilter.value = '';
    this.radiusController.setDropDown({ name: 'Within 100 Miles', value: 'Within 100 Miles' });
    this.stateController.setDropDown({ name: 'ALL', value: '0' });
    this.searchText.value = '';
  }

  /** Whether a shoot request of the current search is still on its way. */
  get shootRequestInFlight(): boolean {
    return this.shootRequestsPending > 0;
  }

  /**
   * The list reached its end: asks for the next page, unless a request is still on its way
   * (pages would otherwise land twice or out of order); then it does nothing and gives false.
   */
  nextShootPage(): Promise<boolean> {
    if (this.shootRequestInFlight) return Promise.resolve(false);
    this.page.value += 1;
    return this.getUserShootingTournamentsAPI();
  }
}
