import type { FastifyPluginAsync } from 'fastify';
import type { RouteDeps } from './deps';

export const dictRoutes: FastifyPluginAsync<RouteDeps> = async () => {};
