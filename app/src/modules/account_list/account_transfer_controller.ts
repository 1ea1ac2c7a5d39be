// The transfer page's state: the two accounts, the date and note, and the three numeric fields kept
// consistent as the user types on the keypad. The page owns it for its lifetime.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { TextEditingController } from '../../common/controls/text_editing_controller';
import {
  EMPTY_FIGURES,
  accountCurrencyOf,
  accountIdOf,
  applyTransferPadKey,
  transferFieldScale,
  buildTransferRequest,
  defaultTransferTarget,
  flatTransferAccounts,
  isCrossCurrency,
  rateText,
  recomputeAfterAmountChange,
  recomputeRate,
  recomputeReceived,
  readStoredTransfer,
  receivedAmountText,
  formulaValue,
  type TransferField,
  type TransferFigures,
  type TransferRefusal,
} from '../../common/utils/accounts/account_transfer_rules';
import { asInt, asText, isRecord, type LooseRecord } from '../../common/utils/value_readers';
import { AccountRepository } from '../../data/repositories/account_repository';
import { ExchangeRateRepository } from '../../data/repositories/exchange_rate_repository';
import { debugLog } from '../../platform/logger';

const TAG = 'AccountTransfer';

/**
 * 'refused' means the request was never posted; 'failed' means the server answered with a non-zero
 * code. A request that throws is not covered here and rejects out of save() instead.
 */
export type TransferSaveOutcome = { kind: 'refused'; refusal: TransferRefusal } | { kind: 'failed'; message: string };

/**
 * Uses the local calendar day, not UTC. getMonth() counts from 0, so month index 2 and day 5 end
 * in "03-05".
 */
function dayText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Two things change the figures after construction: keypad input, and the rate refresh that
 * follows loading or an account pick. start() and dispose() bracket the time in which late replies
 * may still be applied.
 */
export class AccountTransferState {
  readonly note = new TextEditingController();
  /**
   * Observed by reference only, so a change must replace the whole object; altering a field in
   * place would not redraw the page.
   */
  figures: TransferFigures = EMPTY_FIGURES;
  date = new Date();
  editing = false;
  saving = false;
  transferId = 0;
  /**
   * The field the keypad types into; null means no field takes keys and the page hides the keypad.
   */
  activeField: TransferField | null = 'amount';
  groups: LooseRecord[] = [];
  sourceAccount: LooseRecord | null = null;
  targetAccount: LooseRecord | null = null;
  initialized = false;
  /**
   * Ids from the stored transfer, kept until the account list arrives and can be searched for the
   * full records.
   */
  private sourceId = 0;
  private targetId = 0;
  private shown = true;

  /**
   * Accepts an optional source account, an optional stored transfer, or neither; an argument that
   * is not a record counts as empty. A stored transfer's own source account wins over the one
   * passed beside it.
   */
  constructor(argument: unknown) {
    const args = isRecord(argument) ? argument : {};
    if (isRecord(args.source)) this.sourceAccount = { ...args.source };
    if (isRecord(args.transfer)) {
      const stored = readStoredTransfer(args.transfer);
      this.transferId = stored.transferId;
      this.note.text = stored.note;
      if (stored.day) {
        const [y, m, d] = stored.day.split('-').map(Number);
        // The stored day counts months from 1 and Date from 0, hence the minus one. The current
        // hour and minute are kept, and a day that cannot be parsed leaves today in place.
        const parsed = new Date(y, m - 1, d, this.date.getHours(), this.date.getMinutes());
        if (!Number.isNaN(parsed.getTime())) this.date = parsed;
      }
      this.sourceId = stored.sourceId;
      this.targetId = stored.targetId;
      if (stored.sourceAccount) this.sourceAccount = stored.sourceAccount;
      if (stored.targetAccount) this.targetAccount = stored.targetAccount;
      this.figures = stored.figures;
    }
    // A stored transfer opens read-only, so no field may be active until startEditing().
    if (this.isEdit) this.activeField = null;
    // applyFigures is private, so it has to be named in the type argument for MobX to accept it as
    // a key.
    makeObservable<AccountTransferState, 'applyFigures'>(this, {
      figures: observableRef,
      date: observableRef,
      editing: observable,
      saving: observable,
      activeField: observable,
      groups: observableRef,
      sourceAccount: observableRef,
      targetAccount: observableRef,
      initialized: observable,
      startEditing: action,
      setActiveField: action,
      setDate: action,
      pickedAccount: action,
      onPadTap: action,
      applyFigures: action,
    });
  }

