// The frame the payer and split sheets share: a bottom sheet with a Cancel / title / Confirm header, a
// sliding segment toggle, the select-all row, member rows and the invite banner of a one-member ledger.
import 'material-icons/iconfont/filled.css';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { css, EASE_OUT_CUBIC, kitColors, kitText, shade } from '../../../common/controls/kit_theme';
import { screenHeight, showFramedSheet } from '../../../common/controls/sheets/selection_sheet_support';
import {
  type AllotEntry,
  PaymentAllotService,
  SPLIT_MAX_SCALE,
  type AllotEntryInit,
  type AllotMap,
} from '../../../common/utils/payment_allot_service';
import { clampScale, groupedHalfText, roundHalfText, roundToMinorUnits } from '../../../../../core/money';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { useKeyboardInset } from '../../../platform/keyboard_inset';
import { nextDecimalFieldText } from './bill_member_identity';
import { isTypedEnter } from '../../../common/utils/text/typed_enter';

export const SHEET_FRAME_TEXTS = {
  cancel: { zh: '取消', tc: '取消', ja: 'キャンセル', en: 'Cancel' },
  confirm: { zh: '确定', tc: '確定', ja: '確定', en: 'Confirm' },
  selectAll: { zh: '全选', tc: '全選', ja: 'すべて選択', en: 'Select All' },
  originalAmount: { zh: '原账单金额 ', tc: '原帳單金額 ', ja: '元の明細金額 ', en: 'Original bill amount ' },
  inviteGuide: {
    zh: '账本目前只有你一个成员，邀请成员加入后即可一起记账分摊',
    tc: '帳本目前只有你一個成員，邀請成員加入後即可一齊記帳分攤',
    ja: 'この帳簿のメンバーはまだあなただけです。メンバーを招待すると、一緒に記帳・割り勘できます',
    en: "You're the only member in this ledger. Invite others to record and split bills together.",
  },
  invite: { zh: '去邀请', tc: '去邀請', ja: '招待する', en: 'Invite' },
} satisfies Record<string, LocalizedTexts>;

/** Opens a member sheet; resolves with what its body closes it with, or undefined when dismissed. */
export function showBillMemberSheet<R>(render: (close: (value?: R) => void) => ReactNode): Promise<R | undefined> {
  return showFramedSheet<R>((close) => <SheetBody>{render(close)}</SheetBody>, {
    radius: 20,
    background: shade('surface', 0),
  });
}

/**
 * Opens a member sheet whose body can also close it for the invite banner: the invite runs after the sheet
 * is gone, and the sheet then resolves with null like a dismissal.
 */
export async function showBillMemberSheetWithInvite<R>(
  render: (close: (value?: R) => void, invite: () => void) => ReactNode,
  onInviteTap: (() => void) | null | undefined,
): Promise<R | null> {
  let invited = false;
  const result = await showBillMemberSheet<R>((close) =>
    render(close, () => {
      invited = true;
      close();
    }),
  );
  if (invited) onInviteTap?.();
  return invited ? null : (result ?? null);
}

function SheetBody({ children }: { children: ReactNode }) {
  const keyboard = useKeyboardInset();
  return (
    <div
      data-testid="bill-member-sheet"
      style={{
        display: 'flex',
        flexDirection: 'column',
        maxHeight: (screenHeight() - keyboard) * 0.8,
        marginBottom: keyboard,
      }}
    >
      {children}
    </div>
  );
}

export const SheetHeader = observer(function SheetHeader({
  title,
  onCancel,
  onConfirm,
}: {
  title: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const button = { background: 'none', border: 'none', padding: '14px 16px', fontSize: 16, cursor: 'pointer' };
  return (
    <div style={{ borderBottom: `1px solid ${shade('surface', 200)}`, display: 'flex', alignItems: 'center' }}>
      <button type="button" style={{ ...button, color: shade('surface', 600) }} onClick={onCancel}>
        {kitText(SHEET_FRAME_TEXTS.cancel)}
      </button>
      <div
        className="kit-ellipsis"
        style={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 600, color: shade('surface', 900) }}
      >
        {title}
      </div>
      <button
        type="button"
        data-testid="sheet-confirm"
        style={{ ...button, color: shade('primary', 400), fontWeight: 600 }}
        onClick={onConfirm}
      >
        {kitText(SHEET_FRAME_TEXTS.confirm)}
      </button>
    </div>
  );
});

