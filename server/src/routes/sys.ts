import type { FastifyPluginAsync } from 'fastify';

export const sysRoutes: FastifyPluginAsync = async (app) => {
  // Health probe: the bare number 0, no envelope.
  app.get('/api/sys/monitoring/check', { config: { access: 'public' } }, async (_request, reply) => {
    return reply.type('application/json').send('0');
  });
};
