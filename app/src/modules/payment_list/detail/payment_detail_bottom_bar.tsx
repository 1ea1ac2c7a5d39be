// The detail page's action bar: which actions a bill offers in its state, and what each one runs. Every
// action that changes the bill checks the frozen ledger and the edit right first.
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { kitIcon } from '../../../common/controls/kit_icons';
import { KitIconII } from '../../../common/controls/kit_icons_ii';
import { css, kitColors, kitText, shade } from '../../../common/controls/kit_theme';
import { paymentReimbStatusFromMap, signedPaymentAmountFromMap } from '../../../common/utils/payment_amount_sign';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { measureTextWidth } from '../../../common/controls/fit_text/text_measure';
import { twoLineWidth } from '../../../common/controls/fit_text/two_line_width';
import { containerFitSize } from '../../../common/controls/fit_text/container_fit_font_size';
import { appTextScale, TEXT_SCALE_VARIABLE } from '../../../platform/text_scale_jsx/scale_style';
import { ACCOUNT_FLOW_HEADER_HEIGHT } from '../../../common/controls/account_flow/account_flow_header';
import {
  ACCOUNT_FLOW_OVERLAY_MENU_DIVIDER,
  AccountFlowOverlayMenu,
  MenuAlignments,
  type AccountFlowOverlayMenuEntry,
} from '../../../common/controls/account_flow/account_flow_overlay_menu';
import { PaymentDetailActions, type DetailActionDeps } from './payment_detail_actions';
import { detailIcon } from './payment_detail_icons';
import { buildTopMenuItems, payerDiffersFromParticipants, type TopMenuIcon } from './payment_detail_menu';

export { payerDiffersFromParticipants };
import { needReimbSwitchOn } from './payment_detail_lines';
import { billTypeOf, currencyCodeFromRaw, textOfValue, type LooseRecord } from '../bill/payment_detail_record';
import type { PaymentDetailPageState } from './payment_detail_state';
import { PHONE_COLUMN_MAX_WIDTH } from '../../../platform/phone_column';
import { runWithItsCode } from '../tabs/run_with_its_code';

export type BarActionKey =
  | 'payCredit'
  | 'collectCredit'
  | 'cancelPayment'
  | 'cancelCollection'
  | 'confirmReimb'
  | 'reimburse'
  | 'cancelReimb'
  | 'settleOne'
  | 'cancelSettle'
  | 'edit'
  | 'delete'
  | 'moveTo'
  | 'copy';

export const BAR_TEXTS: Record<BarActionKey, LocalizedTexts> = {
  collectCredit: { zh: '赊账收款', tc: '賒帳收款', ja: '掛けを回収', en: 'Collect credit' },
  payCredit: { zh: '赊账付款', tc: '賒帳付款', ja: '掛けを支払う', en: 'Pay credit' },
  cancelCollection: { zh: '取消收款', tc: '取消收款', ja: '回収を取り消す', en: 'Cancel collection' },
  cancelPayment: { zh: '取消付款', tc: '取消付款', ja: '支払いを取り消す', en: 'Cancel payment' },
  confirmReimb: { zh: '确认报销', tc: '確認報銷', ja: '精算を確認', en: 'Confirm reimbursement' },
  reimburse: { zh: '报销', tc: '報銷', ja: '精算', en: 'Reimburse' },
  cancelReimb: { zh: '取消报销', tc: '取消報銷', ja: '精算を取り消す', en: 'Cancel reimbursement' },
  settleOne: { zh: '结算单笔', tc: '結算單筆', ja: '1件を精算', en: 'Settle one' },
  cancelSettle: { zh: '取消结算', tc: '取消結算', ja: '精算をキャンセル', en: 'Cancel settlement' },
  edit: { zh: '编辑', tc: '編輯', ja: '編集', en: 'Edit' },
  delete: { zh: '删除', tc: '刪除', ja: '削除', en: 'Delete' },
  moveTo: { zh: '移动至', tc: '移動至', ja: '移動先', en: 'Move to' },
  copy: { zh: '复制', tc: '複製', ja: 'コピー', en: 'Copy' },
};

export interface BarFlags {
  isDrcr: boolean;
  reimbStatus: string;
  needReimbOn: boolean;
  canSettleOne: boolean;
  isSettlement: boolean;
  acctStatus: string;
  isIncome: boolean;
  linkRefCount: number;
}

