// The reminder editor's state: the form, loading a stored reminder into it and saving it once.
import { makeAutoObservable, runInAction } from 'mobx';
import { kitText } from '../../../common/controls/kit_theme';
import { showAiQuenbyToast } from '../../../common/controls/ui_util';
import {
  checkReminderForm,
  loadReminderForm,
  newReminderForm,
  reminderSaveBody,
  type ReminderForm,
} from '../../../common/utils/mine/reminder_form_rules';
import type { FormFields } from '../../../data/providers/form_encoding';
import type { ReplyRecord } from '../../../data/repositories/repository_call';
import { isRecord } from '../../../data/values/value_readers';
import { requestNotificationPermission } from '../../../platform/notifications';
import { replyData } from './record_reminder_list_model';
import { REMINDER_TEXTS as T } from './record_reminder_texts';

export interface ReminderEditRepository {
  fetchOne(schedId: number): Promise<ReplyRecord>;
  save(form: FormFields): Promise<ReplyRecord>;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The page owns shown and must set it to true before calling load, then to false when it goes
 * away. Both async methods look at it after their await, so a late reply neither changes the form
 * nor raises a toast on another page.
 */
export class RecordReminderEditModel {
  form: ReminderForm;
  loading = false;
  saving = false;
  shown = false;
  /** The failure of the stored reminder's load; while set, saving would overwrite it with defaults. */
  loadError: string | null = null;

  constructor(
    private readonly repository: ReminderEditRepository,
    readonly schedId: number | null,
    private readonly today: () => Date = () => new Date(),
  ) {
    this.form = newReminderForm(today());
    // The repository and the clock are excluded from observation. Both are private, so their names
    // go in the second type argument, without which these overrides would not compile.
    makeAutoObservable<RecordReminderEditModel, 'repository' | 'today'>(this, { repository: false, today: false });
  }

  /**
   * A null, zero or negative id means a new reminder, for which load does nothing.
   */
  get isEditing(): boolean {
    return this.schedId !== null && this.schedId > 0;
  }

  change(changes: Partial<ReminderForm>): void {
    this.form = { ...this.form, ...changes };
  }

  async load(): Promise<void> {
    if (!this.isEditing) return;
    this.loading = true;
    try {
      const data = replyData(await this.repository.fetchOne(this.schedId ?? 0), T.loadFailed);
      if (!isRecord(data)) throw new Error(kitText(T.invalidData));
      if (!this.shown) return;
      // MobX's action wrapping of load ends at the first await, so later changes need runInAction,
      // which also makes observers see form and loading change together.
      runInAction(() => {
        this.form = loadReminderForm(this.form, data, this.today());
        this.loading = false;
      });
    } catch (error) {
      if (!this.shown) return;
      runInAction(() => {
        this.loading = false;
        this.loadError = messageOf(error);
      });
      showAiQuenbyToast(messageOf(error), { isError: true });
    }
  }

  /** True when the reminder was saved and the page may close. */
  async save(): Promise<boolean> {
    // Tested before the form check, since default values could pass that check and replace the
    // stored reminder.
    if (this.loadError !== null) {
      showAiQuenbyToast(this.loadError, { isError: true });
      return false;
    }
    const fault = checkReminderForm(this.form);
    if (fault !== null) {
      showAiQuenbyToast(kitText(T[fault]), { isError: true });
      return false;
    }
    if (this.saving) return false;
    // Set before the first await, so a second press in the meantime already finds it true.
    this.saving = true;
    try {
      replyData(await this.repository.save(reminderSaveBody(this.form, this.schedId)), T.saveFailed);
      // App push shows as a system notification, which the browser lets through only once allowed.
      if (this.form.appPush) void requestNotificationPermission();
      // The reminder is stored by now; false only tells the caller that there is no page left to
      // close.
      if (!this.shown) return false;
      showAiQuenbyToast(kitText(T.saved));
      return true;
    } catch (error) {
      if (this.shown) showAiQuenbyToast(messageOf(error), { isError: true });
      return false;
    } finally {
      if (this.shown) runInAction(() => (this.saving = false));
    }
  }
}
