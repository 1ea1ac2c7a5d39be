import type { FastifyPluginAsync } from 'fastify';
import type { RouteDeps } from './deps';

export const paymentLinksRoutes: FastifyPluginAsync<RouteDeps> = async () => {};
