// The state of one recycle bin list (deleted ledgers, accounts or bills, or the ledger picker): pages loaded as
// the user scrolls, the ticked ids in ticking order, and restore and clearing for good. Only an empty page ends
// a list; a short one does not, since the server sends no total.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { showAiQuenbyToast } from '../../../common/controls/ui_util';
import { rowId } from '../../../common/utils/mine/recycle_bin_rows';
import { asText, type LooseRecord } from '../../../common/utils/value_readers';
import { errorDisplayMessage } from '../../../data/providers/base_provider';
import { parseDataList } from '../../../data/repositories/data_recovery_repository';
import type { ReplyRecord } from '../../../data/repositories/repository_call';

export interface DeletedItemsDeps {
  fetchPage(page: number): Promise<ReplyRecord>;
  idKeys: readonly string[];
  /** Adds what a row shows beyond what the server sent. */
  decorate?(row: LooseRecord): LooseRecord;
  restore?(ids: readonly number[]): Promise<ReplyRecord>;
  restoreAll?(): Promise<ReplyRecord>;
  drop?(ids: readonly number[]): Promise<ReplyRecord>;
  /** Runs after every successful restore or clearing; not waited for. */
  afterChange?(): void;
  texts: { loadFailed: string; selectFirst: string; restoreFailed: string; restored: string } & ClearTexts & {
      /** Said after "restore all" when some items stay listed: the server keeps those it may not restore. */
      notAllRestored?: string;
    };
  toast?: (text: string, isError: boolean) => void;
}

interface ClearTexts {
  selectToClear: string;
  cleared: string;
  clearFailed: string;
}

class ReplyRefused extends Error {}

function succeeded(reply: ReplyRecord): boolean {
  return typeof reply.code === 'number' && reply.code === 0;
}

function refusal(reply: ReplyRecord, fallback: string): ReplyRefused {
  const msg = asText(reply.msg).trim();
  return new ReplyRefused(msg !== '' ? msg : fallback);
}

function failureText(error: unknown): string {
  return error instanceof ReplyRefused ? error.message : errorDisplayMessage(error);
}

export class DeletedItemsModel {
  rows: LooseRecord[] = [];
  nextPage = 1;
  endReached = false;
  loading = false;
  busy = false;
  selection: number[] = [];
  /** False once the page is gone: late replies then change nothing. */
  shown = true;
  private readonly toast: (text: string, isError: boolean) => void;

  constructor(private readonly deps: DeletedItemsDeps) {
    this.toast = deps.toast ?? ((text, isError) => showAiQuenbyToast(text, { isError }));
    makeObservable<DeletedItemsModel, 'set'>(this, {
      rows: observableRef,
      nextPage: observable,
      endReached: observable,
      loading: observable,
      busy: observable,
      selection: observableRef,
      set: action,
      toggle: action,
    });
  }

  private set(change: () => void): void {
    change();
  }

  idOf(row: LooseRecord): number {
    return rowId(row, this.deps.idKeys);
  }

  isSelected(id: number): boolean {
    return this.selection.includes(id);
  }

  toggle(id: number): void {
    if (id <= 0) return;
    this.selection = this.isSelected(id) ? this.selection.filter((x) => x !== id) : [...this.selection, id];
  }

  async load(reset = false): Promise<void> {
    if (this.loading) return;
    if (this.endReached && !reset) return;
    this.set(() => {
      if (reset) {
        this.nextPage = 1;
        this.endReached = false;
        this.rows = [];
        this.selection = [];
      }
      this.loading = true;
    });
    try {
      const reply = await this.deps.fetchPage(this.nextPage);
      if (!succeeded(reply)) throw refusal(reply, this.deps.texts.loadFailed);
      const decorate = this.deps.decorate;
      const rows = parseDataList(reply).map((row) => (decorate ? decorate(row) : row));
      if (!this.shown) return;
      this.set(() => {
        if (rows.length > 0) {
          this.rows = [...this.rows, ...rows];
          this.nextPage += 1;
        } else {
          this.endReached = true;
        }
      });
    } catch (error) {
      if (this.shown) this.toast(failureText(error), true);
    } finally {
      if (this.shown) this.set(() => (this.loading = false));
    }
  }

  /** Restores the ticked ids, or with `all` every deleted item the list stands for (no selection needed). */
  async restore(all = false): Promise<void> {
    const send = all ? this.deps.restoreAll : this.deps.restore;
    if (!send || this.busy) return;
    if (!all && this.selection.length === 0) {
      this.toast(this.deps.texts.selectFirst, true);
      return;
    }
    this.set(() => (this.busy = true));
    try {
      const reply = all ? await this.deps.restoreAll!() : await this.deps.restore!(this.selection);
      if (!succeeded(reply)) throw refusal(reply, this.deps.texts.restoreFailed);
      this.deps.afterChange?.();
      await this.load(true);
      const { notAllRestored } = this.deps.texts;
      if (all && notAllRestored !== undefined && this.rows.length > 0) this.toast(notAllRestored, true);
      else this.toast(this.deps.texts.restored, false);
    } catch (error) {
      this.toast(failureText(error), true);
    } finally {
      if (this.shown) this.set(() => (this.busy = false));
    }
  }

  /** Clears the ticked ids for good, once the user confirmed; the busy flag is not taken. */
  async dropForever(confirm: () => Promise<boolean>): Promise<void> {
    const drop = this.deps.drop;
    if (!drop) return;
    if (this.selection.length === 0) {
      this.toast(this.deps.texts.selectToClear, true);
      return;
    }
    if (!(await confirm())) return;
    try {
      const reply = await drop(this.selection);
      if (!succeeded(reply)) throw refusal(reply, this.deps.texts.clearFailed);
      this.toast(this.deps.texts.cleared, false);
      this.deps.afterChange?.();
      await this.load(true);
    } catch (error) {
      if (this.shown) this.toast(failureText(error), true);
    }
  }
}
