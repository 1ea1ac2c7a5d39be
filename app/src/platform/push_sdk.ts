// The push service. A browser has no push vendor, so the local server stands in for one: while a user is
// bound to the device (the vendor's alias), the service holds the server's push stream open with the login
// token in its header (never in the address), hands every push to the listeners as an arrival, shows it as
// a system notification where the user allows them, and hands a tap on that notification over as an
// opening. A dropped stream is opened again after a growing pause; a refused one (signed out) is not.
import { kvStore } from './kv_store';
import { loginToken } from './login_token';
import { requestNotificationPermission, showSystemNotification } from './notifications';
import type { StandInCall } from './outside_sign_in';

export interface PushMessagingSdk {
  /** The fixed word the server knows the push service by. */
  readonly platformName: string;
  isAvailable(): boolean;
  /** Reports whether the user granted the privacy policy. */
  setPrivacyPolicyGranted(granted: boolean): Promise<void>;
  setPrivacyPermissionStatus(granted: boolean): Promise<void>;
  /** Every event of the SDK's stream; returns the unsubscribe. */
  listen(onEvent: (event: unknown) => void, onError: (error: unknown) => void): () => void;
  /** The SDK's reply; the registration id is its `res` entry. */
  getRegistrationId(): Promise<Record<string, unknown>>;
  setBadge(count: number): Promise<void>;
  setAlias(alias: string): Promise<void>;
  deleteAlias(): Promise<void>;
}

/** The `action` of a delivered event: the push arrived, or the user tapped its notification. */
export const PUSH_ARRIVED = 1;
export const PUSH_OPENED = 2;

export const PUSH_STREAM_PATH = '/api/msg/push/stream';
const RETRY_FIRST_MS = 3_000;
const RETRY_MAX_MS = 60_000;
/**
 * The last push id the stream named to this device, kept for each bound user across loads. Every connection,
 * a load's first included, names it as its starting point; a sign-in's first has none, and the server starts
 * it where the sign-in was. Either way a push written before the stream answers is not lost.
 */
export const LAST_PUSH_ID_KEY_PREFIX = 'pushLastEventId_';

export interface PushStreamSource {
  /** The server line's address, read at each connection. */
  baseUrl(): string;
  token(): Promise<string | null>;
  /** The language the app names on the stream (an Accept-Language value); its pushes come worded in it. */
  language?(): string;
}

/** One server-sent event: its data lines joined, and its id when it had one. */
export interface StreamMessage {
  id: string | null;
  data: string;
}

/** Reads the text of an event stream chunk by chunk; a message may be split anywhere. */
export function eventStreamParser(onMessage: (message: StreamMessage) => void): (chunk: string) => void {
  let pending = '';
  let data: string[] = [];
  let id: string | null = null;
  const line = (text: string) => {
    if (text === '') {
      // An id alone still moves the point a reconnection resumes from.
      if (data.length > 0 || id !== null) onMessage({ id, data: data.join('\n') });
      data = [];
      id = null;
      return;
    }
    if (text.startsWith(':')) return;
    const colon = text.indexOf(':');
    const field = colon < 0 ? text : text.slice(0, colon);
    const value = colon < 0 ? '' : text.slice(colon + 1).replace(/^ /, '');
    if (field === 'data') data.push(value);
    else if (field === 'id') id = value;
  };
  return (chunk) => {
    pending += chunk;
    const lines = pending.split(/\r\n|\r|\n/);
    pending = lines.pop() ?? '';
    for (const text of lines) line(text);
  };
}

const calls: StandInCall[] = [];
const record = (method: string, ...args: unknown[]) => void calls.push({ method, args });
const listeners = new Set<{ onEvent: (event: unknown) => void; onError: (error: unknown) => void }>();

let source: PushStreamSource = {
  baseUrl: () => globalThis.location?.origin ?? '',
  token: () => loginToken.read(),
};
let alias = '';
let running: AbortController | null = null;
let lastEventId: string | null = null;

function keptPushId(user: string): string | null {
  const kept = kvStore.default.getString(LAST_PUSH_ID_KEY_PREFIX + user);
  return kept !== null && /^\d{1,15}$/.test(kept) ? kept : null;
}

function emit(event: unknown): void {
  for (const listener of [...listeners]) listener.onEvent(event);
}

function fail(error: unknown): void {
  for (const listener of [...listeners]) listener.onError(error);
}

