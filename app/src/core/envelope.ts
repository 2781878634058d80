import {
  boolOrNull,
  type JsonObject,
  listOrNull,
  record,
  recordOrNull,
  textOrNull,
} from '@/core/decode';

/** The members of an answer whose "data" is a list of records. */
export interface ListEnvelope<T> {
  success: boolean | null;
  message: string | null;
  data: T[] | null;
}

/** Reads "success", "message" and a list "data" (missing or null gives an empty list). */
export function readListEnvelope<T>(
  json: JsonObject,
  item: (obj: JsonObject) => T,
): ListEnvelope<T> {
  return {
    success: boolOrNull(json, 'success'),
    message: textOrNull(json, 'message'),
    data: listOrNull(json, 'data', (o, k) => record(o, k, item)) ?? [],
  };
}

/** Writes the envelope back; an absent list is written as an empty array. */
export function listEnvelopeJson<T extends { toJson(): Record<string, unknown> }>(
  envelope: ListEnvelope<T>,
): Record<string, unknown> {
  return {
    success: envelope.success,
    message: envelope.message,
    data: (envelope.data ?? []).map((d) => d.toJson()),
  };
}

/** The members of an answer whose "data" is one record, or absent. */
export interface RecordEnvelope<T> {
  success: boolean | null;
  message: string | null;
  data: T | null;
}

/** Reads "success", "message" and a record "data" (missing or null gives none). */
export function readRecordEnvelope<T>(
  json: JsonObject,
  item: (obj: JsonObject) => T,
): RecordEnvelope<T> {
  return {
    success: boolOrNull(json, 'success'),
    message: textOrNull(json, 'message'),
    data: recordOrNull(json, 'data', item),
  };
}

/** Writes the envelope back, an absent record as null. */
export function recordEnvelopeJson<T extends { toJson(): Record<string, unknown> }>(
  envelope: RecordEnvelope<T>,
): Record<string, unknown> {
  return {
    success: envelope.success,
    message: envelope.message,
    data: envelope.data?.toJson() ?? null,
  };
}
