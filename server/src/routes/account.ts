import type { FastifyPluginAsync } from 'fastify';
import type { RouteDeps } from './deps';

export const accountRoutes: FastifyPluginAsync<RouteDeps> = async () => {};
