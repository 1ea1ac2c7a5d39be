import type { FastifyPluginAsync } from 'fastify';
import type { RouteDeps } from './deps';

export const categoryRoutes: FastifyPluginAsync<RouteDeps> = async () => {};
