import { type Fields, intOrNull, type JsonObject, parseObject, textOrNull } from '@/core/decode';
import { listEnvelopeJson, readListEnvelope } from '@/core/envelope';

/** One state of the state list. */
export class DatumState {
  id: number | null = null;
  name: string | null = null;
  /** Stored as the shooter's "region". */
  code: string | null = null;

  constructor(fields: Fields<DatumState> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): DatumState {
    return new DatumState({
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
export class GetStateModel {
  success: boolean | null = null;
  message: string | null = null;
  /** Null only on an envelope that was never decoded. */
  data: DatumState[] | null = null;

  constructor(fields: Fields<GetStateModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): GetStateModel {
    return new GetStateModel(readListEnvelope(json, DatumState.fromJson));
  }

  toJson(): Record<string, unknown> {
    return listEnvelopeJson(this);
  }
}

export function getStateModelFromJson(bodyText: string): GetStateModel {
  return GetStateModel.fromJson(parseObject(bodyText));
}
