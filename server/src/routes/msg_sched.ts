// The signed-in user's record reminders (/api/msg/sched/...): list, one, save, delete, resume and pause.
import type { FastifyPluginAsync } from 'fastify';
import { requireUserId } from '../auth/request_user';
import {
  deleteSchedule,
  getSchedule,
  listSchedules,
  saveSchedule,
  setScheduleStatus,
} from '../domain/message_schedules';
import { asInt, asText } from '../domain/readers';
import { ok } from '../http/envelope';
import type { RouteDeps } from './deps';

const SCHED = '/api/msg/sched';

/**
 * Arrays and null both have typeof 'object', so each is ruled out by its own test. What is no
 * plain record, such as a missing body, becomes {}, and its fields then read as not sent.
 */
function fieldsOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * The ?? null gives asInt one form of "not sent", since an absent field would otherwise arrive as
 * undefined. The result can be null, and the callers pass that on to the domain functions as it
 * is.
 */
const idOf = (fields: Record<string, unknown>) => asInt(fields.schedId ?? null);

export const msgSchedRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  const user = { config: { access: 'user' as const } };

  app.get(`${SCHED}/list`, user, async function scheduleList(request) {
    return ok(listSchedules(db, requireUserId(request), asInt(fieldsOf(request.query).count ?? null)));
  });

  app.get(`${SCHED}/get`, user, async function scheduleGet(request) {
    return ok(getSchedule(db, requireUserId(request), idOf(fieldsOf(request.query))));
  });

  app.post(`${SCHED}/save`, user, async function scheduleSave(request) {
    const body = fieldsOf(request.body);
    const text = (key: string) => asText(body[key] ?? null);
    // Read here and not through idOf, which would give null both for an absent id and for an
    // unreadable one. An absent or empty value gives null, "12" gives 12 and "abc" gives -1.
    const raw = body.schedId;
    // A schedId that is there but no number names no reminder of the user.
    const schedId = raw === undefined || raw === null || raw === '' ? null : (asInt(raw) ?? -1);
    const id = saveSchedule(db, requireUserId(request), {
      type: text('type'),
      title: text('title'),
      content: text('content'),
      startDate: text('startDate'),
      endDate: text('endDate'),
      notificationChannel: asInt(body.notificationChannel ?? null),
      cron: text('cron'),
      timeZone: text('timeZone'),
      schedId,
    });
    return ok(id);
  });

  app.post(`${SCHED}/del`, user, async function scheduleDelete(request) {
    deleteSchedule(db, requireUserId(request), idOf(fieldsOf(request.body)));
    return ok();
  });

  app.post(`${SCHED}/open`, user, async function scheduleOpen(request) {
    // Resume and pause share one domain call and differ just in the status word passed.
    setScheduleStatus(db, requireUserId(request), idOf(fieldsOf(request.body)), 'open');
    return ok();
  });

  app.post(`${SCHED}/close`, user, async function scheduleClose(request) {
    setScheduleStatus(db, requireUserId(request), idOf(fieldsOf(request.body)), 'close');
    return ok();
  });
};
