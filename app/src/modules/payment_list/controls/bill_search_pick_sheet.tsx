// The loading pick sheet of the payer, member and account filters: a line for "all", optionally one for
// "none", then the loaded items, one chosen at a time. Confirm works while the list still loads.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  AccountFlowButton,
  AccountFlowCheckMark,
  Spinner,
} from '../../../common/controls/account_flow/account_flow_buttons';
import { UniversalAvatar } from '../../../common/controls/avatars';
import { css, kitColors, kitLanguage, kitText, shade } from '../../../common/controls/kit_theme';
import { countedText, PEOPLE_WORDS } from '../../../common/utils/text/plural_text';
import { showSheet } from '../../../platform/sheets';
import { SHEET_TEXTS } from './bill_search_filter_texts';

/**
 * One loaded line. The id is both the React key and what the selection holds, so ids must be
 * unique within a list.
 */
export interface BillSearchPickItem {
  id: number;
  name: string;
  avatar?: string | null;
  showAvatar: boolean;
}

/**
 * What Confirm hands over. After a tap just one of the three applies: all, none, or a set with one
 * id; without a tap the initial values pass through unchanged.
 */
export interface BillSearchPickChoice {
  all: boolean;
  none: boolean;
  selectedIds: ReadonlySet<number>;
  /** Names of the loaded items that are chosen, in item order. */
  selectedNames: string[];
}

export interface BillSearchPickSheetOptions<R> {
  title: string;
  loader: () => Promise<BillSearchPickItem[]>;
  allLabel: string;
  showNoneRow: boolean;
  noneLabel?: string;
  showCount: boolean;
  initialSelectedIds: ReadonlySet<number>;
  initialAll: boolean;
  initialNone: boolean;
  /**
   * Runs on Confirm, before the sheet closes; what it returns becomes the result of the sheet.
   */
  onConfirm: (choice: BillSearchPickChoice) => R;
}

/**
 * Walks the items rather than the ids, so an id whose item has not loaded yields no name. Equal
 * names are kept once: with ids 1 and 2 both called "Ann", the result is ["Ann"], so it can be
 * shorter than the id set.
 */
function chosenNames(items: readonly BillSearchPickItem[], ids: ReadonlySet<number>): string[] {
  const names: string[] = [];
  for (const item of items) if (ids.has(item.id) && !names.includes(item.name)) names.push(item.name);
  return names;
}

/**
 * Keeps no state of its own: the sheet body passes in whether the line is chosen and changes that
 * in onTap.
 */
function ChoiceLine(props: {
  label: string;
  count?: string;
  chosen: boolean;
  avatar?: BillSearchPickItem | null;
  onTap: () => void;
}) {
  const colors = kitColors();
  return (
    <button
      type="button"
      className="kit-ink"
      aria-pressed={props.chosen}
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        width: '100%',
        minHeight: 52,
        padding: '0 20px',
        border: 'none',
        background: props.chosen ? css(colors.accountFlowPrimarySoft) : css(colors.accountFlowPageBackground),
        color: shade('surface', 900),
        fontSize: 15,
        textAlign: 'left',
      }}
    >
      {props.avatar && (
        <UniversalAvatar url={props.avatar.avatar || null} name={props.avatar.name} size={30} fontSize={13} />
      )}
      <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {props.label}
        {props.count !== undefined && (
          <span style={{ marginLeft: 6, fontSize: 12, color: shade('surface', 500) }}>{props.count}</span>
        )}
      </span>
      <AccountFlowCheckMark selected={props.chosen} size={20} onShade={['primary', 500]} offShade={['surface', 400]} />
    </button>
  );
}

const PickSheetBody = observer(function PickSheetBody<R>(props: {
  options: BillSearchPickSheetOptions<R>;
  close: (result?: R) => void;
}) {
  const { options } = props;
  const [items, setItems] = useState<BillSearchPickItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [all, setAll] = useState(options.initialAll);
  const [none, setNone] = useState(options.initialNone);
  // A copy, so the sheet works on its own set; closing without Confirm leaves the caller's one as
  // it was.
  const [selectedIds, setSelectedIds] = useState<ReadonlySet<number>>(() => new Set(options.initialSelectedIds));

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so a loader that settles after the
    // sheet is gone changes no state.
    let open = true;
    setLoading(true);
    setError(null);
    options.loader().then(
      (loaded) => {
        if (!open) return;
        setItems(loaded);
        setLoading(false);
      },
      (failure: unknown) => {
        if (!open) return;
        // Items stay empty after a failure, so the "all" line is still offered above the error
        // text and Confirm keeps working.
        setLoading(false);
        setError(failure instanceof Error ? failure.message : String(failure));
      },
    );
    return () => {
      open = false;
    };
    // The loader runs once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Replaces the whole choice, which keeps the three states exclusive. If ids 3 and 4 came in as
  // the initial choice, tapping item 5 leaves {5}, and tapping "all" leaves an empty set.
  const pick = (next: { all: boolean; none: boolean; id?: number }) => {
    setAll(next.all);
    setNone(next.none);
    // Compared with undefined, not tested for truth, so an item with id 0 can be chosen too.
    setSelectedIds(next.id === undefined ? new Set() : new Set([next.id]));
  };

  // Also usable before the loader settles: with an initial id 4 and no items yet, the choice
  // carries selectedIds {4} and an empty selectedNames, so an onConfirm that shows names must
  // allow for that. If onConfirm throws, close is not called.
  const confirm = () =>
    props.close(options.onConfirm({ all, none, selectedIds, selectedNames: chosenNames(items, selectedIds) }));

  return (
    <div data-testid="bill-search-pick-sheet" style={{ height: '75vh', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {loading ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
            <Spinner color={shade('primary', 400)} size={28} />
          </div>
        ) : (
          <>
            <ChoiceLine
              label={options.allLabel}
              count={options.showCount ? countedText(items.length, kitLanguage(), PEOPLE_WORDS) : undefined}
              chosen={all}
              onTap={() => pick({ all: true, none: false })}
            />
            {options.showNoneRow && (
              <ChoiceLine
                label={options.noneLabel ?? kitText(SHEET_TEXTS.noAccountUsed)}
                chosen={none}
                onTap={() => pick({ all: false, none: true })}
              />
            )}
            {items.map((item) => (
              <ChoiceLine
                key={item.id}
                label={item.name}
                avatar={item.showAvatar ? item : null}
                chosen={!all && !none && selectedIds.has(item.id)}
                onTap={() => pick({ all: false, none: false, id: item.id })}
              />
            ))}
            {error !== null && (
              <p role="alert" style={{ padding: '12px 20px', color: shade('error', 500), fontSize: 14 }}>
                {kitText(SHEET_TEXTS.loadFailed)}
              </p>
            )}
          </>
        )}
      </div>
      <div style={{ padding: '10px 16px 14px' }}>
        <AccountFlowButton label={kitText(SHEET_TEXTS.confirm)} onPressed={confirm} height={44} />
      </div>
    </div>
  );
});

/** Opens the sheet; resolves with `onConfirm`'s result, or none when closed any other way. */
export function showBillSearchPickSheet<R>(options: BillSearchPickSheetOptions<R>): Promise<R | undefined> {
  // An onConfirm that returns undefined cannot be told apart from a dismissal here, so return
  // another value when the difference matters.
  return showSheet<R>((close) => <PickSheetBody options={options} close={close} />, { title: options.title });
}
