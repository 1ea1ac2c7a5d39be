// The bill editor page: top bar with the ledger switcher and the save actions, the bill type segment,
// the category grid and amount card, and the amount keypad at the bottom. Opened by the name
// "/BillEditPage"; it closes with the saved bill's result record.
import { AppRoutes } from '../../../common/routes/app_routes';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { showCurrencySelection } from '../../../common/controls/sheets/currency_selection_sheet';
import { KitIcon } from '../../../common/controls/kit_icons';
import { kitColors } from '../../../common/controls/kit_theme';
import {
  BAR_TITLE_FIT,
  ProjectTitleSwitcher,
  TITLE_SWITCHER_FONT_SIZE,
} from '../../../common/controls/project_card_pieces';
import { HeaderBackButton, Spinner } from '../../../common/controls/small_controls';
import { measureTextWidth } from '../../../common/controls/fit_text/text_measure';
import { cssColor } from '../../../common/style/color';
import { kvStore } from '../../../platform/kv_store';
import { useKeyboardInset } from '../../../platform/keyboard_inset';
import { buildReplacement } from '../../../platform/code_loading/build_replacement';
import {
  useNavigator,
  useBackGuard,
  usePageResult,
  type Navigator,
  type PageSpec,
  type RouteDefinition,
} from '../../../platform/navigation';
import { showAiQuenbyToast } from '../../../common/controls/ui_util';
import { askFuturePayMode } from './pickers/bill_edit_future_dialog';
import { showBillRemarkSheet } from './pickers/bill_edit_remark_sheet';
import { fxEditorForPage } from './pickers/bill_rate_editors';
import {
  BILL_EDIT_ROUTE_NAME,
  billEditArgsFromRouteArgument,
  type BillEditPageArgs,
  type BillEditResult,
} from './bill_edit_args';
import { BillEditAmountCard } from './pickers/bill_edit_amount_card';
import { BillEditCategoryGrid } from './pickers/bill_edit_category_grid';
import { BillCategoryTagRow } from './pickers/bill_category_tags';
import { showBillDateTimeSheetWithCycle } from './pickers/bill_cycle_settings';
import { BillEditOptionsSection } from './pickers/bill_edit_options_section';
import { drcrContractRowsForExpandedMeta } from './pickers/bill_debt_contract_rows';
import { AddPayTemplateRows } from './pickers/bill_template_add_pay_rows';
import { BillEditController, type BillEditUi } from './bill_edit_controller';
import { NumberPad } from './pickers/bill_edit_keypad';
import { revealKeypad } from './pickers/bill_keypad_reveal';
import { ProjectSwitcherSheet } from '../../project_settings/controls/project_switcher_sheet';
import type { BillEditSources } from './bill_edit_sources';
import { hideBillEditSnackbar, showBillEditSnackbar } from './bill_edit_snackbar';
import { billEditLoc, billEditText } from './bill_edit_texts';
import { BillTypeSegment } from './pickers/bill_type_segment';
import { appTextScale } from '../../../platform/text_scale_jsx/scale_style';
import { scaledFontSize } from '../../../common/controllers/text_size_controller';

const ACTION_FONT = { fontSize: 15, fontWeight: 500 } as const;
const TOP_BAR_HEIGHT = 52;
const BUILD_NOTICE_SECONDS = 8;
// The actions and the ledger title stop growing where two lines of "Add another" or of the title would stand
// out of the bar's height.
const ACTION_MAX_SCALE = BAR_TITLE_FIT.maxTextScale;
const TITLE_MIN_WIDTH = 48;
/** The swap icon and padding beside the title text. */
const TITLE_SWAP_ROOM = 32;
/** Below this size on one line, the ledger title takes two lines. */
const TITLE_TWO_LINE_FONT_SIZE = BAR_TITLE_FIT.twoLineFontSize;
/** The switcher's padding and swap icon around the title text. */
const TITLE_SWITCHER_CHROME = 36;
/** The close button and its margins at the bar's left. */
const CLOSE_AREA_WIDTH = 60;
/** The category grid keeps at least a row of categories where the screen is short (a phone on its side). */
const CATEGORY_MIN_HEIGHT = 128;
/** Where the keypad, the amount card and a row of categories do not fit, the body scrolls as one. */
const BODY_STYLE: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
};
/** Fills the body on a tall screen; on a short one keeps its own height and lets the body scroll. */
const MAIN_AREA_STYLE: CSSProperties = { flex: '1 0 auto', display: 'flex', flexDirection: 'column' };
/** Takes what the body leaves, down to a row of categories, and scrolls inside. */
const CATEGORY_AREA_STYLE: CSSProperties = { flexGrow: 1, flexShrink: 1, flexBasis: 0, minHeight: CATEGORY_MIN_HEIGHT };

