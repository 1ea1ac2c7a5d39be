// The keyword row of a bill search: the scope chooser, the keyword field and the Search action. The field's
// text belongs to the host; the row only reads the controller's scope and searching flag.
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Spinner } from '../../../common/controls/account_flow/account_flow_buttons';
import {
  AccountFlowOverlayMenu,
  MenuAlignments,
} from '../../../common/controls/account_flow/account_flow_overlay_menu';
import { KitIconII } from '../../../common/controls/kit_icons_ii';
import { kitIsDark, kitText, shade } from '../../../common/controls/kit_theme';
import { type TextEditingController, useControllerText } from '../../../common/controls/text_editing_controller';
import { BILL_SEARCH_TEXT_TYPES, type BillSearchTextType } from '../../../common/utils/search/bill_search_query';
import type { LanguageTag } from '../../../l10n/app_localizations';
import type { BillSearchController } from '../tabs/bill_search_controller';
import { FILTER_TEXTS, SCOPE_TEXTS } from './bill_search_filter_texts';

/**
 * Takes the language as an argument, whereas the components here go through kitText, which is
 * given none.
 */
export function billSearchTextTypeLabel(type: BillSearchTextType, language: LanguageTag): string {
  return SCOPE_TEXTS[type][language];
}

export interface BillSearchKeywordRowProps {
  search: BillSearchController;
  /**
   * Holds the text being typed. The row writes to it on every change and shows what it holds.
   */
  keyword: TextEditingController;
  accentColor: string;
  /**
   * Gets no keyword; the host reads it from the controller above. The row calls this for an empty
   * field as well.
   */
  onSearch: () => void;
  horizontalInset: number;
}

/** The keyword's scope: a menu of what the keyword is searched in. */
export const BillSearchScopeButton = observer(function BillSearchScopeButton({
  search,
}: {
  search: BillSearchController;
}) {
  // Needed only to measure where the button stands when the menu opens.
  const scope = useRef<HTMLButtonElement | null>(null);
  const chooseScope = async () => {
    // Measured at the tap, since the button may have moved since it was rendered. The menu opens 4
    // px under it: a button with left 28 and bottom 60 puts the menu at left 28, top 64.
    const box = scope.current?.getBoundingClientRect();
    const value = await AccountFlowOverlayMenu.show(
      BILL_SEARCH_TEXT_TYPES.map((type) => ({ value: type, label: kitText(SCOPE_TEXTS[type]) })),
      { left: box?.left ?? 0, top: (box?.bottom ?? 0) + 4, right: 0, bottom: 0 },
      { alignment: MenuAlignments.topLeft },
    );
    // Accepts the answer only if it is one of the known scopes, which also gives it the right
    // type. Any other outcome, such as a menu closed without a choice, leaves the scope as it was.
    const picked = BILL_SEARCH_TEXT_TYPES.find((type) => type === value);
    // Changes the scope alone; no search is started from here.
    if (picked !== undefined) search.setTextType(picked);
  };
  // The explicit button type matters because this sits inside the keyword form, where a button
  // without one submits. Opening the menu would then start a search.
  return (
    <button
      ref={scope}
      type="button"
      data-testid="bill-search-scope"
      className="kit-plain-button"
      onClick={() => void chooseScope()}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 2,
        border: 'none',
        background: 'transparent',
        color: shade('surface', 800),
        fontSize: 14,
        padding: 0,
        flex: 'none',
      }}
    >
      {kitText(SCOPE_TEXTS[search.textType])}
      <span style={{ fontSize: 18, display: 'inline-flex' }}>
        <KitIconII name="arrowDropDown" />
      </span>
    </button>
  );
});

export const BillSearchKeywordRow = observer(function BillSearchKeywordRow(props: BillSearchKeywordRowProps) {
  const { search } = props;
  const text = useControllerText(props.keyword);

  // Neither button in the form is a submit button, so Enter submits only because the form has a
  // single text field. With a second one, browsers would stop doing so unless a submit button were
  // added. The Search button calls the handler itself, so one click starts one search.
  return (
    <div style={{ padding: `0 ${props.horizontalInset}px` }}>
      <form
        role="search"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // search.
          event.preventDefault();
          props.onSearch();
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          height: 44,
          padding: '0 12px',
          borderRadius: 12,
          background: kitIsDark() ? 'rgba(255, 255, 255, 0.06)' : 'rgba(33, 33, 33, 0.06)',
        }}
      >
        <BillSearchScopeButton search={search} />
        <input
          type="search"
          enterKeyHint="search"
          aria-label={kitText(FILTER_TEXTS.keywordHint)}
          placeholder={kitText(FILTER_TEXTS.keywordHint)}
          value={text}
          onChange={(event) => (props.keyword.text = event.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            height: 36,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            color: shade('surface', 900),
            fontSize: 15,
          }}
        />
        {search.searching ? (
          <span data-testid="bill-search-busy" style={{ display: 'inline-flex', width: 16, height: 16 }}>
            <Spinner color={props.accentColor} size={16} />
          </span>
        ) : (
          <button
            type="button"
            onClick={props.onSearch}
            className="kit-plain-button"
            style={{
              border: 'none',
              background: 'transparent',
              color: props.accentColor,
              fontSize: 15,
              fontWeight: 600,
              padding: 0,
              flex: 'none',
            }}
          >
            {kitText(FILTER_TEXTS.search)}
          </button>
        )}
      </form>
    </div>
  );
});
