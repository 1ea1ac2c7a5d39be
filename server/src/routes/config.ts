import type { FastifyPluginAsync } from 'fastify';
import type { RouteDeps } from './deps';

export const configRoutes: FastifyPluginAsync<RouteDeps> = async () => {};