export const SlidingSegmentToggle = observer(function SlidingSegmentToggle({
  labels,
  selectedIndex,
  onTap,
}: {
  labels: readonly string[];
  selectedIndex: number;
  onTap: (index: number) => void;
}) {
  if (labels.length === 0) return <div style={{ width: 0, height: 0 }} />;
  const index = Math.min(Math.max(0, selectedIndex), labels.length - 1);
  const small = labels.length >= 3;
  const share = 100 / labels.length;
  return (
    <div
      role="tablist"
      style={{
        position: 'relative',
        height: small ? 40 : 44,
        margin: '12px 16px 4px',
        borderRadius: 12,
        background: shade('surface', 100),
        padding: 4,
        boxSizing: 'border-box',
        display: 'flex',
      }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          top: 6,
          bottom: 6,
          left: `calc(4px + ${index} * (100% - 8px) / ${labels.length} + 2px)`,
          width: `calc((100% - 8px) / ${labels.length} - 4px)`,
          minWidth: 8,
          borderRadius: 9,
          background: shade('surface', 0),
          boxShadow: `0 2px 4px ${css(kitColors().accountFlowElevationShadow)}`,
          transition: `left 240ms ${EASE_OUT_CUBIC}`,
        }}
      />
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === index}
          className="kit-ellipsis"
          onClick={() => onTap(i)}
          style={{
            position: 'relative',
            width: `${share}%`,
            background: 'none',
            border: 'none',
            fontSize: small ? 12 : 14,
            fontWeight: i === index ? 600 : 500,
            color: i === index ? shade('primary', 400) : shade('surface', 600),
            cursor: 'pointer',
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
});

export function TickBox({ ticked }: { ticked: boolean }) {
  return (
    <span
      aria-hidden
      style={{
        width: 22,
        height: 22,
        borderRadius: 5,
        boxSizing: 'border-box',
        flexShrink: 0,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: ticked ? shade('primary', 400) : 'transparent',
        border: ticked ? 'none' : `1.5px solid ${shade('surface', 200)}`,
        color: '#fff',
      }}
    >
      {ticked && (
        <span className="material-icons" style={{ fontSize: 16 }}>
          check
        </span>
      )}
    </span>
  );
}

export const SelectAllRow = observer(function SelectAllRow({
  allTicked,
  onTap,
  amountText,
}: {
  allTicked: boolean;
  onTap: () => void;
  /** The bill's amount with the currency's decimals. */
  amountText: string;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '10px 16px' }}>
      <button
        type="button"
        role="checkbox"
        aria-checked={allTicked}
        data-testid="sheet-select-all"
        onClick={onTap}
        style={{ display: 'flex', alignItems: 'center', gap: 8, background: 'none', border: 'none', padding: 0 }}
      >
        <TickBox ticked={allTicked} />
        <span style={{ fontSize: 14, color: shade('surface', 900) }}>{kitText(SHEET_FRAME_TEXTS.selectAll)}</span>
      </button>
      <span style={{ marginLeft: 'auto', fontSize: 13, color: shade('surface', 600) }}>
        {kitText(SHEET_FRAME_TEXTS.originalAmount)}
        {amountText}
      </span>
    </div>
  );
});

export const MemberInviteGuideBanner = observer(function MemberInviteGuideBanner({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="sheet-invite-banner"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        margin: '12px 16px',
        padding: '12px 14px',
        borderRadius: 12,
        border: 'none',
        textAlign: 'start',
        background: css(kitColors().accountFlowPrimarySoft),
        width: 'calc(100% - 32px)',
      }}
    >
      <span className="material-icons" style={{ fontSize: 22, color: shade('primary', 400) }}>
        group_add
      </span>
      <span style={{ flex: 1, fontSize: 13, lineHeight: 1.35, color: shade('surface', 600) }}>
        {kitText(SHEET_FRAME_TEXTS.inviteGuide)}
      </span>
      <span style={{ fontSize: 13, fontWeight: 500, color: shade('primary', 400) }}>
        {kitText(SHEET_FRAME_TEXTS.invite)}
      </span>
      <span className="material-icons" style={{ fontSize: 18, color: shade('primary', 400) }}>
        chevron_right
      </span>
    </button>
  );
});

/** The banner shows in a ledger of at most one member, and only when the caller can invite. */
export function showsInviteBanner(memberCount: number, onInviteTap: (() => void) | null | undefined): boolean {
  return memberCount <= 1 && typeof onInviteTap === 'function';
}

/** The scrolling part of the sheet; a drag on it puts the keyboard away. */
export function SheetList({ children }: { children: ReactNode }) {
  return (
    <div
      data-testid="sheet-list"
      // A focused field must never scroll the rows sideways: a long name is cut, not the row.
      style={{
        overflowX: 'hidden',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        flex: '1 1 auto',
        minHeight: 0,
      }}
      onTouchMove={() => {
        const active = document.activeElement;
        if (active instanceof HTMLInputElement) active.blur();
      }}
    >
      {children}
    </div>
  );
}

export function RowDivider() {
  return <div style={{ height: 1, margin: '0 16px', background: shade('surface', 100) }} />;
}

export const rowStyle = () =>
  ({
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    width: '100%',
    padding: '10px 16px',
    minHeight: 56,
    boxSizing: 'border-box',
    background: 'none',
    border: 'none',
    fontSize: 15,
    color: shade('surface', 900),
    cursor: 'pointer',
  }) as const;