export interface BillEditPageProps {
  args: BillEditPageArgs;
  /** The data layer; the real repositories unless a test hands in its own. */
  sources?: BillEditSources;
  now?: () => Date;
}

const measureAction = (text: string, textScale: number) =>
  measureTextWidth(text, { ...ACTION_FONT, fontSize: ACTION_FONT.fontSize * Math.min(textScale, ACTION_MAX_SCALE) });

/** The "Add another" label's width on one line, or broken between its words when `wrapped`. */
function addAnotherWidth(label: string, textScale: number, wrapped: boolean): number {
  if (!wrapped) return measureAction(label, textScale);
  return Math.max(0, ...label.split(/\s+/).map((word) => measureAction(word, textScale)));
}

function actionAreaWidth(
  mainActionLabel: string,
  addAnotherLabel: string | null,
  textScale: number,
  addAnotherWrapped = false,
): number {
  let side = measureAction(mainActionLabel, textScale) + 8;
  if (addAnotherLabel !== null) side += addAnotherWidth(addAnotherLabel, textScale, addAnotherWrapped) + 8 + 10;
  return side;
}

/** The widest the ledger title may be, between two action areas of equal width. */
export function billEditTitleSwitcherMaxWidth(
  mainActionLabel: string,
  addAnotherLabel: string | null,
  availableWidth: number,
  textScale = appTextScale(),
): number {
  const side = actionAreaWidth(mainActionLabel, addAnotherLabel, textScale);
  return Math.max(TITLE_MIN_WIDTH, availableWidth - 2 * (side + 8) - 16);
}

/**
 * Where the ledger title goes: centred in the bar while it fits there; otherwise (long action labels, as in
 * English) in the whole room between the close button and the actions, so it is not cut to one letter.
 */
export function billEditTitleSlot(
  title: string,
  mainActionLabel: string,
  addAnotherLabel: string | null,
  barWidth: number,
  textScale = appTextScale(),
): { maxWidth: number; padLeft: number; padRight: number; addAnotherWidth: number | null } {
  const centred = billEditTitleSwitcherMaxWidth(mainActionLabel, addAnotherLabel, barWidth, textScale);
  const titleWidth = measureTextWidth(title, { fontSize: 16 * Math.min(textScale, ACTION_MAX_SCALE), fontWeight: 600 });
  const wanted = titleWidth + TITLE_SWAP_ROOM;
  if (wanted <= centred) return { maxWidth: centred, padLeft: 0, padRight: 0, addAnotherWidth: null };
  const padLeft = CLOSE_AREA_WIDTH;
  const room = (wrapped: boolean) =>
    barWidth - padLeft - (12 + actionAreaWidth(mainActionLabel, addAnotherLabel, textScale, wrapped) + 8);
  // On a narrow phone the title would shrink below its two-line size: "Add another" then takes two lines.
  const shrinksBelowTwoLines =
    room(false) - TITLE_SWITCHER_CHROME < (titleWidth * TITLE_TWO_LINE_FONT_SIZE) / TITLE_SWITCHER_FONT_SIZE;
  const wrapped = addAnotherLabel !== null && shrinksBelowTwoLines && room(true) > room(false);
  const maxWidth = Math.max(TITLE_MIN_WIDTH, room(wrapped));
  return {
    maxWidth,
    padLeft,
    padRight: barWidth - padLeft - room(wrapped),
    addAnotherWidth: wrapped ? addAnotherWidth(addAnotherLabel, textScale, true) : null,
  };
}

function pageUi(navigator: Navigator, closePage: (value?: BillEditResult) => void): BillEditUi {
  return {
    showSnackbar: (title, message, seconds) => showBillEditSnackbar(title, message, seconds),
    showDateTimeSheet: (input) => showBillDateTimeSheetWithCycle(input),
    showCurrencySelection: (currencies, currentCode, { projectId, projectCurrencyCode }) =>
      showCurrencySelection(currencies, currentCode, {
        includeAllCurrencyOption: false,
        projectCurrencyCode,
        projectId,
        rateFlag: true,
      }),
    showLedgerSwitcher: (currentId, ledgers) => ProjectSwitcherSheet.pick(currentId, ledgers),
    openCategoryManage: (input) => navigator.push(AppRoutes.projectCategoryManage, input).then(() => undefined),
    replaceEditor: (args, routeName) =>
      void navigator.replace(billEditPageSpec(args, { name: routeName, transition: 'none' }), undefined, {
        name: routeName,
        transition: 'none',
      }),
    close: (result) => {
      hideBillEditSnackbar();
      closePage(result);
    },
    askFuturePayMode: () => askFuturePayMode(),
    showToast: (text, seconds) => showAiQuenbyToast(text, { showTime: seconds }),
    showRemarkSheet: (initial) => showBillRemarkSheet(initial),
    showFxNumericEditor: fxEditorForPage(showBillEditSnackbar),
    afterFrame: (run) => {
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
      else setTimeout(run, 0);
    },
    screenWidth: () => (typeof window === 'undefined' ? 390 : window.innerWidth),
  };
}

