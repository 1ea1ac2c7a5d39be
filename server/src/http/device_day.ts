import type { FastifyInstance } from 'fastify';
import { withSentDay } from '../domain/viewer_day';

/** The header in which the app sends its own calendar day ("yyyy-MM-dd"). */
export const DEVICE_DAY_HEADER = 'x-device-day';

/** Every handler after this hook reads the day the caller's device sent. */
export function installDeviceDay(app: FastifyInstance): void {
  app.addHook('preHandler', (request, _reply, done) => {
    const sent = request.headers[DEVICE_DAY_HEADER];
    withSentDay(Array.isArray(sent) ? undefined : sent, done);
  });
}