  get isEdit(): boolean {
    return this.transferId > 0;
  }

  get editable(): boolean {
    return !this.isEdit || this.editing;
  }

  get crossCurrency(): boolean {
    return isCrossCurrency(this.sourceAccount, this.targetAccount);
  }

  /** The decimals a field takes and shows; none for the rate. */
  fieldScale(field: TransferField): number | null {
    return transferFieldScale(field, this.sourceAccount, this.targetAccount);
  }

  /**
   * Falls back to the source currency and then CNY, so received amounts can be formatted before a
   * target is chosen.
   */
  private get targetCurrency(): string {
    return accountCurrencyOf(this.targetAccount) || accountCurrencyOf(this.sourceAccount) || 'CNY';
  }

  start(): void {
    // Set again here so that a start() after a dispose() accepts replies once more.
    this.shown = true;
    if (this.isEdit) void this.loadFullDetail();
    this.loadAccounts().catch((error: unknown) => debugLog(TAG, `accounts failed: ${String(error)}`));
  }

  /** Late replies after this are dropped; the note's text stays readable. */
  dispose(): void {
    this.shown = false;
  }

  /**
   * Replaces the note with the full content from the server. An empty or unreadable reply, or a
   * failed request, leaves the stored note as it was.
   */
  private async loadFullDetail(): Promise<void> {
    try {
      const reply = await AccountRepository.fetchTransferById(this.transferId);
      const content = isRecord(reply.data) ? asText(reply.data.content) : '';
      if (this.shown && content !== '') this.note.text = content;
    } catch (error) {
      debugLog(TAG, `transfer ${this.transferId} failed: ${String(error)}`);
    }
  }

  private async loadAccounts(): Promise<void> {
    const groups = await AccountRepository.fetchAccountsFromServer('all');
    // The page may have closed during the request; nothing is touched then.
    if (!this.shown) return;
    // Code after an await runs outside any action, so the changes are wrapped in one and observers
    // see them together.
    runInAction(() => {
      this.groups = groups;
      const all = flatTransferAccounts(groups);
      const byId = (id: number) => all.find((account) => accountIdOf(account) === id) ?? null;
      if (this.isEdit) {
        if (this.sourceId > 0) this.sourceAccount = byId(this.sourceId);
        if (this.targetId > 0) this.targetAccount = byId(this.targetId);
      }
      // The source has to be settled first, since the default target is chosen in relation to it.
      this.sourceAccount ??= all[0] ?? null;
      this.targetAccount ??= defaultTransferTarget(all, this.sourceAccount);
      // Must run before initialized is set: while that flag is false, an edited transfer keeps its
      // saved rate and received amount.
      this.updateExchangeRate();
      this.initialized = true;
    });
  }

  /**
   * After loading and after every account pick: the rate goes back to the table rate. Without one (the rates
   * could not be loaded) rate and received amount stay empty for the user to type, rather than a yen at a yuan.
   */
  private updateExchangeRate(): void {
    const from = accountCurrencyOf(this.sourceAccount);
    const to = accountCurrencyOf(this.targetAccount);
    // Equal currencies give 1 and an unknown pair gives 0, which the lines below treat as "no
    // rate".
    const exchangeRate = !this.crossCurrency
      ? 1
      : ExchangeRateRepository.isCommonRateKnown(from, to)
        ? ExchangeRateRepository.getCommonRateFromMap(from, to)
        : 0;
    const shownRate = exchangeRate > 0 ? rateText(exchangeRate) : '';
    // True just for the first load of a stored transfer. Later account picks fall through and
    // replace the rate.
    if (this.isEdit && !this.initialized) {
      // The stored transfer's rate and received amount stay as they were saved.
      const f = this.figures;
      this.applyFigures({
        ...f,
        rateText: f.rateText === '' ? shownRate : f.rateText,
        receivedText:
          f.receivedText === ''
            ? receivedAmountText(formulaValue(f.amountText), exchangeRate, this.targetCurrency)
            : f.receivedText,
        exchangeRate: f.rateText === '' ? exchangeRate : f.exchangeRate,
      });
      return;
    }
    // Marking the amount as last edited makes the received amount follow it: 1000 JPY at 0.05
    // becomes 50.00 CNY.
    const next = { ...this.figures, exchangeRate, rateText: shownRate, lastEdited: 'amount' as const };
    this.applyFigures(
      exchangeRate > 0 ? recomputeAfterAmountChange(next, this.targetCurrency) : { ...next, receivedText: '' },
    );
  }

