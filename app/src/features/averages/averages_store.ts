import { DecodeError, isJsonObject, type JsonObject, type JsonValue } from '@/core/decode';
import { HTTPRequestType } from '@/core/http';
import { copyForFailure, keepingAnswer } from '@/core/saved_copies';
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
  /** When the summary shown was kept, while it is a saved copy shown without a connection. */
  summarySavedAt: Date | null;
  /** The same for the target results. */
  resultsSavedAt: Date | null;
}

/** A whole answer object read from its text, as an accepted answer is. */
function answerObject(text: string): { body: JsonValue; object: JsonObject } {
  const body = parseJson(text);
  return { body, object: asBodyObject(body) };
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
      summarySavedAt: null,
      resultsSavedAt: null,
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
    const { targetYear, selectedClass } = this.state;
    return this.fetch(
      'fetchAveragesSummary',
      0,
      `averages:${targetYear}:${selectedClass}`,
      (summaryBody) => this.setState({ summaryBody }),
      (summaryBody, object, summarySavedAt) =>
        this.setState({
          summaryBody,
          summary: AveragesSummaryAnswer.fromJson(object),
          summarySavedAt,
        }),
    );
  }

  /** Fetches the targets behind the summary; true when they were stored. */
  fetchTargetResults(): Promise<boolean> {
    const { targetYear, selectedClass } = this.state;
    return this.fetch(
      'fetchTargetResults',
      1,
      `results:${targetYear}:${selectedClass}`,
      (resultsBody) => this.setState({ resultsBody }),
      (resultsBody, object, resultsSavedAt) =>
        this.setState({
          resultsBody,
          results: TargetResultsAnswer.fromJson(object),
          resultsSavedAt,
        }),
    );
  }

  /**
   * The two calls differ only in "type" and where the answer goes. The decoded body is kept
   * whatever the status, even when its record does not decode (the throw then takes the failure
   * path); a refusal shows nothing. An accepted answer is kept under `savedKey`; without a
   * connection that copy is shown instead, with its time.
   */
  private fetch(
    name: string,
    type: 0 | 1,
    savedKey: string,
    keepBody: (body: JsonValue) => void,
    keepRecord: (body: JsonValue, object: JsonObject, savedAt: Date | null) => void,
  ): Promise<boolean> {
    const { targetYear, selectedClass } = this.state;
    const { call, save } = keepingAnswer(
      signedInCall(name, HTTPRequestType.POST, 'getATAmemberDashboardDetails', parseJson, {
        busy: true,
        readFirst: 'record',
        expiryPath: true,
        params: () => ({ target_year: targetYear, type, class: selectedClass }),
      }),
    );
    return serviceOperation(call, {
      accepted: (json) => {
        try {
          keepRecord(json, asBodyObject(json), null);
        } catch (error) {
          keepBody(json);
          throw error;
        }
        save(savedKey);
        return true;
      },
      failed: async (error) => {
        const copy = await copyForFailure(error, savedKey, answerObject);
        if (copy === null) return false;
        keepRecord(copy.record.body, copy.record.object, copy.savedAt);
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
