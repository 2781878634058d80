/*
 * Registers endpoints for signed-in users: the state and resource lists are answered here from the
 * database, and member, average and shoot routes are added to the same app by their own functions.
 */
import type { FastifyInstance } from 'fastify';
import { endpoint } from '../http/endpoints';
import { baseUrl, envelope } from '../http/envelope';
import { listResources } from '../store/resources';
import { listStates } from '../store/states';
import { averagesRoutes } from './averages';
import { memberRoutes } from './members';
import { shootRoutes } from './shoots';

/** The signed-in shooter's data: states, members and ranks, averages, shoots, resources. */
export function dataRoutes(app: FastifyInstance): void {
  const { db, config } = app;
  // Read once at registration, so `app.requireUser` must already be set when this function is
  // called.
  const auth = { preHandler: app.requireUser };

  endpoint(app, 'getStateList', auth, async () =>
    envelope(true, 'State list fetched successfully.', listStates(db)),
  );

  endpoint(app, 'getShooterResourceList', auth, async (req) => {
    // Worked out per request, because the links are built from it and from the row's id: resource
    // 7 gets `/resources/7` and `/images/resource-7.png`.
    const base = baseUrl(req, config);
    const rows = listResources(db);
    return envelope(
      true,
      'Shooter resources fetched successfully.',
      rows.map((r) => ({
        ...r,
        link: `${base}/resources/${r.id}`,
        ResourceImage: `${base}/images/resource-${r.id}.png`,
      })),
    );
  });

  // These receive only the app, not `auth`, so the check above does not reach their routes by
  // itself.
  memberRoutes(app);
  averagesRoutes(app);
  shootRoutes(app);
}
