// The General Settings page's state: each row's value read from the store, the keys fetched back from the
// server when the device lacks them, and the one-at-a-time save that puts the old value back on failure.
import { action, makeObservable, observable } from 'mobx';
import { defaultAddBillActionFromMenu, persistDefaultAddBillAction } from '../../common/controls/add_bill_mode_menu';
import { LIST_LOOK_APP_KEYS, noteLedgerListLookChanged } from '../../common/services/book_project_prefs';
import { readBillAmountColorMode } from '../../common/style/bill_amount_style';
import { FrameBenchmark, PERF_MODE_KEY } from '../../common/utils/frame_benchmark';
import {
  RESTORE_KEYS,
  readMapMode,
  readTextChoice,
  readWeekStart,
  readYesNo,
  yesNo,
} from '../../common/utils/mine/general_settings_rules';
import { notifyCalWeekStartModeChanged } from '../../common/utils/week_start';
import { UserRepository } from '../../data/repositories/user_repository';
import { asInt, asText } from '../../data/values/value_readers';
import { kvStore, type KvContainer, type KvValue } from '../../platform/kv_store';

/** Yes/no rows with a server copy, and their value when the key is missing. */
export const YES_NO_DEFAULTS = {
  quickRecAuto: false,
  dateMemDate: false,
  acctRecAuto: false,
  nextRecMode: false,
  timeForToday: true,
  showAIPIC: true,
  showBillTime: true,
  showWeek: false,
  showAcctByCcy: false,
  budgetStyleSet: false,
  vibrate: false,
  backendRun: false,
  calendar: true,
} as const;
export type YesNoKey = keyof typeof YES_NO_DEFAULTS;

export interface SettingValues {
  yesNo: Record<YesNoKey, boolean>;
  picupSynch: boolean;
  padWithCcy: boolean;
  padSmallFirst: boolean;
  acctWheel: boolean;
  weekStart: number;
  mapMode: number;
  colorMode: number;
  perfMode: boolean;
  backToList: boolean;
  addBillAction: string;
}

export class SaveRefused extends Error {}

export function readSettingValues(store: KvContainer): SettingValues {
  const yes = {} as Record<YesNoKey, boolean>;
  for (const key of Object.keys(YES_NO_DEFAULTS) as YesNoKey[]) {
    yes[key] = readYesNo(store.get(key), YES_NO_DEFAULTS[key]);
  }
  return {
    yesNo: yes,
    picupSynch: readTextChoice(store.get('picupmode'), 'asynch', 'synch'),
    padWithCcy: readTextChoice(store.get('padMode'), 'noCCY', 'withCCY'),
    padSmallFirst: readTextChoice(store.get('padSeq'), 'small', 'small'),
    acctWheel: readTextChoice(store.get('acctSelectMode'), 'List', 'Wheel'),
    weekStart: readWeekStart(store.get('calWeekFst')),
    mapMode: readMapMode(store.get('mapMode')),
    colorMode: readBillAmountColorMode(),
    perfMode: FrameBenchmark.shouldUseBinaryCollapse,
    backToList: readTextChoice(store.get('backstatus'), 'quit', 'list'),
    addBillAction: defaultAddBillActionFromMenu(store.get('menulist')),
  };
}

export class MySettingsModel {
  loading = true;
  saving = false;
  values: SettingValues;
  shown = true;

  constructor(private readonly store: KvContainer = kvStore.default) {
    this.values = readSettingValues(store);
    makeObservable(this, { loading: observable, saving: observable, values: observable, patch: action, set: action });
  }

  patch(fields: Partial<Pick<MySettingsModel, 'loading' | 'saving'>>): void {
    Object.assign(this, fields);
  }

  set(change: (values: SettingValues) => void): void {
    change(this.values);
  }

  async load(): Promise<void> {
    FrameBenchmark.run();
    this.patch({ loading: true });
    await this.restoreMissingFromServer();
    this.set((values) => Object.assign(values, readSettingValues(this.store)));
    notifyCalWeekStartModeChanged(this.values.weekStart);
    if (!this.store.has('padMode') || !this.store.has('padSeq')) void this.restorePadSettingsFromCloud();
    if (this.shown) this.patch({ loading: false });
  }

  private missing(key: string): boolean {
    return !this.store.has(key);
  }

