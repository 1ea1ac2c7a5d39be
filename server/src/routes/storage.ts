import type { FastifyPluginAsync } from 'fastify';
import type { RouteDeps } from './deps';

export const storageRoutes: FastifyPluginAsync<RouteDeps> = async () => {};
