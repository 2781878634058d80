import { parseObject, type JsonObject } from '@/core/decode';
import { HTTPRequestType } from '@/core/http';
import type { ServiceCall } from '@/core/service/service_call';

/** A call made before sign-in: the busy indicator, no "AuthToken", no expiry path. */
export function accountCall<T>(
  name: string,
  endpoint: string,
  params: Record<string, string>,
  decode: (bodyText: string) => T,
  options: Pick<ServiceCall<T>, 'readFirst' | 'extraHeaders'> & { busy?: boolean } = {},
): ServiceCall<T> {
  return {
    name,
    method: HTTPRequestType.POST,
    endpoint,
    signedIn: false,
    busy: options.busy ?? true,
    params: () => params,
    decode,
    readFirst: options.readFirst,
    extraHeaders: options.extraHeaders,
  };
}

/** The sign-out: signed in, quiet, the answer read whatever its status, the expiry path on. */
export const signOutCall: ServiceCall<JsonObject> = {
  name: 'signOut',
  method: HTTPRequestType.GET,
  endpoint: 'logout',
  signedIn: true,
  busy: false,
  decode: parseObject,
  readFirst: 'record',
  expiryPath: true,
};
