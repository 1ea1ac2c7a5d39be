import type { FastifyPluginAsync } from 'fastify';
import type { RouteDeps } from './deps';

export const memberRoutes: FastifyPluginAsync<RouteDeps> = async () => {};