const iconButtonStyle: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: '6px 4px',
  fontFamily: 'inherit',
  cursor: 'pointer',
  whiteSpace: 'nowrap',
  ...ACTION_FONT,
  fontSize: scaledFontSize(ACTION_FONT.fontSize, ACTION_MAX_SCALE),
};

const TopBar = observer(function TopBar({ c, onClose }: { c: BillEditController; onClose: () => void }) {
  const colors = kitColors();
  const host = useRef<HTMLDivElement>(null);
  const [barWidth, setBarWidth] = useState(390);
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const width = element.getBoundingClientRect().width;
    if (width > 0) setBarWidth(width);
  }, []);
  const mainLabel = billEditText(c.mainActionTextKey);
  const addAnother = c.showsAddAnother ? billEditText('addAnother') : null;
  const accent = cssColor(colors.getColorWithShade('primary', 400));
  const textColor = colors.getColorWithShade('surface', 900);
  const slot = billEditTitleSlot(c.billEditProjectTitle, mainLabel, addAnother, barWidth);
  return (
    <div
      ref={host}
      data-testid="bill-edit-top-bar"
      style={{ position: 'relative', height: TOP_BAR_HEIGHT, flexShrink: 0 }}
    >
      <div style={{ position: 'absolute', left: 8, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>
        <HeaderBackButton icon={<KitIcon name="close" />} label={billEditText('close')} onTap={onClose} />
      </div>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
          paddingLeft: slot.padLeft,
          paddingRight: slot.padRight,
        }}
      >
        <div style={{ pointerEvents: 'auto', minWidth: 0 }}>
          <ProjectTitleSwitcher
            title={c.billEditProjectTitle}
            onTap={() => void c._openBillEditProjectSwitcher()}
            textColor={textColor}
            maxWidth={slot.maxWidth}
            {...BAR_TITLE_FIT}
          />
        </div>
      </div>
      <div
        style={{ position: 'absolute', right: 12, top: 0, bottom: 0, display: 'flex', alignItems: 'center', gap: 10 }}
      >
        {c._saving ? (
          <Spinner data-testid="bill-edit-saving" size={20} />
        ) : (
          <>
            {addAnother !== null && (
              <button
                type="button"
                data-testid="bill-edit-add-another"
                onClick={() => void c._save({ popOnSuccess: false })}
                style={{
                  ...iconButtonStyle,
                  color: cssColor(textColor),
                  ...(slot.addAnotherWidth === null
                    ? {}
                    : {
                        // Its padding, and a pixel of slack for the measurement.
                        width: slot.addAnotherWidth + 9,
                        whiteSpace: 'normal',
                        wordBreak: 'keep-all',
                        lineHeight: 1.15,
                        textAlign: 'center',
                        padding: '2px 4px',
                      }),
                }}
              >
                {addAnother}
              </button>
            )}
            <button
              type="button"
              data-testid="bill-edit-main-action"
              onClick={() => void (c.args.templateMode ? c._saveAsTemplate() : c._save())}
              style={{ ...iconButtonStyle, color: accent }}
            >
              {mainLabel}
            </button>
          </>
        )}
      </div>
    </div>
  );
});

const TypeBlock = observer(function TypeBlock({ c }: { c: BillEditController }) {
  const colors = kitColors();
  if (c.drcrPaybackNewFlow) {
    return (
      <div
        data-testid="bill-edit-repay-title"
        style={{ textAlign: 'center', fontSize: 16, fontWeight: 600, padding: '4px 0 8px' }}
      >
        {billEditText(c.args.drcrFlow === 'dr' ? 'receive' : 'repay')}
      </div>
    );
  }
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '2px 16px 8px', flexShrink: 0 }}
    >
      <BillTypeSegment billType={c.form.billType} onChanged={c._onTypeChanged} isDrcrLedger={c.isDrcrLedger} />
      {c.args.templateMode && (
        <div
          data-testid="bill-edit-template-caption"
          style={{ marginTop: 6, fontSize: 13, color: cssColor(colors.getColorWithShade('surface', 600)) }}
        >
          {c.args.templateTitle || billEditText('newTemplate')}
        </div>
      )}
    </div>
  );
});

