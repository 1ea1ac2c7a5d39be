// Hooks with a callback rather than async ones: every request runs them, and a promise each costs a request more
// than their own work when the answer is at hand. A throw becomes the request's error.
import type { FastifyReply, FastifyRequest } from 'fastify';

type Done = (error?: Error) => void;
type PayloadDone = (error: Error | null, payload?: unknown) => void;

/** An `onRequest` / `preHandler` hook of synchronous `work`. */
export function callbackHook(work: (request: FastifyRequest, reply: FastifyReply) => void) {
  return (request: FastifyRequest, reply: FastifyReply, done: Done): void => {
    try {
      work(request, reply);
    } catch (error) {
      done(error as Error);
      return;
    }
    done();
  };
}

/** A `preSerialization` / `onSend` hook of synchronous `work`; the payload goes on as it came. */
export function payloadHook<P>(work: (request: FastifyRequest, reply: FastifyReply, payload: P) => void) {
  return (request: FastifyRequest, reply: FastifyReply, payload: P, done: PayloadDone): void => {
    try {
      work(request, reply, payload);
    } catch (error) {
      done(error as Error);
      return;
    }
    done(null, payload);
  };
}
