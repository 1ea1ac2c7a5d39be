import type { FastifyPluginAsync } from 'fastify';
import type { RouteDeps } from './deps';

export const projectRoutes: FastifyPluginAsync<RouteDeps> = async () => {};
