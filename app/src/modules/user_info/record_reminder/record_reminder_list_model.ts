// The reminder list's state: the load, pause and resume patched in place, and delete after a confirmation.
import { makeAutoObservable, runInAction } from 'mobx';
import { kitText } from '../../../common/controls/kit_theme';
import { showAiQuenbyToast } from '../../../common/controls/ui_util';
import { scheduleReminderNotifications } from '../../../common/services/reminder_notifier';
import { shownReminders } from '../../../common/utils/mine/reminder_form_rules';
import type { ReplyRecord } from '../../../data/repositories/repository_call';
import { asInt, asText, intOrNone, type LooseRecord } from '../../../data/values/value_readers';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { REMINDER_TEXTS as T } from './record_reminder_texts';

export interface ReminderListRepository {
  fetchList(): Promise<ReplyRecord>;
  open(schedId: number): Promise<ReplyRecord>;
  close(schedId: number): Promise<ReplyRecord>;
  delete(schedId: number): Promise<ReplyRecord>;
}

/** A row's id; 0 when it has none, and such a row does nothing. */
export function reminderIdOf(record: LooseRecord): number {
  return intOrNone(record.schedId) ?? 0;
}

/** The reply's data on code 0 (a missing code counts as -1); otherwise an error with its `msg` or `fallback`. */
export function replyData(reply: ReplyRecord, fallback: LocalizedTexts): unknown {
  if (asInt(reply.code, -1) !== 0) throw new Error(asText(reply.msg) || kitText(fallback));
  return reply.data;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class RecordReminderListModel {
  loading = true;
  error: string | null = null;
  items: LooseRecord[] = [];
  /** Off once the page has gone: late replies change nothing. */
  shown = false;

  constructor(private readonly repository: ReminderListRepository) {
    makeAutoObservable<RecordReminderListModel, 'repository'>(this, { repository: false });
  }

  async load(): Promise<void> {
    this.loading = true;
    this.error = null;
    try {
      const items = shownReminders(replyData(await this.repository.fetchList(), T.loadFailed));
      scheduleReminderNotifications(items);
      if (!this.shown) return;
      runInAction(() => {
        this.items = items;
        this.loading = false;
      });
    } catch (error) {
      if (!this.shown) return;
      runInAction(() => {
        this.error = messageOf(error);
        this.loading = false;
      });
    }
  }

  async toggle(record: LooseRecord, index: number, on: boolean): Promise<void> {
    const id = reminderIdOf(record);
    if (id <= 0) return;
    try {
      replyData(await (on ? this.repository.open(id) : this.repository.close(id)), T.operationFailed);
      const status = on ? 'normal' : 'close';
      // A paused reminder must not come any more in this run, a resumed one must.
      scheduleReminderNotifications(this.items.map((item) => (reminderIdOf(item) === id ? { ...item, status } : item)));
      if (!this.shown) return;
      runInAction(() => {
        if (this.items[index] === record) this.items[index] = { ...record, status };
      });
    } catch (error) {
      // The switch reads the unchanged status, so it goes back by itself.
      if (this.shown) showAiQuenbyToast(messageOf(error), { isError: true });
    }
  }

  async remove(id: number, confirm: () => Promise<boolean>): Promise<void> {
    if (id <= 0 || !(await confirm())) return;
    try {
      replyData(await this.repository.delete(id), T.deleteFailed);
      scheduleReminderNotifications(this.items.filter((item) => reminderIdOf(item) !== id));
      showAiQuenbyToast(kitText(T.deleted));
      if (this.shown) await this.load();
    } catch (error) {
      showAiQuenbyToast(messageOf(error), { isError: true });
    }
  }
}
