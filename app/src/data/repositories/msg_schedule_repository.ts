// The user's record reminders, kept on the server as message schedules (/api/msg/sched/...). Every method
// returns the reply record whole and leaves `code` and `msg` to its caller.
import type { FormFields } from '../providers/form_encoding';
import { plainRequest, type ReplyRecord } from './repository_call';

/** The most reminders the list asks for. */
export const SCHEDULE_LIST_COUNT = 400;

export class MsgScheduleRepository {
  static fetchList(): Promise<ReplyRecord> {
    return plainRequest('GET', '/api/msg/sched/list', { count: SCHEDULE_LIST_COUNT });
  }

  static fetchOne(schedId: number): Promise<ReplyRecord> {
    return plainRequest('GET', '/api/msg/sched/get', { schedId });
  }

  /** The editor's form unchanged: with `schedId` it edits that reminder, without it creates one. */
  static save(form: FormFields): Promise<ReplyRecord> {
    return plainRequest('POST', '/api/msg/sched/save', form);
  }

  static delete(schedId: number): Promise<ReplyRecord> {
    return plainRequest('POST', '/api/msg/sched/del', { schedId });
  }

  /** Resumes a paused reminder. */
  static open(schedId: number): Promise<ReplyRecord> {
    return plainRequest('POST', '/api/msg/sched/open', { schedId });
  }

  /** Pauses an active reminder. */
  static close(schedId: number): Promise<ReplyRecord> {
    return plainRequest('POST', '/api/msg/sched/close', { schedId });
  }
}