function receive(user: string, message: StreamMessage): void {
  // A stream being stopped for another binding may still hand over what it had read.
  if (user !== alias) return;
  if (message.id !== null && message.id !== lastEventId) {
    lastEventId = message.id;
    void kvStore.default.set(LAST_PUSH_ID_KEY_PREFIX + user, message.id);
  }
  if (message.data === '') return;
  let push: Record<string, unknown>;
  try {
    const decoded: unknown = JSON.parse(message.data);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return;
    push = decoded as Record<string, unknown>;
  } catch (error) {
    return fail(error);
  }
  const event = { title: push.title, content: push.content, msgId: push.id, extras: push.extras };
  emit({ action: PUSH_ARRIVED, ...event });
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  showSystemNotification(text(push.title), text(push.content), `push-${String(push.id)}`, () =>
    emit({ action: PUSH_OPENED, ...event }),
  );
}

/** One connection: resolves when the stream ends; false when the server refused it (no retry then). */
async function connectOnce(user: string, signal: AbortSignal): Promise<boolean> {
  const token = await source.token();
  if (token === null || token === '') return false;
  const headers: Record<string, string> = { token, Accept: 'text/event-stream' };
  const language = source.language?.() ?? '';
  if (language !== '') headers['Accept-Language'] = language;
  if (lastEventId !== null) headers['Last-Event-ID'] = lastEventId;
  const reply = await fetch(`${source.baseUrl()}${PUSH_STREAM_PATH}`, { headers, signal, cache: 'no-store' });
  if (!(reply.headers.get('content-type') ?? '').startsWith('text/event-stream') || reply.body === null) {
    // The server answers an envelope instead of a stream when the token is no longer valid.
    await reply.body?.cancel().catch(() => undefined);
    return false;
  }
  const reader = reply.body.getReader();
  const decoder = new TextDecoder();
  const feed = eventStreamParser((message) => receive(user, message));
  for (;;) {
    const { value, done } = await reader.read();
    if (done) return true;
    feed(decoder.decode(value, { stream: true }));
  }
}

async function runStream(user: string, control: AbortController): Promise<void> {
  let pause = RETRY_FIRST_MS;
  while (!control.signal.aborted) {
    const started = Date.now();
    let again = true;
    try {
      again = await connectOnce(user, control.signal);
    } catch (error) {
      if (control.signal.aborted) return;
      fail(error);
    }
    if (!again || control.signal.aborted) break;
    // A stream that stayed up a while was healthy: start the pauses over.
    if (Date.now() - started > RETRY_MAX_MS) pause = RETRY_FIRST_MS;
    await new Promise((resolve) => setTimeout(resolve, pause));
    pause = Math.min(pause * 2, RETRY_MAX_MS);
  }
  if (running === control) running = null;
}

function stopStream(): void {
  running?.abort();
  running = null;
  lastEventId = null;
}

export const localPushService: PushMessagingSdk & {
  readonly calls: StandInCall[];
  /** Where the stream is read from; start-up points it at the data layer's server line. */
  setSource(next: PushStreamSource): void;
  readonly isStreaming: boolean;
  /** Opens the running stream again from where it stopped, so that what follows comes in the app's language. */
  reconnect(): void;
} = {
  calls,
  platformName: 'local',
  get isStreaming() {
    return running !== null;
  },
  setSource(next) {
    source = next;
  },
  reconnect() {
    if (running === null || alias === '') return;
    running.abort();
    const control = new AbortController();
    running = control;
    void runStream(alias, control);
  },
  isAvailable() {
    record('isAvailable');
    return typeof fetch === 'function';
  },
  async setPrivacyPolicyGranted(granted) {
    record('setPrivacyPolicyGranted', granted);
  },
  async setPrivacyPermissionStatus(granted) {
    record('setPrivacyPermissionStatus', granted);
    // A vendor SDK asks for the notification right once the user has agreed; without it every push would
    // arrive unseen. The browser asks only while the user has not decided yet, and the start of the other
    // SDKs does not wait for the answer.
    if (granted) void requestNotificationPermission();
  },
  listen(onEvent, onError) {
    record('listen');
    const listener = { onEvent, onError };
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  async getRegistrationId() {
    record('getRegistrationId');
    // The local service reaches a device by its signed-in user; there is no device id to register.
    return {};
  },
  async setBadge(count) {
    record('setBadge', count);
  },
  async setAlias(next) {
    record('setAlias', next);
    if (next === alias && running !== null) return;
    stopStream();
    alias = next;
    if (next === '' || typeof fetch !== 'function') return;
    lastEventId = keptPushId(next);
    const control = new AbortController();
    running = control;
    void runStream(next, control);
  },
  async deleteAlias() {
    record('deleteAlias');
    // Unbound, the device is owed nothing: the next sign-in starts from what is there then.
    if (alias !== '') await kvStore.default.remove(LAST_PUSH_ID_KEY_PREFIX + alias);
    alias = '';
    stopStream();
  },
};
