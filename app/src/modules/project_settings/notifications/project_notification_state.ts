// The member's notification choices for one ledger: which events notify them (kept on the device too) and
// through which channels. A switch moves at once; the server is told after, and a refused save moves it back.
import { makeAutoObservable, runInAction } from 'mobx';
import { asText, intOrNone, type LooseRecord } from '../../../common/utils/value_readers';
import { errorDisplayMessage } from '../../../data/providers/base_provider';
import { ProjectMemberRepository } from '../../../data/repositories/project_member_repository';
import { Haptics } from '../../../platform/haptics';
import { kvStore, type KvContainer } from '../../../platform/kv_store';
import { showTitledSnack } from '../../../common/controls/titled_snackbar';
import { notificationText, projectNotificationErrorPrefix } from './notification_texts';

export const EVENT_BITS = [1, 2, 4, 8, 16] as const;
export const ALL_EVENTS = 31;
const READ_MASK = -1;
const SNACK_MS = 3000;

export const noticeKey = (projectId: number) => `BillNoticeSet_${projectId}`;

export interface NotificationDeps {
  postNotification(value: number, projectId: number): Promise<LooseRecord>;
  postChannel(value: number, projectId: number): Promise<LooseRecord>;
  store: KvContainer;
  showSaveFailed(message: string): void;
}

const defaultDeps = (): NotificationDeps => ({
  postNotification: (value, projectId) => ProjectMemberRepository.postProjectMemberNotification(value, projectId),
  postChannel: (value, projectId) => ProjectMemberRepository.postProjectMemberChannel(value, projectId),
  store: kvStore.default,
  showSaveFailed: (message) =>
    showTitledSnack(notificationText('saveFailed'), message, SNACK_MS, 'notification-save-failed'),
});

class RefusedReply extends Error {}

function replyText(reply: LooseRecord, fallback: string): string {
  if (reply.message !== undefined && reply.message !== null) return asText(reply.message);
  if (reply.msg !== undefined && reply.msg !== null) return asText(reply.msg);
  return fallback;
}

/** A mask as the server or the key gives it: a whole number, or text that reads as one; 0 otherwise. */
export function maskOf(value: unknown): number {
  return intOrNone(typeof value === 'number' ? value : asText(value)) ?? 0;
}

const isAccepted = (reply: LooseRecord) => (reply.code ?? -1) === 0;

/**
 * Saves one mask. Saves run one at a time; a change made while one is on its way is sent when it ends, so the
 * server gets the last choice. A failed save moves the screen back only when no later change is waiting.
 */
class MaskSaver {
  confirmed = 0;
  private flushing = false;

  constructor(
    private readonly shownMask: () => number,
    private readonly show: (mask: number) => void,
    private readonly send: (mask: number) => Promise<void>,
    private readonly failed: (text: string) => void,
  ) {}

  async change(next: number): Promise<void> {
    this.show(next);
    if (this.flushing) return;
    this.flushing = true;
    try {
      while (this.shownMask() !== this.confirmed) {
        const sending = this.shownMask();
        try {
          await this.send(sending);
          this.confirmed = sending;
        } catch (error) {
          this.failed(error instanceof RefusedReply ? error.message : errorDisplayMessage(error));
          if (this.shownMask() === sending) this.show(this.confirmed);
        }
      }
    } finally {
      this.flushing = false;
    }
  }
}

export class ProjectNotificationState {
  loading = true;
  error: string | null = null;
  eventMask = 0;
  channelMask = 0;
  /** Why the channel mask could not be read; its switches wait for a read, as a switch moved on a guess would
   * send its bit alone and turn the other channel off on the server. */
  channelError: string | null = null;
  /** The channel mask was read on this page: until then no channel switch is offered. */
  channelsRead = false;
  shown = true;
  private readonly events: MaskSaver;
  private readonly channels: MaskSaver;

