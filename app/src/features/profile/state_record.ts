import { type Fields, intOrNull, type JsonObject, parseObject, textOrNull } from '@/core/decode';
import { listEnvelopeJson, readListEnvelope } from '@/core/envelope';

/** One state of the state list. */
export class StateRecord {
  id: number | null = null;
  name: string | null = null;
  /** Stored as the shooter's "region". */
  code: string | null = null;

  constructor(fields: Fields<StateRecord> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): StateRecord {
    return new StateRecord({
      id: intOrNull(json, 'id'),
      name: textOrNull(json, 'name'),
      code: textOrNull(json, 'code'),
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, code: this.code };
  }
}

/** The state-list answer; a missing or null "data" gives an empty list. */
export class StateListAnswer {
  success: boolean | null = null;
  message: string | null = null;
  /** Null only on an envelope that was never decoded. */
  data: StateRecord[] | null = null;

  constructor(fields: Fields<StateListAnswer> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): StateListAnswer {
    return new StateListAnswer(readListEnvelope(json, StateRecord.fromJson));
  }

  toJson(): Record<string, unknown> {
    return listEnvelopeJson(this);
  }
}

export function stateListAnswerFromJson(bodyText: string): StateListAnswer {
  return StateListAnswer.fromJson(parseObject(bodyText));
}
