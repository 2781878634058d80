import { API_PATH, ENDPOINTS, type EndpointName } from '@kestrova/contract';
import type { FastifyInstance, RouteHandlerMethod, RouteShorthandOptions } from 'fastify';

/** Answers one endpoint of the contract, at its path and with the method the app calls it by. */
export function endpoint(
  app: FastifyInstance,
  name: EndpointName,
  options: RouteShorthandOptions,
  handler: RouteHandlerMethod,
): void {
  app.route({ ...options, method: ENDPOINTS[name].method, url: `${API_PATH}${name}`, handler });
}
