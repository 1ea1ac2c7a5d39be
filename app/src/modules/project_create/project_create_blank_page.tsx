// The blank ledger form: name, default currency, scenario (with its category preview), ledger type and the
// group that receives the new ledger; Done creates it once.
import 'material-icons/iconfont/filled.css';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AccountFlowButton } from '../../common/controls/account_flow/account_flow_buttons';
import { CATEGORY_GLYPH_FONT } from '../../common/controls/category_icon_item';
import { showCurrencySelection } from '../../common/controls/sheets/currency_selection_sheet';
import { KIT_FONT, css, kitColors, kitLanguage, kitText, shade, tagColors } from '../../common/controls/kit_theme';
import { screenHeight, showFramedSheet, type SheetLife } from '../../common/controls/sheets/selection_sheet_support';
import { HeaderActionButton } from '../../common/controls/small_controls';
import { currencyMap } from '../../../../core/currency_table';
import { pickText } from '../../l10n/lookup';
import { kvStore } from '../../platform/kv_store';
import { useNavigator, usePageResult } from '../../platform/navigation';
import { MaterialIcon } from '../../common/controls/glyphs/material_icon';
import {
  askGroupName,
  closePageAndOneBeneath,
  showReservedGroupNameNotice,
} from '../payment_list/ledger_list/project_create_plus_menu';
import { BLANK_PAGE_NAME } from '../payment_list/ledger_list/ledger_create_openers';
import {
  createGroupAndPersist,
  groupDisplayName,
  initialGroupIndexFor,
  loadDefaultCurrency,
  loadGroupOptions,
} from './project_create_form';
import {
  LEDGER_SCENARIOS,
  ledgerScenarioById,
  localizedLedgerScenario,
  scenarioDisplayDesc,
  scenarioDisplayName,
  type ScenarioCategory,
} from './project_create_scenarios';
import { defaultProjectListFeedback } from '../payment_list/ledger_list/project_list_feedback';
import { submitBlankLedger, type CreateLedgerDeps, defaultCreateLedgerDeps } from './project_create_submit';
import {
  CREATE_TEXTS,
  LEDGER_TYPE_TILES,
  type BlankLedgerType,
} from '../payment_list/ledger_list/project_create_texts';
import { isReservedGroupName } from '../payment_list/ledger_list/ledger_group_store';
import { EmojiIcon } from '../../common/controls/emoji_picture';

/**
 * Colours are numbers with the alpha in the top byte, turned into CSS text by css(). These two are
 * constants and do not change with the theme.
 */
const SELECTED_MARK = 0xff6c5bd9;
const UNSELECTED_RING = 0xffbdbdbd;

/**
 * If low were above high, high would win, as it is applied last.
 */
function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

function FieldLabel({ text }: { text: string }) {
  return (
    <div style={{ fontSize: 13, fontWeight: 500, color: shade('surface', 600), margin: '18px 0 8px' }}>{text}</div>
  );
}

/**
 * Looks like the name field but is a button that opens a picker. The inner span has a minWidth of
 * 0 so that long content can shrink and leave the arrow in view.
 */
function TappableField({ children, onTap, testId }: { children: ReactNode; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      className="kit-plain-button kit-tap"
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '14px 16px',
        borderRadius: 16,
        background: css(kitColors().accountFlowFieldFill),
        fontSize: 15,
        fontWeight: 500,
        color: shade('surface', 900),
        textAlign: 'start',
        boxSizing: 'border-box',
      }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>{children}</span>
      <MaterialIcon name="expand_more" color={shade('surface', 600)} />
    </button>
  );
}

/**
 * Both states take up 22 by 22 pixels, the ring counting its border inside that size, so the row
 * does not shift when the selection changes.
 */
function SelectionMark({ selected }: { selected: boolean }) {
  return selected ? (
    <span
      style={{
        width: 22,
        height: 22,
        borderRadius: 11,
        background: css(SELECTED_MARK),
        color: '#ffffff',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <MaterialIcon name="check" size={16} color="#ffffff" />
    </span>
  ) : (
    <span
      style={{
        width: 22,
        height: 22,
        borderRadius: 11,
        boxSizing: 'border-box',
        border: `1.75px solid ${css(UNSELECTED_RING)}`,
        flex: 'none',
      }}
    />
  );
}

/**
 * The empty 48-pixel box at the end balances the close button, which keeps the title centred on
 * the sheet.
 */
function SheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 52, padding: '0 4px' }}>
      <button
        type="button"
        className="kit-plain-button kit-ink"
        aria-label={kitText(CREATE_TEXTS.cancel)}
        onClick={onClose}
        style={{ width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <MaterialIcon name="close" color={shade('surface', 900)} />
      </button>
      <div style={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 600, color: shade('surface', 900) }}>
        {title}
      </div>
      <div style={{ width: 48 }} />
    </div>
  );
}