/** The actions in the order the bar shows them; `primary` ones carry the primary colour. */
export function bottomBarActions(flags: BarFlags): { key: BarActionKey; primary: boolean }[] {
  const actions: { key: BarActionKey; primary: boolean }[] = [];
  const add = (key: BarActionKey, primary = false) => actions.push({ key, primary });
  if (!flags.isSettlement && !flags.isDrcr) {
    if (flags.acctStatus === 'pending') add(flags.isIncome ? 'collectCredit' : 'payCredit', true);
    else if (flags.acctStatus === 'accounted') add(flags.isIncome ? 'cancelCollection' : 'cancelPayment', true);
    else if (flags.acctStatus === '') {
      if (flags.reimbStatus === 'unreimb') add(flags.needReimbOn ? 'confirmReimb' : 'reimburse', true);
      else if (flags.reimbStatus === 'reimbursed') add('cancelReimb', true);
      else if (flags.canSettleOne) add('settleOne');
    }
  }
  if (flags.isSettlement) {
    add('cancelSettle', true);
    return actions;
  }
  add('edit');
  add('delete');
  add('moveTo');
  if (flags.reimbStatus !== 'unreimb' && flags.reimbStatus !== 'reimbursed' && flags.linkRefCount === 0) add('copy');
  return actions;
}

export function barFlagsOf(state: PaymentDetailPageState, raw: LooseRecord): BarFlags {
  const type = billTypeOf(raw);
  return {
    isDrcr: state.ledgerKind === 'drcr',
    reimbStatus: paymentReimbStatusFromMap(raw),
    needReimbOn: needReimbSwitchOn(raw),
    canSettleOne:
      state.ledgerKind === 'split' &&
      type === 'expense' &&
      (state.linkRefCount > 0 || payerDiffersFromParticipants(raw)),
    isSettlement: type === 'settlement',
    acctStatus: textOfValue(raw.acctStatus).trim().toLowerCase(),
    isIncome: type === 'income',
    linkRefCount: state.linkRefCount,
  };
}

export type DetailClose = (value?: unknown) => void;

/** The page's actions bound to its state and its close. */
export function detailActionsOf(state: PaymentDetailPageState, close: DetailClose, deps?: DetailActionDeps) {
  return new PaymentDetailActions(state, (result) => close(result), deps);
}

const loadReimbSheets = () => import('../controls/bill_reimb_sheets');

export async function runBarAction(
  key: BarActionKey,
  state: PaymentDetailPageState,
  close: DetailClose,
  deps?: DetailActionDeps,
): Promise<void> {
  const raw = state.raw;
  if (!raw) return;
  const actions = detailActionsOf(state, close, deps);
  switch (key) {
    case 'payCredit':
    case 'collectCredit':
      return actions.markCredit(true);
    case 'cancelPayment':
    case 'cancelCollection':
      return actions.markCredit(false);
    case 'reimburse':
    case 'confirmReimb': {
      if (!state.guardChange()) return;
      const reimbType = textOfValue(state.params.project.reimbType).trim().toLowerCase();
      return runWithItsCode(loadReimbSheets, ({ showBillReimburseSubmitSheet }) =>
        showBillReimburseSubmitSheet({
          currencyCode: currencyCodeFromRaw(raw).toUpperCase(),
          scale: state.scale,
          paymentId: state.paymentId,
          maxReimbAmount: Math.abs(signedPaymentAmountFromMap(raw)),
          onRefreshAfterMutation: state.onReloadPayment,
          projectId: state.projectId,
          reimbType: reimbType === '' ? 'personal' : reimbType,
        }),
      );
    }
    case 'cancelReimb': {
      if (!state.guardChange()) return;
      return runWithItsCode(loadReimbSheets, ({ showBillReimburseCancelConfirm }) =>
        showBillReimburseCancelConfirm(state.paymentId, { onRefreshAfterMutation: state.onReloadPayment }),
      );
    }
    case 'cancelSettle':
      return actions.cancelSettlement();
    case 'edit':
      return actions.openEditPage();
    case 'delete':
      return actions.deleteBill();
    case 'copy':
      return actions.copyBill();
    case 'settleOne':
      return actions.settleOne();
    case 'moveTo':
      return actions.moveOrCopyToLedger();
  }
}

const MENU_ICONS: Record<TopMenuIcon, ReactNode> = {
  settle: detailIcon('hub'),
  edit: kitIcon('edit'),
  move: detailIcon('moveFile'),
  copy: detailIcon('copy'),
  receipt: kitIcon('receipt'),
  chart: detailIcon('barChart'),
  delete: kitIcon('delete'),
};

