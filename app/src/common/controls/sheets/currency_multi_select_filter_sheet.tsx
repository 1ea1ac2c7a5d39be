// A sheet that narrows a list to one or more currencies, or to all of them. It answers in the filter form
// used across the app: "AAA" for all, else the chosen codes sorted and joined by ",".
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { currencyLocalName, currencyMap } from '../../../../../core/currency_table';
import { narrowText } from '../../../../../core/wide_forms';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { withAlpha } from '../../style/color';
import { CurrencyFlag, TEXTS as CURRENCY_TEXTS } from './currency_selection_sheet';
import { AccountFlowCheckMark } from '../account_flow/account_flow_buttons';
import { css, kitColors, kitLanguage, kitText, shade } from '../kit_theme';
import { ALL_CURRENCIES_CODE } from '../recent_accounts_and_currencies';
import { SearchBarCustom } from '../search_bar_custom';
import { screenHeight, showFramedSheet } from './selection_sheet_support';

/**
 * The title, the search hint and the no-match line are not here: the sheet takes them from the
 * single-choice sheet's texts, so a change of wording there shows here too.
 */
const TEXTS = {
  cancel: { zh: '取消', tc: '取消', ja: 'キャンセル', en: 'Cancel' },
  ok: { zh: '确定', tc: '確定', ja: 'OK', en: 'OK' },
  all: { zh: '全部', tc: '全部', ja: 'すべて', en: 'All' },
} satisfies Record<string, LocalizedTexts>;

/** The working choice of the sheet: `all` is true exactly when no code is chosen. */
export interface CurrencyFilterChoice {
  /**
   * May hold codes that the sheet does not offer. They have no row, yet they stay in the result
   * until the "all" row is tapped.
   */
  local: ReadonlySet<string>;
  /**
   * Derived from `local`, so the functions below set both together; changing one alone would break
   * the rule.
   */
  all: boolean;
}

/**
 * An empty input means all currencies. Pass only real codes: "AAA" would be counted as a chosen
 * code like any other. Duplicates collapse, so USD, USD, CNY gives two codes.
 */
export function initialCurrencyFilterChoice(selected: Iterable<string>): CurrencyFilterChoice {
  const local = new Set(selected);
  return { local, all: local.size === 0 };
}

/**
 * Unticking the last code falls back to "all": {USD} with USD toggled becomes an empty set with
 * `all` true. Ticking a code while "all" is on gives that code alone.
 */
export function toggleCurrencyFilterCode(choice: CurrencyFilterChoice, code: string): CurrencyFilterChoice {
  // A copy, because the old choice is still React state; changing its set in place would alter
  // what was already rendered.
  const local = new Set(choice.local);
  if (local.has(code)) local.delete(code);
  else local.add(code);
  return { local, all: local.size === 0 };
}

/**
 * Tapping "all" again changes nothing, so only choosing a code turns it off.
 */
export const chooseAllCurrencies = (): CurrencyFilterChoice => ({ local: new Set(), all: true });

/** "AAA", or the chosen codes (offered or not) in ascending order joined by ",". */
export function currencyFilterResult(choice: CurrencyFilterChoice): string {
  // Joining an empty set would give an empty text, which is not the form's word for all.
  if (choice.all || choice.local.size === 0) return ALL_CURRENCIES_CODE;
  // Compared by plain character order, not by locale, so the same choice gives the same text under
  // every language: USD, CNY, EUR becomes "CNY,EUR,USD".
  return [...choice.local].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).join(',');
}

/** The offered codes whose code, name or English name holds the query, typed in full-width letters too. */
export function filterCurrencyCodes(codes: readonly string[], query: string): string[] {
  const q = narrowText(query).trim().toLowerCase();
  // Every code contains the empty text, so the filter would give the same list; this only skips
  // the work. The copy keeps the caller's array out of the result.
  if (q === '') return [...codes];
  return codes.filter((code) => {
    // Tested before the table lookup, so a code unknown to the table can still be found by its
    // letters.
    if (code.toLowerCase().includes(q)) return true;
    // Looked up in upper case, so a code offered as "usd" is looked up as "USD".
    const entry = currencyMap.get(code.toUpperCase());
    if (entry === undefined) return false;
    return [entry.name, entry.en_name, currencyLocalName(code, kitLanguage())].some((name) =>
      name.toLowerCase().includes(q),
    );
  });
}

/**
 * Puts the name first, as in "Euro (EUR)", while the single-choice sheet puts the code first. The
 * empty fallback makes a missing name visible here, and the bare code is shown instead of empty
 * words before a bracket. The language is read at each call unless given.
 */
export function currencyFilterLabel(code: string, language = kitLanguage()): string {
  const name = currencyLocalName(code, language, '');
  return name === '' ? code : `${name} (${code})`;
}

