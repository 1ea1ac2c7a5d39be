// The kit's rows and cards for settings-like pages: the list row with its trailing part, the settings
// card and tiles, dividers, the section caption, the link card and the receipt row.
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactElement, type ReactNode, cloneElement, isValidElement } from 'react';
import { cssColor } from '../../style/color';
import type { PaletteReader } from '../../style/palette_reader';
import { AccountFlowSemanticIcon, AccountFlowSwitch } from './account_flow_buttons';
import { AccountFlowInlineInput, type KitTextAlign } from './account_flow_inline_input';
import { KitIcon } from '../kit_icons';
import { FitWordsLabel } from '../fit_text/fit_words_label';
import { KIT_TEXTS, kitColors, kitText, kitThemeVersion, shade } from '../kit_theme';
import type { KeyboardType, TextEditingController } from '../text_editing_controller';

// ---- list row

export const AccountFlowListRowPreset = { balanced: 'balanced' } as const;
export type AccountFlowListRowPreset = (typeof AccountFlowListRowPreset)[keyof typeof AccountFlowListRowPreset];

export const AccountFlowListRowValueTone = { normal: 'normal', placeholder: 'placeholder' } as const;
export type AccountFlowListRowValueTone =
  (typeof AccountFlowListRowValueTone)[keyof typeof AccountFlowListRowValueTone];

/** In index order. */
export const ACCOUNT_FLOW_LIST_ROW_TRAILING_TYPES = [
  'chevron',
  'value',
  'valueChevron',
  'switcher',
  'input',
  'dualInput',
] as const;
export type AccountFlowListRowTrailingType = (typeof ACCOUNT_FLOW_LIST_ROW_TRAILING_TYPES)[number];

interface TrailingFields {
  switchValue?: boolean;
  type: AccountFlowListRowTrailingType;
  value?: string;
  valueTone?: AccountFlowListRowValueTone;
  onSwitchChanged?: (value: boolean) => void;
  inputEnabled?: boolean;
  showSwitchText?: boolean;
  hintText?: string;
  text?: string;
  onChanged?: (text: string) => void;
  keyboardType?: KeyboardType;
  inputMinWidth?: number;
  inputMaxLines?: number;
  textAlign?: KitTextAlign;
  controller?: TextEditingController;
  secondHintText?: string;
  secondText?: string;
  onSecondChanged?: (text: string) => void;
}

export interface InputTrailingOptions {
  hintText?: string;
  text?: string;
  onChanged?: (text: string) => void;
  keyboardType?: KeyboardType;
  inputEnabled?: boolean;
  textAlign?: KitTextAlign;
  controller?: TextEditingController;
}

export interface DualInputTrailingOptions extends Omit<InputTrailingOptions, 'textAlign' | 'controller'> {
  secondHintText?: string;
  secondText?: string;
  onSecondChanged?: (text: string) => void;
}

/** What a list row shows on its right; made with one of the static makers. */
export class AccountFlowListRowTrailing {
  readonly switchValue: boolean | undefined;
  readonly type: AccountFlowListRowTrailingType;
  readonly value: string | undefined;
  readonly valueTone: AccountFlowListRowValueTone;
  readonly onSwitchChanged: ((value: boolean) => void) | undefined;
  readonly inputEnabled: boolean;
  readonly showSwitchText: boolean;
  readonly hintText: string;
  readonly text: string | undefined;
  readonly onChanged: ((text: string) => void) | undefined;
  readonly keyboardType: KeyboardType | undefined;
  readonly inputMinWidth: number;
  readonly inputMaxLines: number;
  readonly textAlign: KitTextAlign;
  readonly controller: TextEditingController | undefined;
  readonly secondHintText: string;
  readonly secondText: string | undefined;
  readonly onSecondChanged: ((text: string) => void) | undefined;

  private constructor(fields: TrailingFields) {
    this.switchValue = fields.switchValue;
    this.type = fields.type;
    this.value = fields.value;
    this.valueTone = fields.valueTone ?? 'normal';
    this.onSwitchChanged = fields.onSwitchChanged;
    this.inputEnabled = fields.inputEnabled ?? true;
    this.showSwitchText = fields.showSwitchText ?? false;
    this.hintText = fields.hintText ?? '';
    this.text = fields.text;
    this.onChanged = fields.onChanged;
    this.keyboardType = fields.keyboardType;
    this.inputMinWidth = fields.inputMinWidth ?? 80;
    this.inputMaxLines = fields.inputMaxLines ?? 1;
    this.textAlign = fields.textAlign ?? 'left';
    this.controller = fields.controller;
    this.secondHintText = fields.secondHintText ?? '';
    this.secondText = fields.secondText;
    this.onSecondChanged = fields.onSecondChanged;
  }

