import { requestBody } from '@kestrova/contract';

import { DecodeError, isJsonObject, type JsonObject, type JsonValue } from '@/core/decode';
import { loadingOverlay } from '@/core/overlay/loading_overlay';
import { copyForFailure, copyForRefusal, keepingAnswer } from '@/core/saved_copies';
import { failureMessage } from '@/core/service/failure_text';
import { serviceOperation, signedInCall } from '@/core/service/service_call';
import { Store, useRegisteredStore } from '@/core/store';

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

/** The first target year the service keeps averages for. */
const FIRST_TARGET_YEAR = 2022;

/** The year menu: the default target year and every earlier one down to 2022, newest first. */
export function targetYearEntries(now: Date): string[] {
  const newest = Number(defaultTargetYear(now));
  const years: string[] = [];
  for (let year = newest; year >= FIRST_TARGET_YEAR; year -= 1) years.push(String(year));
  return years;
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
  /** Why the last summary call got no answer at all; null once one came. */
  summaryFailure: string | null;
  /** When the summary shown was kept, while it is a saved copy standing in for a failed fetch. */
  summarySavedAt: Date | null;
  /** Why that copy stands in when it was not a lost connection: the failure's message. */
  summarySavedWhy: string | null;
  /** The same for the target results. */
  resultsSavedAt: Date | null;
  resultsSavedWhy: string | null;
  /** Why the last target results fetch brought neither results nor a copy; null once one came. */
  resultsFailure: string | null;
}

interface Choice {
  targetYear: string;
  selectedClass: string;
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

  /** The year and class whose answer the card shows; the labels go back to them after a failure. */
  private shown: Choice;
  /** Raised by every summary call; only the latest one's answer is kept. */
  private summaryCall = 0;

  constructor(now: Date = new Date()) {
    const choice = { targetYear: defaultTargetYear(now), selectedClass: '5' };
    super({
      ...choice,
      summary: new AveragesSummaryAnswer(),
      results: new TargetResultsAnswer(),
      summaryBody: undefined,
      resultsBody: undefined,
      summaryFailure: null,
      summarySavedAt: null,
      summarySavedWhy: null,
      resultsSavedAt: null,
      resultsSavedWhy: null,
      resultsFailure: null,
    });
    this.shown = choice;
  }

  chooseTargetYear(year: string): void {
    this.setState({ targetYear: year });
  }

  chooseClass(selectedClass: string): void {
    this.setState({ selectedClass });
  }

  /**
   * The home tile: the card of the default target year in class 5, whatever was browsed. `busy`
   * false asks without the busy indicator (a figure read beside another screen's own content).
   */
  fetchDefaultSummary(now: Date = new Date(), busy = true): Promise<boolean> {
    this.setState({ targetYear: defaultTargetYear(now), selectedClass: '5' });
    return this.fetchSummary(false, busy);
  }

  /**
   * A pick from a menu: the label changes at once; a failed pick puts the earlier label back
   * and says why, so the label never stands over another year's figures.
   */
  pick(choice: Partial<Choice>): Promise<boolean> {
    this.setState(choice);
    return this.fetchSummary(true);
  }

  /** Fetches the summary of the chosen year and class; true when one was stored. */
  fetchAveragesSummary(): Promise<boolean> {
    return this.fetchSummary(false);
  }

  private fetchSummary(picked: boolean, busy = true): Promise<boolean> {
    const call = (this.summaryCall += 1);
    const choice = { targetYear: this.state.targetYear, selectedClass: this.state.selectedClass };
    // A later pick replaced this one: its answer changes nothing.
    const latest = () => call === this.summaryCall;
    const fallBack = (message: string) => {
      if (!picked) return;
      this.setState(this.shown);
      loadingOverlay.showError(message);
    };
    return this.fetch('fetchAveragesSummary', 0, choice, {
      busy,
      latest,
      savedKey: `averages:${choice.targetYear}:${choice.selectedClass}`,
      keepBody: (summaryBody) => this.setState({ summaryBody, summaryFailure: null }),
      keepRecord: (summaryBody, object, saved) => {
        const summary = AveragesSummaryAnswer.fromJson(object);
        this.shown = choice;
        this.setState({
          summaryBody,
          summary,
          summaryFailure: null,
          // A results failure belonged to the summary shown before.
          resultsFailure: null,
          summarySavedAt: saved?.at ?? null,
          summarySavedWhy: saved?.why ?? null,
        });
      },
      // A pick's refusal leaves the card as it was; the tile's shows the answer's message.
      refused: (message, body) =>
        picked ? fallBack(message) : this.setState({ summaryBody: body, summaryFailure: null }),
      failed: (error) => {
        const message = failureMessage(error);
        if (this.state.summaryBody === undefined) this.setState({ summaryFailure: message });
        fallBack(message);
      },
    });
  }