// ---- the group picker sheet

function GroupPickerBody({
  height,
  selectedIndex: selected,
  names: shown,
  close,
  life,
}: {
  /**
   * Worked out by the caller when the sheet opens, so it stays the same while the sheet is up.
   */
  height: number;
  selectedIndex: number;
  names: readonly string[];
  /**
   * Called with an index it hands back a choice; called with nothing it resolves the sheet's
   * promise with undefined, which callers take as "leave things as they are".
   */
  close: (value?: number) => void;
  /**
   * Tells, after an await, whether the sheet is still there to be closed.
   */
  life: SheetLife;
}) {
  return (
    <div style={{ height, display: 'flex', flexDirection: 'column', fontFamily: KIT_FONT }}>
      <SheetHeader title={kitText(CREATE_TEXTS.selectGroup)} onClose={() => close()} />
      <div style={{ flex: 1, overflowY: 'auto', padding: '4px 16px calc(12px + env(safe-area-inset-bottom))' }}>
        {shown.map((name, index) => {
          // The selection goes by position and not by name, since nothing here keeps two groups
          // from having the same name. The key joins both for the same reason.
          const isSelected = index === selected;
          return (
            <button
              key={`${index}-${name}`}
              type="button"
              data-testid="group-picker-card"
              className="kit-plain-button kit-tap"
              onClick={() => close(index)}
              style={{
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                padding: 12,
                marginBottom: 8,
                borderRadius: 14,
                boxSizing: 'border-box',
                background: isSelected ? css(kitColors().accountFlowPrimarySoft) : shade('surface', 0),
                border: `1px solid ${isSelected ? shade('primary', 200) : shade('surface', 200)}`,
                textAlign: 'start',
              }}
            >
              <span
                style={{
                  width: 36,
                  height: 36,
                  borderRadius: 10,
                  background: shade('surface', 100),
                  display: 'inline-flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <MaterialIcon name="folder" color={shade('primary', 400)} />
              </span>
              <span style={{ flex: 1, fontSize: 15, fontWeight: isSelected ? 600 : 400, color: shade('surface', 900) }}>
                {name}
              </span>
              {isSelected && <MaterialIcon name="check_circle" color={shade('primary', 400)} />}
            </button>
          );
        })}
        <button
          type="button"
          data-testid="group-picker-create"
          className="kit-plain-button kit-tap"
          onClick={() => {
            // Making a group takes several awaited steps: ask for the name, turn down a reserved
            // one, store the group, then close with its index. The sheet stays open until the last
            // step, so a cancelled or refused name leaves the user where they were.
            void (async () => {
              const typed = await askGroupName({ title: CREATE_TEXTS.newGroup, confirm: CREATE_TEXTS.confirmOk });
              if (typed === undefined) return;
              // Checked before anything is stored, so a reserved name does not reach the group
              // list.
              if (isReservedGroupName(typed)) {
                showReservedGroupNameNotice();
                return;
              }
              // A null index means there is no new group to choose, and the sheet stays open. The
              // user may also have closed the sheet during the awaits, hence the check that it is
              // still open before closing it with a result.
              const index = await createGroupAndPersist(typed);
              // The ledger list's group controller sees the new group on its next load.
              if (index !== null && life.isOpen()) close(index);
            })();
          }}
          style={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: 12,
            boxSizing: 'border-box',
          }}
        >
          <span
            style={{
              width: 36,
              height: 36,
              borderRadius: 10,
              background: css(kitColors().accountFlowPrimarySoft),
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <MaterialIcon name="add_circle" color={shade('primary', 400)} />
          </span>
          <span style={{ fontSize: 15, color: shade('primary', 400) }}>{kitText(CREATE_TEXTS.createGroup)}</span>
        </button>
      </div>
    </div>
  );
}

/**
 * Lets the user pick one of the stored groups, or make one; resolves with the chosen (or made) index, or
 * nothing when closed. Also used by the ledger settings page.
 */
export function showCreateLedgerGroupPickerSheet(
  selectedIndex: number,
  names: readonly string[],
): Promise<number | undefined> {
  // Takes 55 percent of the screen within limits: 800 pixels give 440, 500 would give 275 and is
  // raised to 320, and 1200 would give 660 and is cut to 560.
  const height = clamp(screenHeight() * 0.55, 320, 560);
  return showFramedSheet<number>(
    (close, life) => (
      <GroupPickerBody height={height} selectedIndex={selectedIndex} names={names} close={close} life={life} />
    ),
    { radius: 20, background: css(kitColors().accountFlowPageBackground) },
  );
}

// ---- the scenario picker sheet

function PreviewRow({ category }: { category: ScenarioCategory }) {
  // One line per category: its glyph on a pale disc of its own colour, its title cut at 62 pixels
  // so that the tags line up from row to row, and a dash when it has no tags.
  const color = css(category.color);
  // Swaps the colour's alpha for 0x33, which is 51 of 255 or 20 percent: 0xff6c5bd9 becomes
  // 0x336c5bd9. Bit operations return signed 32-bit numbers, so >>> 0 would start to matter if the
  // alpha were raised to 0x80 or more.
  const soft = css(((0x33 << 24) | (category.color & 0xffffff)) >>> 0);
  return (
    <div data-testid="scenario-preview-row" style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
      <span
        style={{
          width: 26,
          height: 26,
          borderRadius: 13,
          background: soft,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
          fontFamily: CATEGORY_GLYPH_FONT,
          fontSize: 13,
          color,
        }}
      >
        {String.fromCodePoint(category.icon)}
      </span>
      <span
        style={{
          width: 62,
          flex: 'none',
          fontSize: 13,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {category.title}
      </span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 12,
          color: shade('surface', 600),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {category.tags.length > 0 ? category.tags.join(' · ') : '—'}
      </span>
    </div>
  );
}

/**
 * The caption is drawn even over an empty list, so leaving out an empty group is up to the caller,
 * which does so for income.
 */
function PreviewGroup({ caption, list }: { caption: string; list: readonly ScenarioCategory[] }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 10 }}>
      <div style={{ fontSize: 11, fontWeight: 600, color: shade('surface', 600) }}>{caption}</div>
      {list.map((category, index) => (
        <PreviewRow key={index} category={category} />
      ))}
    </div>
  );
}

/**
 * Choosing and previewing are separate here: a tap on a card selects it, and the preview button
 * only unfolds its categories.
 */
const ScenarioSheetBody = observer(function ScenarioSheetBody({
  initialId,
  close,
}: {
  initialId: string;
  close: (value?: string) => void;
}) {
  // A draft. Only the button at the bottom hands it back; closing from the header returns nothing,
  // and the page keeps its former scenario.
  const [selectedId, setSelectedId] = useState(initialId);
  // A set, so several previews can be open at once, whichever card is selected.
  const [expandedIds, setExpandedIds] = useState<ReadonlySet<string>>(new Set());
  const language = kitLanguage();
  // 78 percent of the screen, held between 420 and 720; a height of 800 gives 624.
  const height = clamp(screenHeight() * 0.78, 420, 720);
  return (
    <div style={{ height, display: 'flex', flexDirection: 'column', fontFamily: KIT_FONT }}>
      <SheetHeader title={kitText(CREATE_TEXTS.ledgerScenario)} onClose={() => close()} />
      <div style={{ flex: 1, overflowY: 'auto', padding: '4px 16px' }}>
        {LEDGER_SCENARIOS.map((scenario) => {
          // The localized copy supplies the categories to preview, while the name, description and
          // id are taken from the scenario itself.
          const localized = localizedLedgerScenario(language, scenario);
          const selected = scenario.id === selectedId;
          const expanded = expandedIds.has(scenario.id);
          // A scenario without any category gets no preview button, and the unfolded part checks
          // this again.
          const hasCategories = localized.expense.length + localized.income.length > 0;
          return (
            <div
              key={scenario.id}
              data-testid={`scenario-card-${scenario.id}`}
              onClick={() => setSelectedId(scenario.id)}
              style={{
                padding: 14,
                marginBottom: 10,
                borderRadius: 14,
                cursor: 'pointer',
                background: selected ? css(kitColors().accountFlowPrimarySoft) : shade('surface', 0),
                border: `1px solid ${selected ? shade('primary', 200) : shade('surface', 200)}`,
              }}
            >
              <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                <span style={{ fontSize: 20, color: shade('primary', 400) }}>
                  <EmojiIcon emoji={scenario.emoji} />
                </span>
                <span style={{ flex: 1, fontSize: 15, fontWeight: selected ? 600 : 500, color: shade('surface', 900) }}>
                  {scenarioDisplayName(language, scenario)}
                </span>
                {hasCategories && (
                  <button
                    type="button"
                    data-testid={`scenario-preview-${scenario.id}`}
                    className="kit-plain-button"
                    onClick={(event) => {
                      // The button lies inside the card, so without this the click would bubble up
                      // and select the scenario as well.
                      event.stopPropagation();
                      // The set is copied because React compares state by identity; changing the
                      // old set in place would not redraw the sheet.
                      setExpandedIds((ids) => {
                        const next = new Set(ids);
                        if (next.has(scenario.id)) next.delete(scenario.id);
                        else next.add(scenario.id);
                        return next;
                      });
                    }}
                    style={{ display: 'flex', alignItems: 'center', fontSize: 12, color: shade('primary', 400) }}
                  >
                    {kitText(expanded ? CREATE_TEXTS.hideCategories : CREATE_TEXTS.previewCategories)}
                    <MaterialIcon name={expanded ? 'expand_less' : 'expand_more'} size={16} />
                  </button>
                )}
                {selected ? (
                  <MaterialIcon name="check_circle" size={22} color={shade('primary', 400)} />
                ) : (
                  <span
                    style={{
                      width: 22,
                      height: 22,
                      boxSizing: 'border-box',
                      borderRadius: 11,
                      border: `1.75px solid ${shade('surface', 400)}`,
                    }}
                  />
                )}
              </div>
              <div style={{ fontSize: 12, color: shade('surface', 600), marginTop: 4 }}>
                {scenarioDisplayDesc(language, scenario)}
              </div>
              {expanded && hasCategories && (
                <div style={{ borderTop: `1px solid ${shade('surface', 200)}`, marginTop: 10 }}>
                  <PreviewGroup caption={kitText(CREATE_TEXTS.expense)} list={localized.expense} />
                  {localized.income.length > 0 && (
                    <PreviewGroup caption={kitText(CREATE_TEXTS.income)} list={localized.income} />
                  )}
                </div>
              )}
            </div>
          );
        })}
      </div>
      <div style={{ padding: '8px 16px calc(12px + env(safe-area-inset-bottom))' }}>
        <AccountFlowButton label={kitText(CREATE_TEXTS.useScenario)} onPressed={() => close(selectedId)} />
      </div>
    </div>
  );
});

/**
 * Resolves with the id of the confirmed scenario, or with undefined when the sheet is closed
 * without confirming.
 */
function showScenarioPickerSheet(currentId: string): Promise<string | undefined> {
  return showFramedSheet<string>((close) => <ScenarioSheetBody initialId={currentId} close={close} />, {
    radius: 20,
    background: css(kitColors().accountFlowPageBackground),
  });
}

// ---- the page

export interface CreateBlankLedgerPageProps {
  /** Index into the stored group list; none (or one outside it) selects the built-in all-ledgers group. */
  initialGroupIndex: number | null;
  /**
   * What submitting calls to do its work; the tests pass replacements, and the page falls back to
   * the real set.
   */
  deps?: CreateLedgerDeps;
}

/**
 * Holds the form's draft and opens the pickers, each of which changes only its own field.
 * Creating, seeding and filing the ledger are left to submitBlankLedger; the page itself guards
 * against double sending, closes after success and shows the resulting message.
 */
export const CreateBlankLedgerPage = observer(function CreateBlankLedgerPage({
  initialGroupIndex,
  deps = defaultCreateLedgerDeps,
}: CreateBlankLedgerPageProps) {
  const navigator = useNavigator();
  const closePage = usePageResult();
  const language = kitLanguage();
  const [name, setName] = useState('');
  // Passed as a function so that the store is read once, on mount. A later redraw does not replace
  // the currency the user has picked.
  const [currencyCode, setCurrencyCode] = useState(() => loadDefaultCurrency(kvStore.default));
  const [ledgerType, setLedgerType] = useState<BlankLedgerType>('single');
  // Has to be an id that ledgerScenarioById can find, since both the field below and submit look
  // it up.
  const [scenarioId, setScenarioId] = useState('travel');
  const [submitting, setSubmitting] = useState(false);
  // A snapshot of the stored groups. groupIndex is a position in this list and means nothing
  // against another one, so pickGroup replaces both together.
  const [groupOptions, setGroupOptions] = useState<Record<string, unknown>[]>(() => loadGroupOptions(kvStore.default));
  // A negative index is raised to 0 before it is resolved, while null goes through as it is: -1
  // becomes 0, and null lets initialGroupIndexFor choose.
  const [groupIndex, setGroupIndex] = useState(() =>
    initialGroupIndexFor(
      initialGroupIndex !== null && initialGroupIndex < 0 ? 0 : initialGroupIndex,
      loadGroupOptions(kvStore.default),
    ),
  );
  // Read after each await, so that a page closed in the meantime neither sets state nor navigates.
  const mounted = useRef(true);
  // Taps arrive before React redraws; the ref refuses the second one at once.
  const busy = useRef(false);
  useEffect(() => {
    // Set again although it starts as true: React's strict mode runs the cleanup and then the
    // effect once more on mount in development, and without this line the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Checks the draft, sends it once, closes the page on success and shows the outcome. Both Done
  // buttons end up here.
  const submit = async () => {
    if (busy.current) return;
    // Localized at the time of sending, so the seeded categories are in the language the form is
    // shown in.
    const scenario = localizedLedgerScenario(language, ledgerScenarioById(scenarioId));
    // Comes before the busy mark is set, so a form turned down for its name can be sent again at
    // once. Trimming serves only this check; the name is handed on as typed.
    if (name.trim() === '') {
      defaultProjectListFeedback.snackbar(kitText(CREATE_TEXTS.notice), kitText(CREATE_TEXTS.enterLedgerName));
      return;
    }
    // Must come before the first await, because a second tap can run as soon as this function
    // yields. The state set next only changes how the buttons look and respond.
    busy.current = true;
    setSubmitting(true);
    try {
      // Everything that has to happen even if the user leaves the form belongs inside this call,
      // since the steps after it depend partly on the page being mounted.
      const outcome = await submitBlankLedger({ name, currencyCode, ledgerType, scenario, groupIndex, language }, deps);
      // Any other outcome leaves the form open with its entries, so the user can try again.
      if (outcome.kind === 'created') {
        // The page beneath (the create hub) closes too; the home page never does.
        if (mounted.current) closePageAndOneBeneath(navigator, BLANK_PAGE_NAME, closePage);
      }
      // Stands outside the mounted check, so the message is shown for success and failure alike,
      // even when the form has already been closed.
      defaultProjectListFeedback.snackbar(outcome.title, outcome.message);
    } finally {
      // Cleared in the finally block so that a failure, a thrown one included, does not leave Done
      // blocked. The ref may be written at any time; the state is set only while the page is
      // mounted.
      busy.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  const pickCurrency = async () => {
    // Works on copies: the spread makes a new array and each record is cloned, so sorting in place
    // does not disturb the shared currency table. Records are ordered by code, and one without a
    // code sorts first, as an empty string.
    const list = [...currencyMap.values()]
      .map((record) => ({ ...record }))
      .sort((a, b) => (a.currency_code ?? '').localeCompare(b.currency_code ?? ''));
    // The entry for all currencies is switched off because the new ledger takes one default
    // currency.
    const code = await showCurrencySelection(list, currencyCode, { includeAllCurrencyOption: false });
    // Closing the sheet gives no code, and the current currency stays.
    if (code && mounted.current) setCurrencyCode(code);
  };

  // Changes only the id; the field and submit each look the scenario up from it, so they cannot
  // disagree.
  const pickScenario = async () => {
    const id = await showScenarioPickerSheet(scenarioId);
    if (id !== undefined && mounted.current) setScenarioId(id);
  };

  const pickGroup = async () => {
    // Built in the order of groupOptions, so the index the sheet returns is a position in the
    // group list.
    const names = groupOptions.map((_, index) => groupDisplayName(groupOptions, index, language));
    const index = await showCreateLedgerGroupPickerSheet(groupIndex, names);
    if (index === undefined || !mounted.current) return;
    // Read again because the sheet may have stored a new group. With three groups a new one can
    // come back as index 3, which the old list does not have.
    const reloaded = loadGroupOptions(kvStore.default);
    setGroupOptions(reloaded);
    // An index the reloaded list does not contain falls back to the first group.
    setGroupIndex(index >= 0 && index < reloaded.length ? index : 0);
  };

  const scenario = ledgerScenarioById(scenarioId);
  // While a ledger is being created both Done buttons have no handler. The ref in submit covers
  // the moment before this redraw.
  const onDone = submitting ? undefined : () => void submit();
  return (
    <div
      data-testid="create-blank-ledger-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: css(kitColors().accountFlowPageBackground),
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
        fontFamily: KIT_FONT,
      }}
    >
      <div style={{ height: 50, display: 'flex', alignItems: 'center', padding: '0 12px', flex: 'none' }}>
        <HeaderActionButton
          icon={<MaterialIcon name="close" />}
          label={kitText(CREATE_TEXTS.cancel)}
          onTap={() => {
            // When this is the only page there is nothing to go back to, and the tap does nothing.
            if (navigator.canPop) closePage();
          }}
        />
        <div style={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 600, color: shade('surface', 900) }}>
          {kitText(CREATE_TEXTS.newBlankLedger)}
        </div>
        <button
          type="button"
          data-testid="create-blank-done-top"
          className="kit-plain-button"
          disabled={submitting}
          onClick={onDone}
          style={{
            fontSize: 16,
            fontWeight: 500,
            color: shade('primary', 400),
            padding: '4px 4px',
            opacity: submitting ? 0.5 : 1,
          }}
        >
          {kitText(CREATE_TEXTS.done)}
        </button>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px 16px' }}>
        <FieldLabel text={kitText(CREATE_TEXTS.ledgerName)} />
        <input
          data-testid="create-blank-name"
          value={name}
          placeholder={kitText(CREATE_TEXTS.enterName)}
          onChange={(event) => setName(event.target.value)}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            border: 'none',
            outline: 'none',
            borderRadius: 16,
            padding: '14px 16px',
            fontSize: 15,
            background: css(kitColors().accountFlowFieldFill),
            color: shade('surface', 900),
            fontFamily: KIT_FONT,
          }}
        />
        <FieldLabel text={kitText(CREATE_TEXTS.defaultCurrency)} />
        <TappableField testId="create-blank-currency" onTap={() => void pickCurrency()}>
          {currencyCode}
        </TappableField>
        <FieldLabel text={kitText(CREATE_TEXTS.ledgerScenario)} />
        <div style={{ fontSize: 12, color: shade('surface', 600), marginTop: -4, marginBottom: 8 }}>
          {kitText(CREATE_TEXTS.scenarioHint)}
        </div>
        <TappableField testId="create-blank-scenario" onTap={() => void pickScenario()}>
          <EmojiIcon emoji={scenario.emoji} /> {scenarioDisplayName(language, scenario)}
        </TappableField>
        <FieldLabel text={kitText(CREATE_TEXTS.ledgerType)} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {LEDGER_TYPE_TILES.map((tile) => {
            // Exactly one type is chosen at any time: a tap replaces the code, and tapping the
            // chosen tile again does not clear it.
            const selected = tile.code === ledgerType;
            // The tile's own colours go through tagColors instead of straight into the style,
            // which is what gives the badge a dark fill in dark mode.
            const badge = tagColors(tile.badgeText, tile.badgeFill);
            return (
              <button
                key={tile.code}
                type="button"
                data-testid={`create-blank-type-${tile.code}`}
                aria-pressed={selected}
                className="kit-plain-button kit-tap"
                onClick={() => setLedgerType(tile.code)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                  padding: 14,
                  borderRadius: 20,
                  background: shade('surface', 0),
                  textAlign: 'start',
                  width: '100%',
                  boxSizing: 'border-box',
                }}
              >
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                    <span
                      style={{
                        fontSize: 10,
                        padding: '2px 6px',
                        borderRadius: 6,
                        background: badge.fill,
                        color: badge.color,
                      }}
                    >
                      {pickText(language, tile.badge)}
                    </span>
                    <span style={{ fontSize: 15, fontWeight: 600, color: shade('surface', 900) }}>
                      {pickText(language, tile.title)}
                    </span>
                  </div>
                  <div style={{ fontSize: 12, marginTop: 4, color: shade('surface', 600), lineHeight: 1.4 }}>
                    {pickText(language, tile.desc)}
                  </div>
                </div>
                <SelectionMark selected={selected} />
              </button>
            );
          })}
        </div>
        <FieldLabel text={kitText(CREATE_TEXTS.group)} />
        <TappableField testId="create-blank-group" onTap={() => void pickGroup()}>
          {groupDisplayName(groupOptions, groupIndex, language)}
        </TappableField>
      </div>
      <div style={{ padding: '8px 16px calc(16px + env(safe-area-inset-bottom, 0px))', flex: 'none' }}>
        <AccountFlowButton label={kitText(CREATE_TEXTS.done)} isLoading={submitting} onPressed={onDone} />
      </div>
    </div>
  );
});