const CategoryBlock = observer(function CategoryBlock({ c }: { c: BillEditController }) {
  const showsAdd = c._billEditShowsCategoryAddCell;
  return (
    <BillEditCategoryGrid
      categories={c.formCategories}
      selected={c.formSelectedCategory}
      onSelect={c._onCategorySelected}
      billType={c.formBillType}
      tagCountFor={c._selectedTagCount}
      selectedTagsFor={(code) => c.formSelectedTags.get(code) ?? []}
      onToggleTag={c._toggleCategoryTag}
      lines={Math.min(6, Math.max(1, c.prefs.cateLines))}
      onAddCell={showsAdd ? () => void c._openCategoryManageFromBillEdit() : undefined}
      addCellCaption={showsAdd ? c._categoryAddCellCaption : undefined}
      renderTagRow={(_item, width) => <BillCategoryTagRow c={c} width={width} />}
    />
  );
});

const MainArea = observer(function MainArea({ c }: { c: BillEditController }) {
  const expanded = c.billEditEffectiveExpandedMeta;
  const background = cssColor(kitColors().accountFlowEditorPageBackground);
  if (expanded) {
    return (
      <div style={MAIN_AREA_STYLE}>
        <div
          data-testid="bill-edit-expanded-body"
          ref={(element) => {
            c._pageScrollController.element = element;
          }}
          style={{ ...CATEGORY_AREA_STYLE, overflowY: 'auto', padding: '4px 16px' }}
        >
          {!c.billEditNoCategoryBillType && <CategoryBlock c={c} />}
          <BillEditOptionsSection
            c={c}
            part="body"
            debtContractRows={drcrContractRowsForExpandedMeta(c)}
            addPayControl={<AddPayTemplateRows c={c} />}
          />
        </div>
        <BillEditOptionsSection c={c} />
        <BillEditAmountCard c={c} />
      </div>
    );
  }
  return (
    <div style={MAIN_AREA_STYLE}>
      <div style={{ ...CATEGORY_AREA_STYLE, position: 'relative', overflow: 'hidden' }}>
        <div
          data-testid="bill-edit-compact-body"
          ref={(element) => {
            c._categoryScrollController.element = element;
          }}
          style={{ height: '100%', overflowY: 'auto', padding: '4px 16px 52px', boxSizing: 'border-box' }}
        >
          <CategoryBlock c={c} />
          {c.form.addPayRows.length > 0 && (
            <div style={{ marginTop: 10 }}>
              <AddPayTemplateRows c={c} />
            </div>
          )}
        </div>
        <div
          aria-hidden
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 28,
            pointerEvents: 'none',
            background: `linear-gradient(to bottom, transparent, ${background})`,
            opacity: 0.94,
          }}
        />
      </div>
      <BillEditOptionsSection c={c} />
      <BillEditAmountCard c={c} />
    </div>
  );
});

const Keypad = observer(function Keypad({ c }: { c: BillEditController }) {
  const inset = useKeyboardInset();
  const shows =
    !c._descFocusNode.hasFocus && inset === 0 && (!c.billEditEffectiveExpandedMeta || c._amountFocusNode.hasFocus);
  const opening = useRef(true);
  // A keypad that comes up later (the amount tapped in the expanded layout, the remark left) is brought into
  // view; the one there from the start leaves the body at its top.
  useLayoutEffect(() => {
    if (shows && !opening.current) revealKeypad(c._keypadHandle);
    opening.current = false;
  }, [shows, c]);
  if (!shows) return null;
  return (
    <div
      ref={(element) => {
        c._keypadHandle.element = element;
      }}
      style={{ flexShrink: 0 }}
    >
      <NumberPad
        onKey={c._onPadTap}
        doneDisabled={c._saving}
        doneBusy={c._saving}
        allowDot={c.formCurrencyScale >= 1}
        padMode={c.padMode}
        projectId={c._projectId}
        currencyCode={c.formCurrencyCode}
        ledgerCurrencyCode={c.pickerLedgerCurrencyCode}
        onCurrencyChanged={c._onPadCurrencyChanged}
        pickCurrency={async (currencies, code) => {
          const picked = await c.ui.showCurrencySelection(currencies, code, {
            projectId: c._projectId,
            projectCurrencyCode: c.pickerLedgerCurrencyCode,
          });
          if (picked === undefined) c._afterCurrencySheetDismissed();
          return picked;
        }}
      />
    </div>
  );
});