// Menu entries that run the same action as a bar button, by the bar's key.
const MENU_BAR_ACTIONS: ReadonlyMap<string, BarActionKey> = new Map([
  ['edit', 'edit'],
  ['delete', 'delete'],
  ['move', 'moveTo'],
  ['copy', 'copy'],
  ['settle_one', 'settleOne'],
]);

/** What a chosen menu key runs; any other key does nothing. */
export async function handleTopMenuAction(
  key: string,
  state: PaymentDetailPageState,
  close: DetailClose,
  deps?: DetailActionDeps,
): Promise<void> {
  const raw = state.raw;
  if (!raw) return;
  if (key === 'toggle_reimb') return state.applyReimbNeedToggle(!needReimbSwitchOn(raw));
  if (key === 'toggle_stats') return state.applyExcludeStatsToggle(!state.excludedFromStats);
  const barKey = MENU_BAR_ACTIONS.get(key);
  if (barKey) return runBarAction(barKey, state, close, deps);
}

/** Opens the top menu under the title bar's right end; entries are fixed as the menu opens. */
export async function showTopMenu(state: PaymentDetailPageState, close: DetailClose): Promise<void> {
  const raw = state.raw;
  if (!raw) return;
  const entries = buildTopMenuItems({
    raw,
    readOnly: state.params.readOnly,
    ledgerKind: state.ledgerKind,
    linkRefCount: state.linkRefCount,
    saving: state.saving,
  }).map((entry): AccountFlowOverlayMenuEntry => {
    if (entry.divider) return ACCOUNT_FLOW_OVERLAY_MENU_DIVIDER;
    const color = !entry.enabled
      ? shade('surface', 600)
      : entry.danger
        ? css(kitColors().accountFlowDangerStrong)
        : shade('surface', 900);
    return {
      value: entry.key,
      label: kitText(entry.label),
      icon: MENU_ICONS[entry.icon],
      color,
      enabled: entry.enabled,
    };
  });
  const chosen = await AccountFlowOverlayMenu.show(
    entries,
    { top: ACCOUNT_FLOW_HEADER_HEIGHT + 4, right: 10 },
    { alignment: MenuAlignments.topRight },
  );
  if (chosen === undefined || !state.isShown) return;
  await handleTopMenuAction(chosen, state, close);
}

const ICONS: Record<BarActionKey, ReactNode> = {
  payCredit: kitIcon('wallet'),
  collectCredit: kitIcon('wallet'),
  cancelPayment: <KitIconII name="swapHoriz" />,
  cancelCollection: <KitIconII name="swapHoriz" />,
  confirmReimb: kitIcon('wallet'),
  reimburse: kitIcon('wallet'),
  cancelReimb: <KitIconII name="swapHoriz" />,
  settleOne: <KitIconII name="link" />,
  cancelSettle: <KitIconII name="swapHoriz" />,
  edit: kitIcon('edit'),
  delete: kitIcon('delete'),
  moveTo: detailIcon('moveFile'),
  copy: detailIcon('copy'),
};

const TILE_WIDTH = 76;
const TILE_PADDING = 6;
const LABEL_FONT_SIZE = 12;
const LABEL_LINE_HEIGHT = 1.2;
const ICON_SIZE = 18;
const TILE_GAP = 4;
const TILE_MIN_HEIGHT = 64;
const BAR_PADDING = 12;
const ROW_GAP = 8;

/**
 * The bar's height above the safe area, at the app's text size: its tiles grow with the icon and two label
 * lines, and the page keeps that much under its last card.
 */
export function detailBottomBarHeight(): string {
  const scaled = ICON_SIZE + 2 * LABEL_FONT_SIZE * LABEL_LINE_HEIGHT;
  const tile = `max(${TILE_MIN_HEIGHT}px, ${TILE_GAP}px + ${scaled}px * var(${TEXT_SCALE_VARIABLE}, 1))`;
  return `(${2 * BAR_PADDING}px + ${tile})`;
}

/** The labels' size, which the row's tiles reach through this property. */
const LABEL_SIZE_VARIABLE = '--detail-bar-label-size';

/**
 * How the tiles give way on a narrow phone: never below its label on two lines (and a pixel against rounding),
 * and in proportion to the room its label leaves it on one line, so that a short label is not broken while a
 * longer one still has room to spare. Where even that does not fit at a larger text size ("コピー", which keeps
 * no character alone on a line), the labels shrink together, as far as their normal size, before the row
 * scrolls.
 */
