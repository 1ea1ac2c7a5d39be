import type { FastifyPluginAsync } from 'fastify';
import type { RouteDeps } from './deps';

export const taskRoutes: FastifyPluginAsync<RouteDeps> = async () => {};