  constructor(
    readonly projectId: number,
    private readonly deps: NotificationDeps = defaultDeps(),
  ) {
    const failed = (text: string) => deps.showSaveFailed(projectNotificationErrorPrefix(text));
    this.events = new MaskSaver(
      () => this.eventMask,
      (mask) => this.setEventMask(mask),
      async (mask) => {
        await this.accepted(await deps.postNotification(mask, projectId));
        await deps.store.set(noticeKey(projectId), mask);
      },
      failed,
    );
    this.channels = new MaskSaver(
      () => this.channelMask,
      (mask) => this.setChannelMask(mask),
      async (mask) => this.accepted(await deps.postChannel(mask, projectId)),
      failed,
    );
    makeAutoObservable<this, 'deps' | 'events' | 'channels'>(this, { deps: false, events: false, channels: false });
  }

  get allEventsOn(): boolean {
    return (this.eventMask & ALL_EVENTS) === ALL_EVENTS;
  }

  // Set even after the page closed: the saver's loop reads the shown mask back to know when it is done.
  setEventMask(mask: number): void {
    this.eventMask = mask;
  }

  setChannelMask(mask: number): void {
    this.channelMask = mask;
  }

  private async accepted(reply: LooseRecord): Promise<void> {
    if (!isAccepted(reply)) throw new RefusedReply(replyText(reply, notificationText('requestFailed')));
  }

  async init(): Promise<void> {
    runInAction(() => {
      this.error = null;
      this.loading = true;
    });
    const { store } = this.deps;
    const key = noticeKey(this.projectId);
    const stored = store.has(key) && store.get(key) !== null ? maskOf(store.get(key)) : null;
    const channelRead = this.readChannels();
    let events: number;
    try {
      const reply = await this.deps.postNotification(READ_MASK, this.projectId);
      if (isAccepted(reply)) events = maskOf(reply.data);
      else if (stored !== null) events = stored;
      else return this.failInit(replyText(reply, notificationText('requestFailed')));
    } catch (error) {
      if (stored === null) return this.failInit(errorDisplayMessage(error));
      events = stored;
    }
    // The member may have changed the mask on another phone: the device's copy stands in only when the server
    // cannot say, or a switch moved here would send the old bits back.
    if (events !== stored) await store.set(key, events);
    const channels = await channelRead;
    runInAction(() => {
      if (!this.shown) return;
      this.eventMask = events;
      this.events.confirmed = events;
      this.takeChannels(channels);
      this.loading = false;
      this.error = null;
    });
  }

  /** "Retry" on the channel card: reads the channel mask alone, the event switches staying as they are. */
  async retryChannels(): Promise<void> {
    runInAction(() => (this.channelError = null));
    const channels = await this.readChannels();
    runInAction(() => {
      if (this.shown) this.takeChannels(channels);
    });
  }

  // A failed read keeps a mask read before on this page; with none read yet, the card shows why instead.
  private takeChannels(channels: number | { error: string }): void {
    if (typeof channels === 'number') {
      this.channelMask = channels;
      this.channels.confirmed = channels;
      this.channelsRead = true;
      this.channelError = null;
    } else {
      this.channelError = this.channelsRead ? null : channels.error;
    }
  }

  private failInit(text: string): void {
    runInAction(() => {
      this.error = text;
      this.loading = false;
    });
  }

  /** The channel mask, or why it cannot be read. */
  private async readChannels(): Promise<number | { error: string }> {
    try {
      const reply = await this.deps.postChannel(READ_MASK, this.projectId);
      if (isAccepted(reply)) return maskOf(reply.data);
      return { error: replyText(reply, notificationText('requestFailed')) };
    } catch (error) {
      return { error: errorDisplayMessage(error) };
    }
  }

  toggle(bit: number, on: boolean): Promise<void> {
    Haptics.selectionClick();
    return this.events.change(on ? this.eventMask | bit : this.eventMask & ~bit);
  }

  /** All five event bits on or off; bits the server set beyond them stay as they are. */
  toggleAll(on: boolean): Promise<void> {
    Haptics.selectionClick();
    return this.events.change(on ? this.eventMask | ALL_EVENTS : this.eventMask & ~ALL_EVENTS);
  }

  toggleChannel(index: number, on: boolean): Promise<void> {
    if (!this.channelsRead) return Promise.resolve();
    Haptics.selectionClick();
    const bit = 1 << index;
    return this.channels.change(on ? this.channelMask | bit : this.channelMask & ~bit);
  }
}
