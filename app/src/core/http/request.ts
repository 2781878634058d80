/** Request methods; the position is what the executor branches on, the name is the method text. */
export enum HTTPRequestType {
  POST,
  GET,
  DELETE,
  PUT,
  PATCH,
}

export type HTTPMethod = keyof typeof HTTPRequestType;

/** The method text of a member, for example "POST". */
export function methodName(type: HTTPRequestType): HTTPMethod {
  return HTTPRequestType[type] as HTTPMethod;
}

/** Request parameters: a map (sent as JSON or as form fields), a ready text, or absent. */
export type RequestParams = Readonly<Record<string, unknown>> | string | null;

/** One group of files sent under one form field; every path becomes one file part. */
export interface UploadDocument {
  readonly fieldName: string;
  readonly filePaths: readonly string[];
}

/** The description of one request, built by the caller and never changed by the executor. */
export interface RequestDescription {
  readonly method: HTTPRequestType;
  /** The full address, query included. */
  readonly url: string;
  readonly params?: RequestParams;
  readonly headers: Readonly<Record<string, string>>;
  /** Empty: a plain request; otherwise a multipart form. */
  readonly documents: readonly UploadDocument[];
  readonly timeoutSeconds: number;
}

/** The answer handed back to callers: status, headers (lower-case names), bytes and decoded text. */
export interface HttpResponse {
  readonly statusCode: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyBytes: Uint8Array;
  readonly body: string;
}