/** A member's name in a row: one line, cut with an ellipsis so the value beside it stays on screen. */
export const memberNameStyle = {
  flex: 1,
  minWidth: 0,
  textAlign: 'start',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

/** The tappable part of a row (tick, avatar, name), which yields its width to the value beside it. */
export const rowTapAreaStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  flex: 1,
  minWidth: 0,
  background: 'none',
  border: 'none',
  padding: 0,
} as const;

/** A value on a soft primary chip, with a square edit button when it can be typed. */
export function AmountChip({ text, onEdit, alert = false }: { text: string; onEdit?: () => void; alert?: boolean }) {
  const colors = kitColors();
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, flexShrink: 0 }}>
      <button
        type="button"
        data-testid="sheet-value-chip"
        onClick={onEdit}
        disabled={!onEdit}
        style={{
          border: 'none',
          borderRadius: 8,
          padding: '6px 10px',
          fontSize: 14,
          fontVariantNumeric: 'tabular-nums',
          background: css(colors.accountFlowPrimarySoft),
          color: alert ? shade('error', 400) : shade('primary', 400),
        }}
      >
        {text}
      </button>
      {onEdit && (
        <button
          type="button"
          aria-label="edit"
          onClick={onEdit}
          style={{
            width: 30,
            height: 30,
            border: 'none',
            borderRadius: 8,
            background: css(colors.accountFlowPrimarySoft),
            color: shade('primary', 400),
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span className="material-icons" style={{ fontSize: 16 }}>
            edit
          </span>
        </button>
      )}
    </span>
  );
}

/** Focuses a field the first time it is shown. */
export function useFocusOnMount<T extends HTMLElement>() {
  const ref = useRef<T | null>(null);
  useEffect(() => ref.current?.focus(), []);
  return ref;
}

/** A one-line numeric field that takes digits, one point, a sign and at most `digits` decimals. */
export function DecimalField({
  value,
  digits,
  width,
  height,
  suffix,
  alert = false,
  onChange,
  onSubmit,
}: {
  value: string;
  digits: number;
  width: number;
  height: number;
  suffix?: string;
  alert?: boolean;
  onChange: (text: string) => void;
  onSubmit: () => void;
}) {
  const ref = useFocusOnMount<HTMLInputElement>();
  const color = alert ? shade('error', 400) : shade('primary', 400);
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 2, color, flexShrink: 0 }}>
      <input
        ref={ref}
        data-testid="sheet-value-field"
        type="text"
        inputMode="decimal"
        value={value}
        onChange={(event) => onChange(nextDecimalFieldText(value, event.target.value, digits))}
        onBlur={onSubmit}
        onKeyDown={(event) => {
          if (isTypedEnter(event)) onSubmit();
        }}
        style={{
          width: suffix ? width - 16 : width,
          height,
          boxSizing: 'border-box',
          textAlign: 'center',
          fontSize: 15,
          borderRadius: 8,
          border: `1px solid ${color}`,
          color,
          outline: 'none',
        }}
      />
      {suffix && <span>{suffix}</span>}
    </span>
  );
}

// ---- the arithmetic both sheets share ----

/** Fresh copies of every entry, in map order. */
export function copyAllotMap(map: ReadonlyMap<number, AllotEntry>, overrides: AllotEntryInit = {}): AllotMap {
  const copy: AllotMap = new Map();
  for (const [key, entry] of map) copy.set(key, entry.copy(overrides));
  return copy;
}

/** The value written with exactly `scale` decimals, rounded half away from zero: what an amount field starts with. */
export function fixedText(value: number | null | undefined, scale: number): string {
  return roundHalfText(typeof value === 'number' && Number.isFinite(value) ? value : 0, clampScale(scale));
}

/** An amount the sheet shows, not edits: `fixedText` in thousands groups, as every sum of the app reads. */
export function shownAmountText(value: number | null | undefined, scale: number): string {
  return groupedHalfText(typeof value === 'number' && Number.isFinite(value) ? value : 0, clampScale(scale));
}

/**
 * Typed amounts stay and the untyped members share what is left. When nothing is left the untyped keep
 * their amounts: a typed amount equal to the bill must not zero the others silently, the sum check shows it.
 */
export function divideDetailKeepingExactRest(
  map: AllotMap,
  keys: readonly number[],
  scale: number,
  total: number,
): void {
  const places = clampScale(scale, SPLIT_MAX_SCALE);
  let typed = 0;
  let untyped = 0;
  for (const key of keys) {
    const entry = map.get(key);
    if (entry?.input) typed += roundToMinorUnits(entry.amount, places);
    else untyped++;
  }
  if (untyped === 0 || roundToMinorUnits(total, places) - typed === 0) return;
  PaymentAllotService.smartDivide(map, keys, 'detailDivid', scale, total);
}

/** Lenient decimal parse of typed text: commas and blanks are not part of a number here. */
export function parseTypedDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A share whose sign is opposite to the bill's (a negative share of a positive bill). */
export function hasOppositeSign(value: number, total: number): boolean {
  return total >= 0 ? value < 0 : value > 0;
}