  private applyFigures(figures: TransferFigures): void {
    this.figures = figures;
  }

  startEditing(): void {
    this.editing = true;
    this.activeField = 'amount';
  }

  /**
   * Ignored while a stored transfer is read-only, which keeps the keypad closed there.
   */
  setActiveField(field: TransferField | null): void {
    if (this.editable) this.activeField = field;
  }

  /**
   * Takes only the calendar day from the picker and keeps the time of day already held.
   */
  setDate(day: Date): void {
    this.date = new Date(
      day.getFullYear(),
      day.getMonth(),
      day.getDate(),
      this.date.getHours(),
      this.date.getMinutes(),
    );
  }

  /**
   * Stores a copy of the record and then refreshes the rate, so a rate typed by hand is replaced
   * by the table's. A pick arriving after dispose() is dropped.
   */
  pickedAccount(side: 'source' | 'target', account: LooseRecord): void {
    if (!this.shown) return;
    if (side === 'source') this.sourceAccount = { ...account };
    else this.targetAccount = { ...account };
    this.updateExchangeRate();
  }

  /** One key of the keypad typed into the active field; the action key is handled by the page. */
  onPadTap(label: string): void {
    const field = this.activeField;
    if (field === null) return;
    const key = field === 'amount' ? 'amountText' : field === 'rate' ? 'rateText' : 'receivedText';
    // The field's scale depends on the currencies of the chosen accounts, so it is looked up for
    // every key.
    const typed = applyTransferPadKey(this.figures[key], label, field, this.fieldScale(field));
    const next = { ...this.figures, [key]: typed.text };
    // Without a follow-up only the typed text is stored, and the other two fields stay as they
    // are.
    if (!typed.followUp) {
      this.figures = next;
      return;
    }
    // The edited field is never overwritten by its own recalculation: an amount or a rate moves
    // the received amount, while a typed received amount moves the rate.
    if (field === 'amount')
      this.figures = recomputeAfterAmountChange({ ...next, lastEdited: 'amount' }, this.targetCurrency);
    else if (field === 'rate') this.figures = recomputeReceived(next, this.targetCurrency);
    else this.figures = recomputeRate(next);
  }

  /** Posts the transfer; null when it was saved. */
  async save(): Promise<TransferSaveOutcome | null> {
    const request = buildTransferRequest({
      note: this.note.text,
      day: dayText(this.date),
      figures: this.figures,
      source: this.sourceAccount,
      target: this.targetAccount,
      transferId: this.transferId,
    });
    // Returns before saving is set, so a refused transfer leaves the page ready for another try.
    if ('refusal' in request) return { kind: 'refused', refusal: request.refusal };
    runInAction(() => (this.saving = true));
    let saved = false;
    try {
      const reply = await AccountRepository.saveAccountTransfer(request.fields);
      // A missing code reads as -1 and therefore counts as a failure.
      if (asInt(reply.code, -1) !== 0) {
        const message = asText(reply.msg);
        return { kind: 'failed', message };
      }
      // Has to be set before the return, because the finally block below runs on the way out and
      // reads it.
      saved = true;
      return null;
    } finally {
      // A saved transfer keeps the page busy until it closes: the account list reloads first, and a tap
      // meanwhile would post the transfer again under a new key.
      if (this.shown && !saved) runInAction(() => (this.saving = false));
    }
  }

  get dateLabel(): string {
    return dayText(this.date);
  }
}
