import { requestBody, type EndpointName, type RequestBody } from '@kestrova/contract';

import { parseObject, type JsonObject } from '@/core/decode';
import { endpointMethod, type ServiceCall } from '@/core/service/service_call';

/** A call made before sign-in: the busy indicator, no "AuthToken", no expiry path. */
export function accountCall<T, E extends EndpointName>(
  name: string,
  endpoint: E,
  params: RequestBody<E>,
  decode: (bodyText: string) => T,
  options: Pick<ServiceCall<T>, 'readFirst' | 'extraHeaders'> & { busy?: boolean } = {},
): ServiceCall<T> {
  const body = requestBody(endpoint, params);
  return {
    name,
    method: endpointMethod(endpoint),
    endpoint,
    signedIn: false,
    busy: options.busy ?? true,
    params: () => body,
    decode,
    readFirst: options.readFirst,
    extraHeaders: options.extraHeaders,
  };
}

/** The sign-out: signed in, quiet, the answer read whatever its status, the expiry path on. */
export const signOutCall: ServiceCall<JsonObject> = {
  name: 'signOut',
  method: endpointMethod('logout'),
  endpoint: 'logout',
  signedIn: true,
  busy: false,
  decode: parseObject,
  readFirst: 'record',
  expiryPath: true,
};
