// Pieces the account forms share: cards of rows, an input row, a pick-one sheet and the icon sheet of
// emojis and the server's preset logos.
import { Children, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { Spinner } from '../../common/controls/account_flow/account_flow_buttons';
import { AccountFlowSemanticIcon } from '../../common/controls/account_flow/account_flow_buttons';
import { AccountIcon, resolveAccountIconUrl } from '../../common/controls/account_flow/account_icon';
import {
  AccountFlowListRowDivider,
  accountFlowListRowInterleaveDividers,
} from '../../common/controls/account_flow/account_flow_rows';
import { AppRemoteImage } from '../../common/controls/app_remote_image';
import { css, kitColors, kitText, shade } from '../../common/controls/kit_theme';
import type { AccountLogoEntry } from '../../common/utils/accounts/account_types';
import { showSheet } from '../../platform/sheets';
import { ACCOUNT_TEXTS as T } from './account_texts';

/**
 * An Error gives its message and anything else is turned into text by String. The replace has a
 * plain string pattern, so it removes just the first 'Exception: ', wherever it stands:
 * 'Exception: no network' becomes 'no network', and a text without it passes unchanged.
 */
export function errorText(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).replace('Exception: ', '');
}

/** A rounded card of rows; `divided` puts a thin line between each two rows. */
export function Card({ children, divided = false }: { children: ReactNode; divided?: boolean }) {
  // Children.toArray drops false and null before the lines go in, so a conditional row that is off
  // leaves no stray line: a, false, b, c count as three rows and get two lines. A fragment counts
  // as one row, however many elements it holds.
  return (
    <div
      style={{
        margin: '12px 16px 0',
        borderRadius: 14,
        background: css(kitColors().accountFlowCardBackground),
        overflow: 'hidden',
      }}
    >
      {divided ? accountFlowListRowInterleaveDividers(Children.toArray(children)) : children}
    </div>
  );
}

/**
 * minWidth 0 lets the input shrink below its natural width, so it stays within the row beside a
 * long label.
 */
const inputStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: 15,
  textAlign: 'right',
  color: 'inherit',
};

/**
 * The row keeps no text of its own: each edit goes to onChange as typed, and shows only once the
 * caller passes it back as value. The label element wraps the input, so a tap on the label text
 * puts the cursor in the field.
 */
export function InputRow({
  label,
  value,
  hint,
  mode,
  testId,
  onChange,
}: {
  label: string;
  value: string;
  hint: string;
  /**
   * Only a hint for the on-screen keyboard. 'decimal' does not keep letters out, so the caller
   * still has to check the text.
   */
  mode: 'text' | 'decimal';
  testId: string;
  onChange: (text: string) => void;
}) {
  return (
    <label
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '14px 16px',
        fontSize: 15,
        color: shade('surface', 900),
      }}
    >
      <span style={{ flexShrink: 0 }}>{label}</span>
      <input
        data-testid={testId}
        aria-label={label}
        value={value}
        placeholder={hint}
        inputMode={mode}
        onChange={(event) => onChange(event.target.value)}
        style={inputStyle}
      />
    </label>
  );
}

/**
 * Rows are keyed by label, so two rows must not share one. A tap closes the sheet with that row's
 * value. Callers have to handle undefined as well, and should not use it as a row's value, since
 * it could not be told from no pick.
 */
export function pickFromSheet<R>(rows: readonly { label: string; value: R }[]): Promise<R | undefined> {
  return showSheet<R>((close) => (
    <div style={{ maxHeight: '60vh', overflowY: 'auto', padding: '8px 0 16px' }}>
      {rows.map((row) => (
        <button
          key={row.label}
          type="button"
          className="kit-plain-button kit-ink"
          onClick={() => close(row.value)}
          style={{
            display: 'block',
            width: '100%',
            padding: '14px 20px',
            textAlign: 'left',
            fontSize: 15,
            color: shade('surface', 900),
          }}
        >
          {row.label}
        </button>
      ))}
    </div>
  ));
}

/**
 * The sheet draws from the object it was opened with; a new object built later by the caller does
 * not reach it.
 */
