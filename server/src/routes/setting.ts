import type { FastifyPluginAsync } from 'fastify';
import type { RouteDeps } from './deps';

export const settingRoutes: FastifyPluginAsync<RouteDeps> = async () => {};
