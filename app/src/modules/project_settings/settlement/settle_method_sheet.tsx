// The settlement method sheet: offset or member-to-member (a preference of this device, changed by admins),
// and the confirmation mode, which the server keeps for every member and checks on each payment.
import { observer } from 'mobx-react-lite';
import { AccountFlowRadio } from '../../../common/controls/account_flow/account_flow_buttons';
import { KitIcon } from '../../../common/controls/kit_icons';
import { shade } from '../../../common/controls/kit_theme';
import { showAiQuenbyToast } from '../../../common/controls/ui_util';
import type { BookProjectPrefs } from '../../../common/services/book_project_prefs';
import {
  ALL_SETTLE_CURRENCIES,
  SETTLE_METHOD_OFFSET,
  SETTLE_METHOD_PAIRS,
  clampConfirmWay,
} from '../../../common/utils/settlement/settle_rules';
import { showCurrencySelection } from '../../../common/controls/sheets/currency_selection_sheet';
import { currencyMap } from '../../../../../core/currency_table';
import { asText } from '../../../common/utils/value_readers';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { Haptics } from '../../../platform/haptics';
import { rootNavigator } from '../../../platform/navigation';
import { showDialog, showSheet } from '../../../platform/sheets';
import { failureText, settleText as t, type SettleTextKey } from './settle_texts';
import { SettleIcon } from '../settle_icons';
import { useFitTitle } from '../../../common/controls/fit_text/fit_title';

/**
 * A position in this array is the confirmation mode itself: the picker resolves with the index and
 * showSettleMethodSheet sends it to the server as text, so picking 'wayAnyone' saves "2".
 * Reordering or inserting entries would change what modes already stored mean; the row in the
 * sheet reads its label back by the same index.
 */
const WAYS: readonly SettleTextKey[] = ['wayRecipient', 'wayPayer', 'wayAnyone', 'wayAdmin'];

/**
 * What the sheet reports when it closes on a choice; Cancel closes it with nothing, which arrives
 * as undefined. Only 'method' carries a value, because the other two kinds lead on to a further
 * page or picker.
 */
type MethodChoice = { kind: 'method'; method: number } | { kind: 'way' } | { kind: 'guide' };

interface MethodSheetProps {
  method: number;
  mode: number;
  isAdmin: boolean;
  close: (choice?: MethodChoice) => void;
}

/**
 * Shared by the two method rows and the confirmation row, which spreads it and then overrides the
 * padding. The `as const` on two entries keeps them literal types, which a style object requires.
 */
const card = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  margin: '0 0 8px',
  padding: '12px 16px',
  borderRadius: 20,
  background: shade('surface', 0),
  textAlign: 'left' as const,
  boxSizing: 'border-box' as const,
};

/**
 * Writes no preference itself: every accepted tap goes out through `close`, and
 * showSettleMethodSheet does the saving afterwards. That keeps the frozen check and the server
 * call in one place.
 */
