import type { FastifyInstance } from 'fastify';
import { accountRoutes } from './account';
import { configRoutes } from './config';
import type { RouteDeps } from './deps';
import { passportRoutes } from './passport';
import { paymentRoutes } from './payment';
import { projectRoutes } from './project';
import { storageRoutes } from './storage';
import { userRoutes } from './user';

/** The API's path families; each registers its own routes with their access rules. */
export function registerRouteFamilies(app: FastifyInstance, deps: RouteDeps): void {
  app.register(projectRoutes, deps);
  app.register(paymentRoutes, deps);
  app.register(accountRoutes, deps);
  app.register(configRoutes, deps);
  app.register(passportRoutes, deps);
  app.register(storageRoutes, deps);
  app.register(userRoutes, deps);
}
