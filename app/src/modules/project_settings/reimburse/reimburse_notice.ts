// Notices of the reimbursement and credit pages, and the failure text of a refused reply.
import { showTitledSnack } from '../../../common/controls/titled_snackbar';
import type { ReplyRecord } from '../../../data/repositories/repository_call';
import { reimbText, type ReimbTextKey } from './reimburse_texts';

export const NOTICE_MS = 2500;

export function notice(title: ReimbTextKey, message: string, ms = NOTICE_MS): void {
  showTitledSnack(reimbText(title), message, ms, 'reimb-snackbar');
}

export function refused(reply: ReplyRecord): boolean {
  return reply.code !== 0;
}

/** A refused reply as a failure: its `message`, else its `msg`, else "Request failed". */
export function replyFailure(reply: ReplyRecord): Error {
  for (const key of ['message', 'msg']) {
    const text = reply[key];
    if (typeof text === 'string' && text !== '') return new Error(text);
  }
  return new Error(reimbText('requestFailed'));
}

export function orFail(reply: ReplyRecord): ReplyRecord {
  if (refused(reply)) throw replyFailure(reply);
  return reply;
}
