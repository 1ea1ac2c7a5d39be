import type { FastifyPluginAsync } from 'fastify';
import type { RouteDeps } from './deps';

export const passportAccountRoutes: FastifyPluginAsync<RouteDeps> = async () => {};