export function barTileFits(labels: readonly string[], textScale = appTextScale()) {
  const size = LABEL_FONT_SIZE * textScale;
  const measure = (line: string) => measureTextWidth(line, { fontSize: size });
  const twoLines = labels.map((label) => Math.ceil(twoLineWidth(label, measure)) + 1);
  const chrome = 2 * TILE_PADDING;
  const total = twoLines.reduce((sum, width) => sum + width, 0);
  const fitted = containerFitSize(`${size}px`, total, size, labels.length * chrome + (labels.length - 1) * ROW_GAP);
  const labelSize = size > LABEL_FONT_SIZE ? `max(${LABEL_FONT_SIZE}px, ${fitted})` : `${size}px`;
  return {
    labelSize,
    tiles: labels.map((label, i) => ({
      minWidth: `calc(var(${LABEL_SIZE_VARIABLE}) * ${(twoLines[i] / size).toFixed(4)} + ${chrome}px)`,
      flexShrink: Math.max(1, TILE_WIDTH - (measure(label) + chrome + 1)),
    })),
  };
}

export const PaymentDetailBottomBar = observer(function PaymentDetailBottomBar({
  state,
  raw,
  close,
}: {
  state: PaymentDetailPageState;
  raw: LooseRecord;
  close: (value?: unknown) => void;
}) {
  const actions = bottomBarActions(barFlagsOf(state, raw));
  const labels = actions.map(({ key }) => kitText(BAR_TEXTS[key]));
  const fits = barTileFits(labels);
  return (
    <div
      data-testid="detail-bottom-bar"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        maxWidth: PHONE_COLUMN_MAX_WIDTH,
        // The padding stays inside the phone column's width.
        boxSizing: 'border-box',
        margin: '0 auto',
        zIndex: 10,
        padding: `${BAR_PADDING}px 16px calc(${BAR_PADDING}px + env(safe-area-inset-bottom))`,
        background: `linear-gradient(to top, ${shade('surface', 100)} 70%, transparent)`,
      }}
    >
      {/* The row is centred while it fits, its tiles narrow down to their labels on a small phone, and it
          scrolls from its first tile only when even those do not fit. */}
      <div
        style={
          {
            overflowX: 'auto',
            overscrollBehaviorX: 'contain',
            // The labels take their size from the row's width.
            containerType: 'inline-size',
            [LABEL_SIZE_VARIABLE]: fits.labelSize,
          } as CSSProperties
        }
      >
        <div data-testid="detail-bottom-bar-row" style={{ display: 'flex', gap: ROW_GAP }}>
          {actions.map(({ key, primary }, index) => {
            const color = primary ? shade('primary', 500) : undefined;
            const label = labels[index];
            const fit = fits.tiles[index];
            return (
              <button
                key={key}
                type="button"
                data-testid={`detail-action-${key}`}
                className="kit-plain-button kit-tap"
                onClick={() => void runBarAction(key, state, close)}
                style={{
                  // 76 wide where the row has room; a tile grows for a label word longer than that (English
                  // "reimbursement").
                  flex: `0 ${fit.flexShrink} ${TILE_WIDTH}px`,
                  minWidth: fit.minWidth,
                  // Auto margins centre the row and fall to nothing once it overflows, so it scrolls from its start.
                  marginLeft: index === 0 ? 'auto' : undefined,
                  marginRight: index === actions.length - 1 ? 'auto' : undefined,
                  padding: `0 ${TILE_PADDING}px`,
                  // At least 64 high: at a larger text size the icon and two label lines need more.
                  minHeight: TILE_MIN_HEIGHT,
                  borderRadius: 20,
                  background: shade('surface', 0),
                  boxShadow: '0 2px 10px rgba(0,0,0,0.08)',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: TILE_GAP,
                }}
              >
                <span style={{ fontSize: ICON_SIZE, color: color ?? shade('surface', 900), display: 'inline-flex' }}>
                  {ICONS[key]}
                </span>
                {/* A long label ("Cancel settlement") takes a second line, broken between words. */}
                <span
                  style={{
                    fontSize: `var(${LABEL_SIZE_VARIABLE})`,
                    // Relative, so that the line grows with the text size and the clamp cuts no letters.
                    lineHeight: LABEL_LINE_HEIGHT,
                    color: color ?? shade('surface', 600),
                    maxWidth: 96,
                    textAlign: 'center',
                    overflow: 'hidden',
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                  }}
                >
                  {label}
                </span>
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
});