const MethodSheet = observer(function MethodSheet({ method, mode, isAdmin, close }: MethodSheetProps) {
  // A member who is not an admin gets a notice and the sheet stays open, so the current method can
  // still be read.
  const pick = (value: number) => {
    if (!isAdmin) {
      showAiQuenbyToast(t('adminOnlyMethod'), { title: t('notice'), kind: 'warning' });
      return;
    }
    close({ kind: 'method', method: value });
  };
  // Builds one method row; the radio only mirrors the stored `method`, and a tap closes the sheet
  // instead of moving the mark.
  const scheme = (value: number, title: SettleTextKey, description: SettleTextKey) => (
    <div
      role="button"
      tabIndex={0}
      data-testid={`settle-method-${value}`}
      className="kit-tap"
      style={card}
      onClick={() => pick(value)}
    >
      <span style={{ flex: 1 }}>
        <span style={{ display: 'block', fontSize: 15, fontWeight: 500, color: shade('surface', 900) }}>
          {t(title)}
        </span>
        <span style={{ display: 'block', fontSize: 12, color: shade('surface', 600), whiteSpace: 'pre-line' }}>
          {t(description)}
        </span>
      </span>
      <AccountFlowRadio selected={method === value} />
    </div>
  );
  // The guide link answers everyone, while the confirmation row ignores taps from members who are
  // not admins and shows them a lock in place of the chevron. The mode goes through
  // clampConfirmWay before it indexes WAYS, so an out-of-range stored number still finds a label.
  return (
    <div data-testid="settle-method-sheet" style={{ padding: '0 16px 16px' }}>
      <div
        style={{ position: 'relative', height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <button
          type="button"
          className="kit-plain-button kit-tap"
          onClick={() => close()}
          style={{ position: 'absolute', left: 0, fontSize: 15, color: shade('surface', 700) }}
        >
          {t('cancel')}
        </button>
        <SheetTitle text={t('chooseMethod')} />
      </div>
      {scheme(SETTLE_METHOD_OFFSET, 'methodOffset', 'methodOffsetBody')}
      {scheme(SETTLE_METHOD_PAIRS, 'methodPairs', 'methodPairsBody')}
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, height: 36, marginBottom: 8 }}>
        <span style={{ flex: 1, height: 1, background: shade('surface', 200) }} />
        <button
          type="button"
          data-testid="settle-learn-more"
          className="kit-plain-button kit-tap"
          onClick={() => close({ kind: 'guide' })}
          style={{ fontSize: 13, color: shade('primary', 400) }}
        >
          {t('learnMore')}
        </button>
        <span style={{ flex: 1, height: 1, background: shade('surface', 200) }} />
      </div>
      <button
        type="button"
        data-testid="settle-confirm-way"
        className="kit-plain-button kit-tap"
        style={{ ...card, padding: '16px 12px' }}
        onClick={() => isAdmin && close({ kind: 'way' })}
      >
        <span style={{ flex: 1 }}>
          <span style={{ display: 'block', fontSize: 15 }}>{t('confirmWayTitle')}</span>
          <span style={{ display: 'block', fontSize: 13, color: shade('surface', 600) }}>
            {t(WAYS[clampConfirmWay(mode)])}
          </span>
        </span>
        <span style={{ display: 'flex', color: shade('surface', 500) }}>
          {isAdmin ? <KitIcon name="chevronRight" /> : <SettleIcon name="lock" size={20} />}
        </span>
      </button>
    </div>
  );
});

/**
 * `max` is also the font size the title starts with, so the fitting and the plain style agree on
 * one number.
 */
const SHEET_TITLE_SIZES = { max: 16, min: 13, twoLineMax: 14 } as const;

/**
 * Centred on the sheet and kept clear of Cancel on both sides: a longer title shrinks a little, then takes two
 * lines, rather than running into it.
 */
function SheetTitle({ text }: { text: string }) {
  // The hook's style is spread last on the span below, so a fitted size wins over the starting
  // one; placed earlier, it would be overwritten.
  const title = useFitTitle<HTMLSpanElement>(text, SHEET_TITLE_SIZES);
  return (
    <span
      ref={title.ref}
      className={title.className}
      style={{
        fontSize: SHEET_TITLE_SIZES.max,
        fontWeight: 600,
        padding: '0 56px',
        boxSizing: 'border-box',
        textAlign: 'center',
        width: '100%',
        ...title.style,
      }}
    >
      {text}
    </span>
  );
}

/**
 * Resolves with an index into WAYS, or undefined when the sheet is left without a pick. Index 0 is
 * a real answer, so callers must compare with undefined and not test for truthiness.
 */
function pickConfirmWay(current: number): Promise<number | undefined> {
  return showSheet<number>((close) => (
    <div data-testid="settle-way-picker" style={{ padding: '10px 16px 16px' }}>
      <div style={{ fontSize: 16, fontWeight: 600, marginBottom: 8 }}>{t('confirmWayTitle')}</div>
      {WAYS.map((key, index) => (
        <button
          key={key}
          type="button"
          className="kit-plain-button kit-tap"
          onClick={() => close(index)}
          style={{ display: 'flex', width: '100%', padding: '12px 4px', fontSize: 15 }}
        >
          <span style={{ flex: 1, textAlign: 'left' }}>{t(key)}</span>
          {index === current && (
            <span style={{ color: shade('primary', 500) }}>
              <KitIcon name="check" />
            </span>
          )}
        </button>
      ))}
    </div>
  ));
}

/**
 * Opens the method sheet; resolves true when the plan must be loaded again. A new confirmation mode is kept
 * only once the server has taken it, so the device never shows a rule the server does not apply.
 */
