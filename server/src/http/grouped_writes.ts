import type { FastifyReply, FastifyRequest } from 'fastify';
import { countConnectorCall } from '../auth/connector_access';
import type { Db } from '../db/connection';
import { GroupCommit } from '../db/group_commit';
import { asWholeWork } from '../db/tx';
import { keepSentDay } from '../domain/viewer_day';
import type { KeyedReplies } from './idempotency';

const JSON_TYPE = 'application/json; charset=utf-8';

/** Writes answered after a group commit, the idempotency record of each in its own transaction. */
export interface GroupedWrites {
  /**
   * Runs `work` (synchronous) in the next group commit and sends what it returns as the JSON reply, once the
   * commit is on the disk; the reply of a keyed request is stored in the same commit. A refusal is thrown.
   */
  send(request: FastifyRequest, reply: FastifyReply, work: () => unknown): Promise<FastifyReply>;
}

export function createGroupedWrites(db: Db, keys: KeyedReplies): GroupedWrites {
  const group = new GroupCommit(db);
  return {
    async send(request, reply, work) {
      const body = await group.run(
        keepSentDay(() => {
          // A refusal fails the whole write: the group rolls back all of it.
          const result = asWholeWork(db, work);
          countConnectorCall(db, request, result);
          const text = JSON.stringify(result);
          keys.recordReply(request, 200, JSON_TYPE, text);
          return text;
        }),
      );
      return reply.code(200).type(JSON_TYPE).send(body);
    },
  };
}