  static chevron(): AccountFlowListRowTrailing {
    return new AccountFlowListRowTrailing({ type: 'chevron' });
  }

  static value(value: string, valueTone: AccountFlowListRowValueTone = 'normal'): AccountFlowListRowTrailing {
    return new AccountFlowListRowTrailing({ type: 'value', value, valueTone });
  }

  static valueChevron(value: string, valueTone: AccountFlowListRowValueTone = 'normal'): AccountFlowListRowTrailing {
    return new AccountFlowListRowTrailing({ type: 'valueChevron', value, valueTone });
  }

  static switcher(options: {
    switchValue?: boolean;
    onSwitchChanged?: (value: boolean) => void;
    showSwitchText?: boolean;
  }): AccountFlowListRowTrailing {
    return new AccountFlowListRowTrailing({ type: 'switcher', ...options });
  }

  static input(options: InputTrailingOptions): AccountFlowListRowTrailing {
    return new AccountFlowListRowTrailing({ type: 'input', ...options });
  }

  static dualInput(options: DualInputTrailingOptions): AccountFlowListRowTrailing {
    return new AccountFlowListRowTrailing({ type: 'dualInput', ...options });
  }
}

export interface AccountFlowListRowProps {
  preset?: AccountFlowListRowPreset;
  icon?: ReactNode;
  title: string;
  trailing: AccountFlowListRowTrailing;
  onTap?: () => void;
}

/** The row's tap: its own, else a switcher row toggles its switch when it has both a value and a callback. */
export function listRowEffectiveOnTap(
  onTap: (() => void) | undefined,
  trailing: AccountFlowListRowTrailing,
): (() => void) | undefined {
  if (onTap) return onTap;
  const { type, onSwitchChanged, switchValue } = trailing;
  if (type === 'switcher' && onSwitchChanged && switchValue !== undefined) return () => onSwitchChanged(!switchValue);
  return undefined;
}

const ValueText = observer(function ValueText({ text, color }: { text: string; color: string }) {
  return (
    <span
      className="kit-ellipsis"
      style={{ fontSize: 13, fontWeight: 400, lineHeight: '20px', textAlign: 'right', minWidth: 0, color }}
    >
      {text}
    </span>
  );
});

function valueColor(tone: AccountFlowListRowValueTone): string {
  return tone === 'placeholder' ? cssColor(kitColors().accountFlowTextPlaceholder) : shade('surface', 900);
}

const Trailing = observer(function Trailing({ trailing }: { trailing: AccountFlowListRowTrailing }) {
  const chevron = <AccountFlowSemanticIcon kind="chevronRight" size={24} color={shade('surface', 600)} />;
  switch (trailing.type) {
    case 'chevron':
      return chevron;
    case 'value':
      return <ValueText text={trailing.value ?? ''} color={valueColor(trailing.valueTone)} />;
    case 'valueChevron':
      return (
        <span style={{ display: 'inline-flex', alignItems: 'center', minWidth: 0 }}>
          <ValueText text={trailing.value ?? ''} color={valueColor(trailing.valueTone)} />
          {chevron}
        </span>
      );
    case 'switcher':
      return (
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
          {trailing.showSwitchText && (
            <span style={{ fontSize: 12, fontWeight: 400, color: shade('surface', 600) }}>
              {kitText(trailing.switchValue === true ? KIT_TEXTS.on : KIT_TEXTS.off)}
            </span>
          )}
          <AccountFlowSwitch value={trailing.switchValue ?? false} onChanged={trailing.onSwitchChanged} compact />
        </span>
      );
    case 'input':
      return (
        <AccountFlowInlineInput
          hintText={trailing.hintText}
          text={trailing.text}
          onChanged={trailing.onChanged}
          keyboardType={trailing.keyboardType}
          textAlign={trailing.textAlign}
          controller={trailing.controller}
          enabled={trailing.inputEnabled}
          minWidth={trailing.inputMinWidth}
          maxLines={trailing.inputMaxLines}
          fontSize={14}
          fontWeight={400}
        />
      );
    case 'dualInput':
      return (
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6 }}>
          <AccountFlowInlineInput
            hintText={trailing.hintText}
            text={trailing.text}
            onChanged={trailing.onChanged}
            keyboardType={trailing.keyboardType}
            enabled={trailing.inputEnabled}
            minWidth={trailing.inputMinWidth}
            fontSize={14}
          />
          <span style={{ fontSize: 13, color: shade('surface', 600) }}>—</span>
          <AccountFlowInlineInput
            hintText={trailing.secondHintText}
            text={trailing.secondText}
            onChanged={trailing.onSecondChanged}
            keyboardType={trailing.keyboardType}
            enabled={trailing.inputEnabled}
            minWidth={trailing.inputMinWidth}
            fontSize={14}
          />
        </span>
      );
  }
});