  async restoreMissingFromServer(): Promise<void> {
    const keys = RESTORE_KEYS.filter((key) => this.missing(key));
    await Promise.all(
      keys.map(async (key) => {
        try {
          const reply = await UserRepository.fetchUserCustScalarGet(key);
          if (reply.data !== null && reply.data !== undefined) await this.store.set(key, reply.data as KvValue);
        } catch {
          // Left missing: the row shows its default and the next opening asks again.
        }
      }),
    );
    if (keys.some((key) => LIST_LOOK_APP_KEYS.has(key))) noteLedgerListLookChanged();
  }

  async restorePadSettingsFromCloud(): Promise<void> {
    let replies;
    try {
      replies = await Promise.all([
        UserRepository.fetchUserCustScalarGet('padMode'),
        UserRepository.fetchUserCustScalarGet('padSeq'),
      ]);
    } catch {
      return;
    }
    const [mode, seq] = replies.map((reply) => asText(reply.data));
    if (this.missing('padMode') && mode !== '') {
      await this.store.set('padMode', mode);
      this.set((values) => (values.padWithCcy = mode === 'withCCY'));
    }
    if (this.missing('padSeq') && seq !== '') {
      await this.store.set('padSeq', seq);
      this.set((values) => (values.padSmallFirst = seq === 'small'));
    }
  }

  /** Saves on the server; a missing or non-zero code fails with the reply's message, msg or the fallback. */
  async saveRemote(key: string, value: string | number, fallback: string): Promise<void> {
    const reply = await UserRepository.saveUserCustScalar(key, String(value));
    if (asInt(reply.code, -1) === 0) return;
    throw new SaveRefused(asText(reply.message) || asText(reply.msg) || fallback);
  }

  /** Runs one action at a time; one asked for while another runs is dropped. */
  async withSaving(run: () => Promise<void>): Promise<boolean> {
    if (this.saving) return false;
    this.patch({ saving: true });
    try {
      await run();
      return true;
    } finally {
      if (this.shown) this.patch({ saving: false });
      else this.saving = false;
    }
  }

  /**
   * Writes keys on the device, then the server copy; on a refusal every key written goes back to what it
   * held and the row's value with it. Resolves the failure's text, or null when saved (or dropped, which
   * also puts the row's value back).
   */
  async change(
    writes: readonly [string, KvValue][],
    remote: [string, string | number] | null,
    apply: (values: SettingValues) => void,
    undo: (values: SettingValues) => void,
    fallback: string,
    throughSaving = true,
  ): Promise<string | null> {
    const before = writes.map(([key]) => [key, this.store.get(key)] as const);
    // Bill lists left open draw with some of these keys: they follow the device's value, stored or put back.
    const listsFollow = () => {
      if (writes.some(([key]) => LIST_LOOK_APP_KEYS.has(key))) noteLedgerListLookChanged();
    };
    this.set(apply);
    const save = async () => {
      for (const [key, value] of writes) await this.store.set(key, value);
      listsFollow();
      if (remote) await this.saveRemote(remote[0], remote[1], fallback);
    };
    try {
      // A change dropped because another is saving was never stored: its row goes back at once.
      if (throughSaving && !(await this.withSaving(save))) this.set(undo);
      else if (!throughSaving) await save();
      return null;
    } catch (error) {
      for (const [key, value] of before) {
        if (value === undefined) await this.store.remove(key);
        else await this.store.set(key, value);
      }
      listsFollow();
      this.set(undo);
      return (error instanceof Error ? error.message : String(error)).replace(/^Exception: /, '');
    }
  }

  yesNoChange(key: YesNoKey, on: boolean, fallback: string): Promise<string | null> {
    const writes: [string, KvValue][] = key === 'showBillTime' ? [['showBillTimeUserSet', true]] : [];
    writes.push([key, yesNo(on)]);
    const old = this.values.yesNo[key];
    return this.change(
      writes,
      [key, yesNo(on)],
      (v) => (v.yesNo[key] = on),
      (v) => (v.yesNo[key] = old),
      fallback,
    );
  }

  setPerfMode(on: boolean): void {
    void this.store.set(PERF_MODE_KEY, on);
    this.set((values) => (values.perfMode = on));
  }

  setDefaultAddBill(action: string): void {
    persistDefaultAddBillAction(this.store, action);
    this.set((values) => (values.addBillAction = action));
  }
}
