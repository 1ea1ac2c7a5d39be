import type { FastifyPluginAsync } from 'fastify';
import type { RouteDeps } from './deps';

export const infoRoutes: FastifyPluginAsync<RouteDeps> = async () => {};
