import type { FastifyPluginAsync } from 'fastify';
import type { RouteDeps } from './deps';

export const settingProjectRoutes: FastifyPluginAsync<RouteDeps> = async () => {};