/** Resolves with "AAA" or the chosen codes joined by ","; undefined when the sheet is closed without OK. */
export function showCurrencyMultiSelectFilterSheet(
  codes: readonly string[],
  selected: Iterable<string>,
): Promise<string | undefined> {
  // Measured once at opening: a screen 800 high gives a sheet of 576.
  const height = screenHeight() * 0.72;
  // Read into an array once, since an iterable may be used up by its first reading and the caller
  // may change its collection while the sheet is open.
  const start = [...selected];
  return showFramedSheet<string>(
    (close) => <CurrencyMultiSelectFilterBody height={height} codes={codes} selected={start} onClose={close} />,
    { radius: 24, background: css(kitColors().accountFlowOverlayMenuBackground) },
  );
}

interface BodyProps {
  height: number;
  codes: readonly string[];
  selected: readonly string[];
  /**
   * No argument means cancelled, which differs from "AAA", the answer for all currencies.
   */
  onClose: (result?: string) => void;
}

/**
 * Keeps a draft: ticks change only `choice`, and the caller hears of them when OK turns the draft
 * into text. The search is independent of it, so a chosen code hidden by the query stays chosen
 * and is part of the answer.
 */
export const CurrencyMultiSelectFilterBody = observer(function CurrencyMultiSelectFilterBody({
  height,
  codes,
  selected,
  onClose,
}: BodyProps) {
  // Seeded on the first render only; a later change of `selected` does not reset the draft.
  const [choice, setChoice] = useState(() => initialCurrencyFilterChoice(selected));
  const [query, setQuery] = useState('');
  const shown = filterCurrencyCodes(codes, query);
  const headerButton = { fontSize: 16, color: shade('primary', 400), padding: '8px 16px' } as const;
  return (
    <div
      data-testid="currency-filter"
      style={{ height, display: 'flex', flexDirection: 'column', color: shade('surface', 900) }}
    >
      <div style={{ height: 56, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <button type="button" className="kit-plain-button kit-tap" style={headerButton} onClick={() => onClose()}>
          {kitText(TEXTS.cancel)}
        </button>
        <span style={{ flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 700 }}>
          {kitText(CURRENCY_TEXTS.title)}
        </span>
        <button
          type="button"
          className="kit-plain-button kit-tap"
          style={{ ...headerButton, fontWeight: 600 }}
          onClick={() => onClose(currencyFilterResult(choice))}
        >
          {kitText(TEXTS.ok)}
        </button>
      </div>
      <div style={{ height: 1, background: shade('surface', 200), flexShrink: 0 }} />
      <div style={{ padding: '4px 16px', flexShrink: 0 }}>
        <SearchBarCustom hintText={kitText(CURRENCY_TEXTS.searchHint)} showCancel onChanged={setQuery} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '4px 16px 16px' }}>
        <FilterRow
          testId="currency-filter-all"
          chosen={choice.all}
          label={kitText(TEXTS.all)}
          picture={<CurrencyFlag code={ALL_CURRENCIES_CODE} />}
          onTap={() => setChoice(chooseAllCurrencies())}
        />
        {shown.length === 0 ? (
          <div style={{ marginTop: 24, textAlign: 'center', fontSize: 15, color: shade('surface', 500) }}>
            {kitText(CURRENCY_TEXTS.empty)}
          </div>
        ) : (
          shown.map((code) => (
            <FilterRow
              key={code}
              testId={`currency-filter-${code}`}
              chosen={!choice.all && choice.local.has(code)}
              label={currencyFilterLabel(code)}
              picture={<CurrencyFlag code={code} />}
              onTap={() => setChoice((old) => toggleCurrencyFilterCode(old, code))}
            />
          ))
        )}
      </div>
    </div>
  );
});

/**
 * A div in the role of a checkbox, so focus and keys have to be supplied by hand. It holds no
 * state: `chosen` comes from the body, which decides what a tap does.
 */
const FilterRow = observer(function FilterRow(props: {
  testId: string;
  chosen: boolean;
  label: string;
  picture: ReactNode;
  onTap: () => void;
}) {
  const colors = kitColors();
  return (
    <div
      role="checkbox"
      aria-checked={props.chosen}
      tabIndex={0}
      data-testid={props.testId}
      className="kit-tap"
      onClick={props.onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          // Keeps Space from scrolling the list while it toggles the row.
          event.preventDefault();
          props.onTap();
        }
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        margin: '4px 0',
        padding: 12,
        borderRadius: 12,
        border: `1px solid ${props.chosen ? shade('primary', 400) : shade('surface', 200)}`,
        background: props.chosen ? css(withAlpha(colors.accountFlowPrimarySoft, 0.42)) : 'transparent',
      }}
    >
      {props.picture}
      <span
        className="kit-ellipsis"
        style={{ flex: 1, fontSize: 16, fontWeight: props.chosen ? 700 : 500, color: shade('surface', 900) }}
      >
        {props.label}
      </span>
      <AccountFlowCheckMark selected={props.chosen} />
    </div>
  );
});