  /** Fetches the targets behind the summary; true when they were stored. */
  fetchTargetResults(): Promise<boolean> {
    const { targetYear, selectedClass } = this.state;
    return this.fetch(
      'fetchTargetResults',
      1,
      { targetYear, selectedClass },
      {
        latest: () => true,
        savedKey: `results:${targetYear}:${selectedClass}`,
        keepBody: (resultsBody) => this.setState({ resultsBody, resultsFailure: null }),
        keepRecord: (resultsBody, object, saved) =>
          this.setState({
            resultsBody,
            results: TargetResultsAnswer.fromJson(object),
            resultsSavedAt: saved?.at ?? null,
            resultsSavedWhy: saved?.why ?? null,
            resultsFailure: null,
          }),
        failed: (error) => this.setState({ resultsFailure: failureMessage(error) }),
        refused: (message, body) => this.setState({ resultsBody: body, resultsFailure: message }),
      },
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
    { targetYear, selectedClass }: Choice,
    steps: {
      busy?: boolean;
      latest: () => boolean;
      savedKey: string;
      keepBody: (body: JsonValue) => void;
      /** `saved`: the copy's time and why it stands in, when the record is a saved copy. */
      keepRecord: (
        body: JsonValue,
        object: JsonObject,
        saved: { at: Date; why: string | null } | null,
      ) => void;
      refused?: (message: string, body: JsonValue) => void;
      failed?: (error: unknown) => void;
    },
  ): Promise<boolean> {
    const { latest, savedKey, keepBody, keepRecord } = steps;
    const { call, save } = keepingAnswer(
      signedInCall(name, 'getATAmemberDashboardDetails', parseJson, {
        busy: steps.busy ?? true,
        readFirst: 'record',
        expiryPath: true,
        params: () =>
          requestBody('getATAmemberDashboardDetails', {
            target_year: targetYear,
            type,
            class: selectedClass,
          }),
      }),
    );
    return serviceOperation(call, {
      accepted: async (json) => {
        if (!latest()) return false;
        try {
          keepRecord(json, asBodyObject(json), null);
        } catch (error) {
          keepBody(json);
          // A record that does not decode fails as any failure does: the copy, else the throw.
          const copy = await copyForFailure(error, savedKey, answerObject);
          if (copy === null || !latest()) throw error;
          keepRecord(copy.record.body, copy.record.object, { at: copy.savedAt, why: copy.why });
          return true;
        }
        save(savedKey);
        return true;
      },
      refused: async ({ record, message, status }) => {
        if (!latest()) return false;
        // A server error fails as any failure does: the copy of this year and class stands in.
        const copy = await copyForRefusal({ status, message }, savedKey, answerObject);
        if (copy !== null && latest()) {
          keepRecord(copy.record.body, copy.record.object, { at: copy.savedAt, why: copy.why });
          return true;
        }
        if (!latest()) return false;
        // With the record read first, a refusal always carries the decoded body.
        if (steps.refused) steps.refused(message, record);
        else keepBody(record);
        return false;
      },
      // Any failure: the copy of this year and class stands in, with its time and why.
      failed: async (error) => {
        if (!latest()) return false;
        const copy = await copyForFailure(error, savedKey, answerObject);
        if (copy !== null && latest()) {
          keepRecord(copy.record.body, copy.record.object, { at: copy.savedAt, why: copy.why });
          return true;
        }
        if (latest()) steps.failed?.(error);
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