// Lifts the trailing part so its middle sits on the title's first line (24 high).
const TRAILING_NUDGE: Record<AccountFlowListRowTrailingType, number> = {
  chevron: 0,
  value: 2,
  valueChevron: 0,
  switcher: 0,
  input: -5,
  dualInput: -5,
};

function tapProps(onTap: (() => void) | undefined) {
  if (!onTap) return {};
  return {
    role: 'button' as const,
    tabIndex: 0,
    className: 'kit-ink',
    onClick: onTap,
    onKeyDown: (event: { key: string; target: EventTarget; currentTarget: EventTarget; preventDefault(): void }) => {
      if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
      event.preventDefault();
      onTap();
    },
  };
}

export const AccountFlowListRow = observer(function AccountFlowListRow({
  icon,
  title,
  trailing,
  onTap,
}: AccountFlowListRowProps) {
  const tap = listRowEffectiveOnTap(onTap, trailing);
  // Two fields beside a longer title ("Amount range") leave it no room at phone width: rather than cut the
  // title, the fields go to a line of their own under it, at the right.
  const wraps = trailing.type === 'dualInput';
  // A title and a value text share the row where both fit whole; where they do not ("明細の元の通貨" beside
  // "選択してください" on a 320-px phone, which cut both), the value takes a line of its own at the right, cut
  // only past the row's width. A switch or an input keeps its size and the title gives way.
  const shared = trailing.type === 'value' || trailing.type === 'valueChevron';
  // Beside a switch a long title ("Selectable When Adding Bills" on a 320-px phone) goes on a second line.
  const titleWraps = trailing.type === 'switcher';
  return (
    <div
      data-testid="account-flow-list-row"
      {...tapProps(tap)}
      style={{
        boxSizing: 'border-box',
        minHeight: 56,
        padding: '16px 16px',
        display: 'flex',
        flexWrap: wraps || shared ? 'wrap' : undefined,
        alignItems: 'flex-start',
        columnGap: 12,
        rowGap: shared ? 4 : 12,
        color: shade('surface', 900),
      }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          gap: 12,
          minWidth: 0,
          flex: shared ? '1 1 auto' : wraps ? '1 0 auto' : 1,
          maxWidth: wraps || shared ? '100%' : undefined,
        }}
      >
        {icon !== undefined && (
          <span style={{ fontSize: '22px', color: shade('surface', 800), display: 'inline-flex', marginTop: 1 }}>
            {icon}
          </span>
        )}
        <span
          className={titleWraps ? undefined : 'kit-ellipsis'}
          style={{
            flex: 1,
            minWidth: 0,
            overflowWrap: titleWraps ? 'anywhere' : undefined,
            fontSize: 15,
            fontWeight: 400,
            lineHeight: 1.6,
            color: shade('surface', 900),
          }}
        >
          {title}
        </span>
      </span>
      <span
        style={{
          flexShrink: shared ? 1 : 0,
          minWidth: shared ? 0 : undefined,
          maxWidth: shared ? '100%' : undefined,
          marginTop: TRAILING_NUDGE[trailing.type],
          marginLeft: wraps || shared ? 'auto' : undefined,
          display: 'inline-flex',
        }}
      >
        <Trailing trailing={trailing} />
      </span>
    </div>
  );
});

export const AccountFlowListRowDivider = observer(function AccountFlowListRowDivider() {
  return (
    <div role="separator" style={{ height: 1, padding: '0 12px', boxSizing: 'border-box' }}>
      <div style={{ height: 1, background: shade('surface', 200) }} />
    </div>
  );
});

// ---- dividers between rows

function interleave(rows: ReactNode[], divider: (key: string) => ReactElement): ReactNode[] {
  if (rows.length === 0) return rows;
  const out: ReactNode[] = [];
  rows.forEach((row, i) => {
    if (i > 0) out.push(divider(`divider-${i}`));
    out.push(isValidElement(row) && row.key === null ? cloneElement(row, { key: `row-${i}` }) : row);
  });
  return out;
}

