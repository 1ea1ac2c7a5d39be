import type { FastifyPluginAsync } from 'fastify';
import type { RouteDeps } from './deps';

export const reportRoutes: FastifyPluginAsync<RouteDeps> = async () => {};
