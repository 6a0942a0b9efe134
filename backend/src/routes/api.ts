import type { FastifyInstance } from 'fastify';
import { contentPageRoutes } from './content-pages';
import { guestRoutes } from './guest';
import { meRoutes } from './me';
import { registerRoutes } from './register';

/** Everything served under /api. */
export async function apiRoutes(app: FastifyInstance): Promise<void> {
  await app.register(registerRoutes);
  await app.register(guestRoutes);
  await app.register(meRoutes);
  await app.register(contentPageRoutes);
}
