/*
 * Registers, under the given prefix, the routes that serve states and shooter resources, then
 * hands the same app and prefix to three helpers for members, averages and shoots. The handlers
 * here run behind app.requireUser.
 */
import type { FastifyInstance } from 'fastify';
import { baseUrl, envelope } from '../http';
import { listResources } from '../store/resources';
import { listStates } from '../store/states';
import { averagesRoutes } from './averages';
import { memberRoutes } from './members';
import { shootRoutes } from './shoots';

/** The signed-in shooter's data: states, members and ranks, averages, shoots, resources. */
export function dataRoutes(app: FastifyInstance, prefix: string): void {
  const { db, config } = app;
  const auth = { preHandler: app.requireUser };

  app.get(`${prefix}getStateList`, auth, async () => envelope(true, 'State list fetched successfully.', listStates(db)));

  app.get(`${prefix}getShooterResourceList`, auth, async (req) => {
    const base = baseUrl(req, config);
    const rows = listResources(db);
    // The links leave out the route prefix because pageRoutes registers both paths without one: id
    // 7 gives /resources/7 and /images/resource-7.png.
    return envelope(
      true,
      'Shooter resources fetched successfully.',
      rows.map((r) => ({ ...r, link: `${base}/resources/${r.id}`, ResourceImage: `${base}/images/resource-${r.id}.png` })),
    );
  });

  memberRoutes(app, prefix);
  averagesRoutes(app, prefix);
  shootRoutes(app, prefix);
}
