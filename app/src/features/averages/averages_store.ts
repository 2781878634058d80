import { DecodeError, isJsonObject, type JsonObject, type JsonValue } from '@/core/decode';
import { HTTPRequestType } from '@/core/http';
import { serviceOperation, signedInCall } from '@/core/service/service_call';
import { Store, useRegisteredStore, useStoreState } from '@/core/store';

import { AveragesSummaryAnswer } from './averages_summary_record';
import { TargetResultsAnswer } from './target_results_record';

/**
 * The default target year: a season runs from 1 September, so once that moment (local time) has
 * passed the year to show is the next one.
 */
export function defaultTargetYear(now: Date): string {
  const year = now.getFullYear();
  const seasonStart = new Date(year, 8, 1, 0, 0, 0, 0);
  return String(seasonStart.getTime() < now.getTime() ? year + 1 : year);
}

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

export interface AveragesState {
  targetYear: string;
  selectedClass: string;
  /** The last summary answered 200 or 201; empty until then. */
  summary: AveragesSummaryAnswer;
  /** The last target results answered 200 or 201; empty until then. */
  results: TargetResultsAnswer;
  /** The whole decoded body of the last summary answer, whatever its status; absent until one came. */
  summaryBody: JsonValue | undefined;
  /** The whole decoded body of the last results answer, whatever its status; absent until one came. */
  resultsBody: JsonValue | undefined;
}

/** The shooter's ATA averages of one target year and class, and the targets behind them. */
export class AveragesStore extends Store<AveragesState> {
  static create(): AveragesStore {
    return new AveragesStore();
  }

  constructor(now: Date = new Date()) {
    super({
      targetYear: defaultTargetYear(now),
      selectedClass: '5',
      summary: new AveragesSummaryAnswer(),
      results: new TargetResultsAnswer(),
      summaryBody: undefined,
      resultsBody: undefined,
    });
  }

  chooseTargetYear(year: string): void {
    this.setState({ targetYear: year });
  }

  chooseClass(selectedClass: string): void {
    this.setState({ selectedClass });
  }

  /** Fetches the summary of the chosen year and class; true when one was stored. */
  fetchAveragesSummary(): Promise<boolean> {
    return this.fetch(
      'fetchAveragesSummary',
      0,
      (summaryBody) => this.setState({ summaryBody }),
      (summaryBody, object) =>
        this.setState({ summaryBody, summary: AveragesSummaryAnswer.fromJson(object) }),
    );
  }

  /** Fetches the targets behind the summary; true when they were stored. */
  fetchTargetResults(): Promise<boolean> {
    return this.fetch(
      'fetchTargetResults',
      1,
      (resultsBody) => this.setState({ resultsBody }),
      (resultsBody, object) =>
        this.setState({ resultsBody, results: TargetResultsAnswer.fromJson(object) }),
    );
  }

  /**
   * The two calls differ only in "type" and where the answer goes. The decoded body is kept
   * whatever the status, even when its record does not decode (the throw then takes the failure
   * path); a refusal shows nothing.
   */
  private fetch(
    name: string,
    type: 0 | 1,
    keepBody: (body: JsonValue) => void,
    keepRecord: (body: JsonValue, object: JsonObject) => void,
  ): Promise<boolean> {
    const { targetYear, selectedClass } = this.state;
    const call = signedInCall(
      name,
      HTTPRequestType.POST,
      'getATAmemberDashboardDetails',
      parseJson,
      {
        busy: true,
        readFirst: 'record',
        expiryPath: true,
        params: () => ({ target_year: targetYear, type, class: selectedClass }),
      },
    );
    return serviceOperation(call, {
      accepted: (json) => {
        try {
          keepRecord(json, asBodyObject(json));
        } catch (error) {
          keepBody(json);
          throw error;
        }
        return true;
      },
      refused: ({ record }) => {
        // With the record read first, a refusal always carries the decoded body.
        keepBody(record);
        return false;
      },
      expired: () => {
        // Screens showing the averages redraw as the session ends.
        this.notifyListeners();
        return false;
      },
    });
  }
}

/** The live averages store of this screen, registered once the screen has mounted. */
export function useAveragesStore(): AveragesStore {
  return useRegisteredStore(AveragesStore);
}

/** The target year the averages show; the membership card shows it too. */
export function useTargetYear(): string {
  return useStoreState(useAveragesStore(), (s) => s.targetYear);
}