export async function showSettleMethodSheet({
  prefs,
  projectId,
  isAdmin,
  blockIfFrozen,
}: {
  prefs: BookProjectPrefs;
  projectId: number;
  isAdmin: boolean;
  /** Shows the frozen notice and answers true when changes are refused. */
  blockIfFrozen: () => boolean;
}): Promise<boolean> {
  // Both values are read from the preferences once, as the sheet is built; the changes below
  // happen after it has closed.
  const choice = await showSheet<MethodChoice>((close) => (
    <MethodSheet method={prefs.settleMethod} mode={prefs.settleConfirmIndex} isAdmin={isAdmin} close={close} />
  ));
  if (choice === undefined) return false;
  // Handled ahead of the frozen check because reading the guide changes nothing, so it opens for a
  // frozen ledger too. The page's script is imported only at this point.
  if (choice.kind === 'guide') {
    const { SettleSchemeIntroPage } = await import('./settle_scheme_intro_page');
    void rootNavigator.push(<SettleSchemeIntroPage />, undefined, { transition: 'dialog' });
    return false;
  }
  // Stands before both kinds of change, so neither the method nor the mode picker is reached on a
  // frozen ledger.
  if (blockIfFrozen()) return false;
  if (choice.kind === 'method') {
    Haptics.selectionClick();
    // The choice is typed as a plain number, so this narrows it to the two known methods before it
    // is stored. Picking the method already in use is not filtered out: it resolves true and the
    // plan loads again.
    if (choice.method !== SETTLE_METHOD_OFFSET && choice.method !== SETTLE_METHOD_PAIRS) return false;
    prefs.setSettleMethod(choice.method);
    return true;
  }
  // Clamped so that it can be compared with a picked index and also serve as the value to go back
  // to.
  const previous = clampConfirmWay(prefs.settleConfirmIndex);
  const next = await pickConfirmWay(previous);
  if (next === undefined || next === previous) return false;
  // The preference changes before the request is sent and is put back if that fails. Going from 1
  // to 3, the device holds 3 while waiting, and 1 again after a refusal.
  prefs.setSettleConfirmIndex(next);
  try {
    const reply = await ProjectRepository.savePrjCustInfo('settleconfirmway', projectId, String(next));
    // A reply with a non-zero code is turned into an exception, so a refusal and a failed request
    // share the rollback and the error notice.
    if (reply.code !== 0) throw new Error(asText(reply.message ?? reply.msg));
  } catch (error) {
    prefs.setSettleConfirmIndex(previous);
    showAiQuenbyToast(`${t('errorPrefix')}${failureText(error)}`, { title: t('failed'), kind: 'error' });
  }
  // Reached after success and failure alike: a changed mode does not ask the caller to load the
  // plan again.
  return false;
}

/** "About settlement": what the plan is and when it changes. */
export async function showSettleHelpDialog(): Promise<void> {
  await showDialog<void>((close) => (
    <div data-testid="settle-help-dialog">
      <div style={{ fontSize: 16, fontWeight: 600, marginBottom: 10 }}>{t('helpTitle')}</div>
      <div style={{ fontSize: 14, lineHeight: 1.5, color: shade('surface', 600), whiteSpace: 'pre-line' }}>
        {t('helpBody')}
      </div>
      <button
        type="button"
        className="kit-plain-button kit-tap"
        onClick={() => close()}
        style={{ display: 'block', margin: '12px 0 0 auto', color: shade('primary', 500), fontSize: 15 }}
      >
        {t('confirm')}
      </button>
    </div>
  ));
}

/**
 * The currency of the member-to-member plan: every member may pick it, "AAA" meaning all currencies converted.
 * Resolves true when a code was picked (the plan loads again, also for the same code).
 */
export async function pickSettleCurrency(prefs: BookProjectPrefs) {
  // Shaped like a record of the currency table so the picker can list it with the others. It is
  // sorted by code along with them, which puts "AAA" ahead of a code such as "AED".
  const all = {
    currency_code: ALL_SETTLE_CURRENCIES,
    name: t('allCurrencyName'),
    en_name: 'All Currency',
    symbol: '',
    scale: 2,
    status: 'valid',
  };
  // Every currency of the table, not just those the ledger has rates for: the plan converts on the server.
  const list = [all, ...[...currencyMap.values()].map((record) => ({ ...record }))].sort((a, b) =>
    asText(a.currency_code).localeCompare(asText(b.currency_code)),
  );
  const stored = prefs.settleViewCurrencyCode;
  // An empty or dash preference is shown as the all-currencies entry; the stored value stays as it
  // is until a code is picked.
  const current = stored === '' || stored === '—' ? ALL_SETTLE_CURRENCIES : stored;
  const code = await showCurrencySelection(list, current, { includeAllCurrencyOption: true });
  // Leaving the picker keeps the stored currency and asks for no reload.
  if (code === undefined) return false;
  prefs.setSettleViewCurrencyCode(code);
  return true;
}