export interface AccountIconSheetInput {
  /**
   * Each emoji is also its button's key, so the list must hold no duplicates.
   */
  emojis: readonly string[];
  emojiColumns: number;
  logoColumns: number;
  /** The chosen emoji and logo address; at most one is non-empty. */
  icon: string;
  /**
   * Compared as text with each logo's val, so the chosen logo is marked only if the strings are
   * identical. An emoji is marked only while this is empty.
   */
  logoUrl: string;
  tintKey: string;
  /**
   * Keyed by code and val together: one code may come with several addresses, but the same pair
   * must not come twice.
   */
  logos: readonly AccountLogoEntry[];
  /**
   * While true, the spinner shows even if logos has entries. Once false, an empty list leaves out
   * the dividing line and the heading too.
   */
  loadingLogos: boolean;
}

/** The icon sheet; resolves with the picked emoji or logo (the other emptied), or none. */
export function pickAccountIcon(input: AccountIconSheetInput): Promise<{ icon: string; logoUrl: string } | undefined> {
  // Read once as the sheet is opened, outside the draw callback, so the mark on the chosen icon
  // keeps the colours of that moment.
  const colors = kitColors();
  return showSheet<{ icon: string; logoUrl: string }>((done) => (
    <div data-testid="account-icon-sheet" style={{ padding: 16 }}>
      <h3 style={{ margin: '0 0 12px', fontSize: 15 }}>{kitText(T.emojiIcons)}</h3>
      <div style={{ display: 'grid', gridTemplateColumns: `repeat(${input.emojiColumns}, 1fr)`, gap: 8 }}>
        {input.emojis.map((emoji) => (
          <button
            key={emoji}
            type="button"
            className="kit-plain-button"
            onClick={() => done({ icon: emoji, logoUrl: '' })}
            style={{
              fontSize: 24,
              padding: 6,
              borderRadius: 10,
              background:
                emoji === input.icon && input.logoUrl === ''
                  ? css(colors.accountFlowListIconBackground(input.tintKey))
                  : 'transparent',
            }}
          >
            {emoji}
          </button>
        ))}
      </div>
      {input.loadingLogos ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
          <Spinner color={shade('primary', 400)} />
        </div>
      ) : (
        input.logos.length > 0 && (
          <>
            <div style={{ margin: '16px -12px 0' }}>
              <AccountFlowListRowDivider />
            </div>
            <h3 style={{ margin: '16px 0 12px', fontSize: 15 }}>{kitText(T.presetIcons)}</h3>
            <div style={{ display: 'grid', gridTemplateColumns: `repeat(${input.logoColumns}, 1fr)`, gap: 8 }}>
              {input.logos.map((entry) => (
                <button
                  key={`${entry.code}-${entry.val}`}
                  type="button"
                  className="kit-plain-button"
                  onClick={() => done({ icon: '', logoUrl: entry.val })}
                  style={{
                    borderRadius: 24,
                    border: `2px solid ${
                      entry.val === input.logoUrl && input.icon === ''
                        ? css(colors.accountFlowListIconBackground(input.tintKey))
                        : 'transparent'
                    }`,
                  }}
                >
                  <AccountIcon icon={entry.val} size={44} />
                </button>
              ))}
            </div>
          </>
        )
      )}
    </div>
  ));
}

/**
 * In pixels, shared by the frame, the remote image and the default picture, so the row does not
 * shift when the kind of icon changes.
 */
const CHIP_SIZE = 28;

/**
 * The icon row's preview: the chosen logo (an empty box when it cannot be loaded), else the emoji, else
 * the default account picture.
 */
export function AccountIconChip({ icon, logoUrl, tintKey }: { icon: string; logoUrl: string; tintKey: string }) {
  const box: CSSProperties = {
    width: CHIP_SIZE,
    height: CHIP_SIZE,
    borderRadius: 6,
    overflow: 'hidden',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  };
  // The logo is tested first and wins if both are set. An unusable address stays in this branch:
  // '::' shows the empty box, not the emoji or the default picture.
  if (logoUrl !== '') {
    // Stands in both for an address that resolves to null and for an image that fails to load. It
    // sits inside the logo frame, so both test ids are then present.
    const empty = <span data-testid="account-icon-chip-empty" style={box} />;
    const url = resolveAccountIconUrl(logoUrl);
    return (
      <span data-testid="account-icon-chip-logo" style={box}>
        {url === null ? (
          empty
        ) : (
          <AppRemoteImage url={url} width={CHIP_SIZE} height={CHIP_SIZE} fit="cover" errorBuilder={() => empty} />
        )}
      </span>
    );
  }
  if (icon !== '') {
    return (
      <span data-testid="account-icon-chip-emoji" style={{ ...box, fontSize: 18, lineHeight: 1 }}>
        {icon}
      </span>
    );
  }
  return <AccountIcon icon="" tintKey={tintKey} size={CHIP_SIZE} />;
}

