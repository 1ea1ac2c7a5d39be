import type { FastifyPluginAsync } from 'fastify';
import type { RouteDeps } from './deps';

export const passportRoutes: FastifyPluginAsync<RouteDeps> = async () => {};