const isTextTarget = (target: EventTarget | null) =>
  target instanceof HTMLElement &&
  (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable);

export const BillEditPageView = observer(function BillEditPageView({
  c,
  onClose,
}: {
  c: BillEditController;
  onClose: () => void;
}) {
  const colors = kitColors();
  const background = cssColor(colors.accountFlowEditorPageBackground);
  const frame: CSSProperties = {
    height: '100%',
    minHeight: '100%',
    display: 'flex',
    flexDirection: 'column',
    background,
    color: cssColor(colors.getColorWithShade('surface', 900)),
    paddingTop: 'env(safe-area-inset-top)',
    boxSizing: 'border-box',
  };
  if (c._loading) {
    return (
      <div
        data-testid="bill-edit-page"
        data-state="loading"
        style={{ ...frame, alignItems: 'center', justifyContent: 'center' }}
      >
        <Spinner size={32} />
      </div>
    );
  }
  if (c._loadError !== null) {
    return (
      <div
        data-testid="bill-edit-page"
        data-state="error"
        style={{ ...frame, alignItems: 'center', justifyContent: 'center', padding: 24 }}
      >
        <div data-testid="bill-edit-load-error" style={{ textAlign: 'center', fontSize: 15 }}>
          {c._loadError}
        </div>
      </div>
    );
  }
  return (
    <div
      data-testid="bill-edit-page"
      data-state="form"
      data-layout={c.billEditEffectiveExpandedMeta ? 'expanded' : 'compact'}
      style={frame}
    >
      <TopBar c={c} onClose={onClose} />
      <div data-testid="bill-edit-body" style={BODY_STYLE}>
        <TypeBlock c={c} />
        <MainArea c={c} />
        <Keypad c={c} />
      </div>
    </div>
  );
});

/** The editor as a page of a navigator: owns its state object for as long as it is shown. */
export const BillEditPage = observer(function BillEditPage(props: BillEditPageProps) {
  const navigator = useNavigator();
  const closePage = usePageResult<BillEditResult>();
  const [controller] = useState(() => new BillEditController(props.args, { sources: props.sources, now: props.now }));
  useEffect(() => {
    controller.ui = pageUi(navigator, closePage);
    const ownKey = navigator.current?.key ?? null;
    controller.initState();
    const onKey = (event: KeyboardEvent) => {
      if (isTextTarget(event.target)) return;
      const isTop = ownKey === null || navigator.current?.key === ownKey;
      if (controller.handleHardwareKey({ key: event.key, code: event.code }, isTop)) event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    // A new build waits for this bill: a reload now would lose what was typed.
    const releaseBuildReload = buildReplacement().hold(() =>
      showBillEditSnackbar(billEditLoc('appUpdated'), billEditLoc('reloadsAfterBill'), BUILD_NOTICE_SECONDS),
    );
    return () => {
      window.removeEventListener('keydown', onKey);
      releaseBuildReload();
      controller.dispose();
    };
    // The controller lives exactly as long as the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The phone's back leaves as the close button does.
  useBackGuard(() => {
    const result = controller.leaveResult;
    if (result === undefined) return true;
    closePage(result);
    return false;
  });
  return <BillEditPageView c={controller} onClose={() => closePage(controller.leaveResult)} />;
});

export interface BillEditOpenOptions {
  name?: string;
  transition?: PageSpec['transition'];
}

/** The editor as a page object, under the name "/BillEditPage" and coming up from the bottom. */
export function billEditPageSpec(args: BillEditPageArgs, options: BillEditOpenOptions = {}): PageSpec {
  return {
    name: options.name ?? BILL_EDIT_ROUTE_NAME,
    build: () => <BillEditPage args={args} />,
    transition: options.transition ?? 'bottom',
  };
}

/** Opens the editor on a navigator; resolves with its result record, or none when it was left. */
export function openBillEditPage(navigator: Navigator, args: BillEditPageArgs): Promise<BillEditResult | undefined> {
  return navigator.push<BillEditResult>(billEditPageSpec(args), undefined, {
    name: BILL_EDIT_ROUTE_NAME,
    transition: 'bottom',
  });
}

/**
 * The editor as a named route: the argument is the editor's arguments, a bare ledger record, or nothing
 * (the stored current ledger is used).
 */
export const billEditRoute: RouteDefinition = {
  name: BILL_EDIT_ROUTE_NAME,
  build: (argument) => <BillEditPage args={billEditArgsFromRouteArgument(argument, kvStore.default.get('project'))} />,
  transition: 'bottom',
};