/** A settings divider between each two neighbours; an empty list comes back as the same list. */
export function accountFlowInterleaveDividers(rows: ReactNode[]): ReactNode[] {
  return interleave(rows, (key) => <AccountFlowSettingsDivider key={key} />);
}

/** A list-row divider between each two neighbours; an empty list comes back as the same list. */
export function accountFlowListRowInterleaveDividers(rows: ReactNode[]): ReactNode[] {
  return interleave(rows, (key) => <AccountFlowListRowDivider key={key} />);
}

// ---- settings card and tiles

export const AccountFlowSettingsCard = observer(function AccountFlowSettingsCard({
  children,
}: {
  children: ReactNode;
}) {
  return (
    <div
      data-testid="account-flow-settings-card"
      style={{
        background: shade('surface', 0),
        borderRadius: 20,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </div>
  );
});

export const AccountFlowSettingsDivider = observer(function AccountFlowSettingsDivider() {
  // Reads the change counter so a divider inside a card that never re-renders still follows a theme switch.
  void kitThemeVersion();
  return <div role="separator" style={{ height: 1, marginLeft: 56, background: shade('surface', 200) }} />;
});

export interface AccountFlowSettingsTileProps {
  icon: ReactNode;
  title: string;
  titleColor?: string;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  onTap?: () => void;
  showChevron?: boolean;
}

function TileFrame({
  icon,
  title,
  titleColor,
  subtitle,
  right,
  onTap,
  testId,
}: {
  icon: ReactNode;
  title: string;
  titleColor: string;
  subtitle?: ReactNode;
  right: ReactNode;
  onTap?: () => void;
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      {...tapProps(onTap)}
      style={{
        boxSizing: 'border-box',
        minHeight: subtitle ? 64 : 56,
        padding: '8px 16px',
        display: 'flex',
        alignItems: 'center',
        gap: 16,
      }}
    >
      {/* A row without an icon starts at its text: no empty slot before it. */}
      {icon !== null && icon !== undefined && (
        // The icon slot is a fixed box: its icon keeps its size at any text scale, or it would run into the title.
        <span
          style={{ fontSize: '24px', color: shade('surface', 900), display: 'inline-flex', width: 24, flexShrink: 0 }}
        >
          {icon}
        </span>
      )}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {/* A title wraps as its subtitle does: at a large text size a one-line title lost its end. */}
        <span style={{ fontSize: 16, fontWeight: 500, lineHeight: 1.5, color: titleColor, overflowWrap: 'anywhere' }}>
          {title}
        </span>
        {subtitle !== undefined && subtitle !== null && (
          <span style={{ fontSize: 12, lineHeight: 1.4, color: shade('surface', 600) }}>{subtitle}</span>
        )}
      </span>
      {right}
    </div>
  );
}

export const AccountFlowSettingsTile = observer(function AccountFlowSettingsTile({
  icon,
  title,
  titleColor,
  subtitle,
  trailing,
  onTap,
  showChevron = true,
}: AccountFlowSettingsTileProps) {
  const right =
    trailing !== undefined ? (
      trailing
    ) : showChevron ? (
      <span
        data-testid="tile-chevron"
        style={{ fontSize: '20px', color: shade('surface', 600), display: 'inline-flex' }}
      >
        <KitIcon name="chevronRight" />
      </span>
    ) : null;
  return (
    <TileFrame
      testId="account-flow-settings-tile"
      icon={icon}
      title={title}
      titleColor={titleColor ?? shade('surface', 900)}
      subtitle={subtitle}
      right={right}
      onTap={onTap}
    />
  );
});

export interface AccountFlowSettingsSwitchTileProps {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  value: boolean;
  onChanged?: (value: boolean) => void;
  enabled?: boolean;
}

export const AccountFlowSettingsSwitchTile = observer(function AccountFlowSettingsSwitchTile({
  icon,
  title,
  subtitle,
  value,
  onChanged,
  enabled = true,
}: AccountFlowSettingsSwitchTileProps) {
  const tap = enabled && onChanged ? () => onChanged(!value) : undefined;
  return (
    <TileFrame
      testId="account-flow-settings-switch-tile"
      icon={icon}
      title={title}
      titleColor={shade('surface', 900)}
      subtitle={subtitle}
      right={<AccountFlowSwitch value={value} onChanged={onChanged} enabled={enabled} label={title} />}
      onTap={tap}
    />
  );
});

export const AccountFlowSectionTitle = observer(function AccountFlowSectionTitle({ text }: { text: string }) {
  return (
    <div
      style={{ fontSize: 12, fontWeight: 400, lineHeight: 1.5, color: shade('surface', 600), padding: '0 16px 8px' }}
    >
      {text}
    </div>
  );
});

export interface AccountFlowLinkRowCardProps {
  icon: ReactNode;
  iconColor: string;
  title: string;
  subtitle: string;
  onTap?: () => void;
}

export const AccountFlowLinkRowCard = observer(function AccountFlowLinkRowCard({
  icon,
  iconColor,
  title,
  subtitle,
  onTap,
}: AccountFlowLinkRowCardProps) {
  return (
    <div
      data-testid="account-flow-link-row-card"
      {...tapProps(onTap)}
      style={{
        boxSizing: 'border-box',
        background: shade('surface', 0),
        borderRadius: 20,
        padding: 16,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <span style={{ fontSize: '24px', color: iconColor, display: 'inline-flex' }}>{icon}</span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <span className="kit-ellipsis" style={{ fontSize: 16, fontWeight: 500, color: shade('surface', 900) }}>
          {title}
        </span>
        {subtitle !== '' && (
          <span className="kit-ellipsis" style={{ fontSize: 13, color: shade('surface', 600) }}>
            {subtitle}
          </span>
        )}
      </span>
      <span style={{ fontSize: '20px', color: shade('surface', 600), display: 'inline-flex' }}>
        <KitIcon name="chevronRight" />
      </span>
    </div>
  );
});

export interface AccountFlowReceiptRowProps {
  /** The facade the row colours with; the theme in force when absent. */
  themeService?: PaletteReader;
  icon: ReactNode;
  label: string;
  labelChild?: ReactNode;
  value: ReactNode;
  trailingIcon?: ReactNode;
  onTap?: () => void;
  crossAxisAlignment?: 'center' | 'start' | 'end';
  /** A value of words ("Created at 2027/01/01 21:30") that takes a line of its own where its widest word does not fit. */
  valueOwnLine?: boolean;
}

const CROSS: Record<'center' | 'start' | 'end', CSSProperties['alignItems']> = {
  center: 'center',
  start: 'flex-start',
  end: 'flex-end',
};

export const AccountFlowReceiptRow = observer(function AccountFlowReceiptRow({
  themeService,
  icon,
  label,
  labelChild,
  value,
  trailingIcon,
  onTap,
  crossAxisAlignment = 'center',
  valueOwnLine = false,
}: AccountFlowReceiptRowProps) {
  const colors = themeService ?? kitColors();
  const muted = cssColor(colors.getColorWithShade('surface', 600));
  const childLabel = labelChild !== undefined;
  const valueFlex: CSSProperties = childLabel
    ? { flex: '0 0 auto', marginLeft: 'auto' }
    : valueOwnLine
      ? { flex: '1 1 0px', minWidth: 'min-content' }
      : { flex: 1, minWidth: 0 };
  return (
    <div
      data-testid="account-flow-receipt-row"
      {...tapProps(onTap)}
      style={{
        display: 'flex',
        // A label child and its value that do not fit side by side (a large text size) put the value on a
        // line of its own rather than over the label.
        flexWrap: childLabel || valueOwnLine ? 'wrap' : undefined,
        alignItems: CROSS[crossAxisAlignment],
        gap: 8,
        padding: '10px 0',
        minHeight: 24,
      }}
    >
      <span style={{ fontSize: '19px', color: muted, display: 'inline-flex' }}>{icon}</span>
      {/* A label child (a label with its badge) gives way to a short value: it wraps on a narrow phone. It
          claims only its widest word when the row's lines are laid out, and grows into what the value leaves. */}
      <span
        style={
          childLabel ? { minWidth: 'min-content', flex: '1 1 0px' } : { minWidth: 56, maxWidth: 120, flexShrink: 0 }
        }
      >
        {/* A word wider than the label's room shrinks rather than run under the value. */}
        {childLabel ? (
          labelChild
        ) : (
          <FitWordsLabel text={label} fontSize={14} style={{ fontWeight: 400, color: muted }} />
        )}
      </span>
      <span
        style={{
          ...valueFlex,
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          textAlign: 'right',
          gap: 2,
          color: cssColor(colors.getColorWithShade('surface', 900)),
        }}
      >
        {value}
        {trailingIcon !== undefined && (
          <span style={{ fontSize: '22px', color: muted, display: 'inline-flex' }}>{trailingIcon}</span>
        )}
      </span>
    </div>
  );
});
