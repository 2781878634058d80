import {
  DecodeError,
  isJsonObject,
  type JsonObject,
  recordOrNull,
  text,
  textOrNull,
} from '@/core/decode';
import type { DropDownValueModel } from '@/core/registry/drop_down_controller';
import { copyForFailure, copyForRefusal, keepingAnswer, writeSavedCopy } from '@/core/saved_copies';
import { signedInCall } from '@/core/service/service_call';

import { SHOOT_DATES_NAMES, type ShootDates } from './shoot_dates';
import { type ShootFilters, type ShootOrigin, shootSearchBody } from './shoot_filters';
import { type ShootSearchPage, shootSearchPageFromJson } from './shoot_record';

const SAVED_KEY = 'shoots';

/** The first pages of a search are kept; a shooter offline scrolls no further than that. */
export const SAVED_PAGES = 3;

/** What a search shows again without a connection: its filters and its first pages. */
export interface SavedShootSearch {
  filters: ShootFilters;
  pages: ShootSearchPage[];
  savedAt: Date;
}

/** Keeps the filters and the page texts (each an answer that decoded) of the current search. */
export function writeShootCopy(filters: ShootFilters, pageTexts: readonly string[]): void {
  writeSavedCopy(SAVED_KEY, JSON.stringify({ filters, pages: pageTexts }));
}

const choice = (json: JsonObject): DropDownValueModel => ({
  name: text(json, 'name'),
  value: text(json, 'value'),
});

// A copy kept before these choices existed searched near home over any dates.
function oneOf<T extends string>(
  json: JsonObject,
  key: string,
  values: readonly T[],
  absent: T,
): T {
  const value = textOrNull(json, key);
  if (value === null) return absent;
  const known = values.find((v) => v === value);
  if (known === undefined) throw new DecodeError(key, values.join(' or '), `"${value}"`);
  return known;
}

const DATES = Object.keys(SHOOT_DATES_NAMES) as ShootDates[];

// The kept filters go out again with the next page: a copy of another shape is no copy.
function filtersFromJson(json: JsonObject): ShootFilters {
  return {
    sport: text(json, 'sport'),
    locationLabel: text(json, 'locationLabel'),
    stateId: text(json, 'stateId'),
    searchText: text(json, 'searchText'),
    radius: recordOrNull(json, 'radius', choice),
    state: recordOrNull(json, 'state', choice),
    near: oneOf(json, 'near', ['home', 'me'], 'home'),
    dates: oneOf(json, 'dates', DATES, 'any'),
  };
}

function decodeCopy(saved: string): Omit<SavedShootSearch, 'savedAt'> {
  const json: unknown = JSON.parse(saved);
  if (!isJsonObject(json) || !Array.isArray(json['pages']) || !isJsonObject(json['filters'])) {
    throw new Error('saved shoots: not a saved search');
  }
  const pages = json['pages'].map((page) => {
    if (typeof page !== 'string') throw new Error('saved shoots: a page is not a text');
    return shootSearchPageFromJson(page);
  });
  return { filters: filtersFromJson(json['filters']), pages };
}

/** Why a page could not be had: the call failed, or the service refused it. */
export type PageFailure = { error: unknown } | { refusal: { status: number; message: string } };

/** The kept search for a failure (a refusal only by a server error), with why; null without. */
export async function shootCopyForFailure(
  failure: PageFailure,
): Promise<(SavedShootSearch & { why: string | null }) | null> {
  const copy =
    'refusal' in failure
      ? await copyForRefusal(failure.refusal, SAVED_KEY, decodeCopy)
      : await copyForFailure(failure.error, SAVED_KEY, decodeCopy);
  return copy === null ? null : { ...copy.record, savedAt: copy.savedAt, why: copy.why };
}

/** One page of the search, its answer text kept for the saved copy once it decoded. */
export function shootSearchCall(filters: ShootFilters, page: number, origin: ShootOrigin) {
  return keepingAnswer(
    signedInCall('fetchShoots', 'getShootingTournaments', shootSearchPageFromJson, {
      busy: true,
      readFirst: 'json',
      expiryPath: true,
      params: () => shootSearchBody(filters, page, origin),
    }),
  );
}
