import type { FastifyPluginAsync } from 'fastify';
import type { RouteDeps } from './deps';

export const paymentRoutes: FastifyPluginAsync<RouteDeps> = async () => {};