/** The form's icon row: its label, the icon preview and a chevron; a tap opens the icon sheet. */
export function AccountIconRow({ label, chip, onTap }: { label: string; chip: ReactNode; onTap: () => void }) {
  // The whole row is one button, so the chip passed in must not hold a button or link of its own.
  return (
    <button
      type="button"
      className="kit-plain-button"
      data-testid="account-icon-row"
      onClick={onTap}
      style={{
        width: '100%',
        minHeight: 56,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '14px 16px',
        fontSize: 15,
        color: shade('surface', 900),
      }}
    >
      <span style={{ flex: 1, textAlign: 'left' }}>{label}</span>
      {chip}
      <AccountFlowSemanticIcon kind="chevronRight" size={24} color={shade('surface', 600)} />
    </button>
  );
}

/** The form's live summary: the icon (tapped to change it), the name over its caption, and the balance. */
export function AccountSummaryCard({
  icon,
  tintKey,
  name,
  caption,
  balance,
  balanceTestId,
  iconLabel,
  onIconTap,
}: {
  /**
   * One string, while the icon sheet answers with an emoji and a logo address apart; the caller
   * passes on whichever is set.
   */
  icon: string;
  tintKey: string;
  name: string;
  caption: string;
  /**
   * Shown as given, so the caller formats the amount.
   */
  balance: string;
  balanceTestId?: string;
  iconLabel: string;
  onIconTap: () => void;
}) {
  // The name stays on one line and is cut with an ellipsis. That needs minWidth 0 on its column;
  // without it a long name would push the balance out of the card.
  return (
    <Card>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 16 }}>
        <button type="button" className="kit-plain-button" onClick={onIconTap} aria-label={iconLabel}>
          <AccountIcon icon={icon} tintKey={tintKey} size={48} borderRadius={24} />
        </button>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            data-testid="account-summary-name"
            style={{
              fontSize: 17,
              fontWeight: 600,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              color: shade('surface', 900),
            }}
          >
            {name}
          </div>
          <div style={{ fontSize: 12, color: shade('surface', 600) }}>{caption}</div>
        </div>
        <div style={{ textAlign: 'right' }}>
          <div style={{ fontSize: 12, color: shade('surface', 600) }}>{kitText(T.balance)}</div>
          <div data-testid={balanceTestId} style={{ fontSize: 17, fontWeight: 700, color: shade('surface', 900) }}>
            {balance}
          </div>
        </div>
      </div>
    </Card>
  );
}

/** The description under its label, in a soft field. */
export function DescriptionField({
  label,
  hint,
  value,
  maxLength,
  onChange,
}: {
  label: string;
  hint: string;
  value: string;
  /**
   * The browser applies this to typing only; a longer value set by the caller is still shown
   * whole.
   */
  maxLength?: number;
  onChange: (text: string) => void;
}) {
  const field = useRef<HTMLTextAreaElement>(null);
  // One line high at first, growing with what is typed.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the field is never seen at its old height
    // with the new text.
    const element = field.current;
    if (!element) return;
    // scrollHeight is never less than the element's current height, so the old height must go
    // first. Without this step a field grown to 60px for three lines would stay at 60px when cut
    // back to one.
    element.style.height = 'auto';
    element.style.height = `${element.scrollHeight}px`;
  }, [value]);
  return (
    <div style={{ padding: '8px 16px 14px' }}>
      <div style={{ fontSize: 15, marginBottom: 8, color: shade('surface', 900) }}>{label}</div>
      <textarea
        aria-label={label}
        value={value}
        placeholder={hint}
        maxLength={maxLength}
        ref={field}
        rows={1}
        onChange={(event) => onChange(event.target.value)}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          border: 'none',
          outline: 'none',
          resize: 'none',
          overflow: 'hidden',
          borderRadius: 10,
          padding: 10,
          fontSize: 14,
          background: css(kitColors().accountFlowFieldFill),
          color: 'inherit',
        }}
      />
    </div>
  );
}
