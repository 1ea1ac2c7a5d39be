// The controls every permission page draws with: section headers, cards, pill buttons, switch rows, the round
// check mark, a member's avatar line, and the member readers of these pages.
import { Spinner } from '../../../common/controls/small_controls';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AccountFlowSwitch } from '../../../common/controls/account_flow/account_flow_buttons';
import { css, kitColors, shade } from '../../../common/controls/kit_theme';
import { permissionMemberName, type MemberRecord } from '../../../common/permission/member_rules';
import { asText } from '../../../common/utils/value_readers';
import { permissionText as t } from './permission_texts';

/**
 * Hands the translated word for a member to the shared name reader as its second argument, so the
 * pages that call this give the same name for the same record.
 */
export function memberName(member: MemberRecord): string {
  return permissionMemberName(member, t('member'));
}

/**
 * Turns an empty avatar into null, so callers have one value to test for. It does not look at what
 * kind of address the text holds; MemberLine does that before drawing an image.
 */
export function avatarUrl(member: MemberRecord): string | null {
  const avatar = asText(member.avatar);
  return avatar === '' ? null : avatar;
}

export function PermissionSectionHeader({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div style={{ padding: '0 8px', margin: '16px 0 8px' }}>
      <div style={{ fontSize: 16, fontWeight: 600, color: shade('surface', 900) }}>{title}</div>
      <div style={{ fontSize: 13, color: shade('surface', 600), marginTop: 2 }}>{subtitle}</div>
    </div>
  );
}

/**
 * The hidden overflow clips the children to the rounded corners. The padding takes a number of
 * pixels or a CSS string, for content that needs different space at the sides than above and
 * below.
 */
export function PermissionCard({ children, padding = 16 }: { children: ReactNode; padding?: number | string }) {
  return (
    <div style={{ borderRadius: 24, background: shade('surface', 0), padding, overflow: 'hidden' }}>{children}</div>
  );
}

// The kit's button fill, not primary 400: in dark mode primary 400 is too light for their white labels.
function primaryFill(): string {
  // A function rather than a constant, so the colour is looked up at each render and follows the
  // theme in force at that moment.
  return css(kitColors().accountFlowButtonPrimaryFill);
}

/** A grey pill of a member row; `filled` gives the row's primary action (approving a join request). */
export function MemberPill({
  label,
  onTap,
  filled,
  testId,
}: {
  label: string;
  onTap: () => void;
  filled?: boolean;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      className="kit-plain-button kit-tap"
      onClick={onTap}
      style={{
        borderRadius: 12,
        padding: '6px 12px',
        fontSize: 13,
        whiteSpace: 'nowrap',
        background: filled ? primaryFill() : shade('surface', 100),
        color: filled ? '#ffffff' : shade('surface', 900),
      }}
    >
      {label}
    </button>
  );
}

/** The outlined pill of the permission pages; `filled` gives the primary action of a dialog. */
export function PermissionPillButton({
  label,
  onPressed,
  testId,
  filled = false,
}: {
  label: string;
  onPressed: () => void;
  /**
   * Without an id React leaves the data-testid attribute out, so an untested button carries none.
   */
  testId?: string;
  filled?: boolean;
}) {
  // With flex 1, two of these in one row share its width equally. The filled form drops the
  // border, because its fill already marks the edge.
  return (
    <button
      type="button"
      data-testid={testId}
      className="kit-plain-button kit-tap"
      onClick={onPressed}
      style={{
        flex: 1,
        height: 36,
        borderRadius: 20,
        border: filled ? 'none' : `1px solid ${shade('primary', 300)}`,
        background: filled ? primaryFill() : undefined,
        color: filled ? '#ffffff' : shade('primary', 400),
        fontSize: 13,
      }}
    >
      {label}
    </button>
  );
}

/**
 * A controlled row: the switch, the On or Off word and data-on all follow the value passed in, and
 * a tap does no more than report through onChanged. If the caller keeps the old value, the row
 * stays as it was.
 */
export const PermissionSwitchRow = observer(function PermissionSwitchRow({
  title,
  value,
  onChanged,
  description,
  showDivider,
  enabled,
  testId,
}: {
  title: string;
  value: boolean;
  onChanged: (on: boolean) => void;
  /**
   * Undefined and an empty string are treated alike: no second line is drawn.
   */
  description?: string;
  showDivider: boolean;
  /**
   * Reaches the switch alone; the title, the state word and the description look the same when it
   * is false.
   */
  enabled: boolean;
  testId: string;
}) {
  return (
    <div data-testid={testId} data-on={value ? 'true' : 'false'}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 0' }}>
        <span style={{ flex: 1, fontSize: 15, color: shade('surface', 900) }}>{title}</span>
        <span style={{ fontSize: 13, color: shade('surface', 600) }}>{value ? t('on') : t('off')}</span>
        <AccountFlowSwitch value={value} compact enabled={enabled} onChanged={onChanged} label={title} />
      </div>
      {description !== undefined && description !== '' && (
        <div style={{ fontSize: 13, color: shade('surface', 600), marginTop: -6, paddingBottom: 10 }}>
          {description}
        </div>
      )}
      {showDivider && <div style={{ height: 1, background: shade('surface', 100) }} />}
    </div>
  );
});

/**
 * Shows a state and handles no tap, so the row around it has to carry the click handler. The
 * data-checked attribute gives the state in both forms, whatever the colour.
 */
export function PermissionDotCheck({ checked, grey = false }: { checked: boolean; grey?: boolean }) {
  // The empty ring ignores grey, which matters for the checked form alone. With border-box sizing
  // its 1.75 border lies inside the 19.25 width, so it is slightly smaller than the checked disc
  // of 21.
  if (!checked) {
    return (
      <span
        data-testid="permission-dot-check"
        data-checked="false"
        style={{
          display: 'inline-block',
          boxSizing: 'border-box',
          width: 19.25,
          height: 19.25,
          borderRadius: '50%',
          border: `1.75px solid ${shade('surface', 400)}`,
        }}
      />
    );
  }
  // The word "check" is drawn as a glyph by the icon font, and the aria-label gives assistive
  // technology a tick instead of that word.
  return (
    <span
      data-testid="permission-dot-check"
      data-checked="true"
      className="material-icons"
      aria-label="✓"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 21,
        height: 21,
        borderRadius: '50%',
        background: grey ? shade('surface', 300) : shade('primary', 400),
        color: '#ffffff',
        fontSize: 15,
      }}
    >
      check
    </span>
  );
}

/** The small tag beside a member's name ("Admin", "Co-admin", "Hidden"). */
export const ROLE_TAG_FONT_SIZE = 10;
/**
 * Pixels on the left and on the right each, so a tag is 2 × 6 = 12 wider than its text.
 */
export const ROLE_TAG_PADDING = 6;

/**
 * Does not shrink, so in a narrow row a long member name is cut short while the tag stays whole.
 */
export function RoleTag({ text }: { text: string }) {
  return (
    <span
      style={{
        flexShrink: 0,
        fontSize: ROLE_TAG_FONT_SIZE,
        padding: `1px ${ROLE_TAG_PADDING}px`,
        borderRadius: 8,
        background: css(kitColors().accountFlowPrimarySoft),
        color: shade('primary', 400),
      }}
    >
      {text}
    </span>
  );
}

/** The centred spinner a page shows instead of its list while loading. */
export function CenteredSpinner() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
      <Spinner color="primary" size={32} />
    </div>
  );
}

/** A round avatar of radius 16, or a person icon, then the name and an optional tag. */
export function MemberLine({
  member,
  tag,
  suffix = '',
}: {
  member: MemberRecord;
  /**
   * Undefined, null and an empty string all mean no tag.
   */
  tag?: string | null;
  /**
   * Drawn inside the same span as the name, so it is cut off together with a name that is too
   * long, unlike the tag.
   */
  suffix?: string;
}) {
  // An address is drawn as an image if it starts with "http", which covers https too. Any other
  // text, such as a relative path, gets the person icon just as a missing avatar does.
  const url = avatarUrl(member);
  // The zero minimum width lets this line become narrower than its content inside a flex row,
  // which the ellipsis of the name needs. Growing with flex 1 pushes whatever follows it, such as
  // a check mark, to the far end of the row.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0, flex: 1 }}>
      <span
        style={{
          flexShrink: 0,
          width: 32,
          height: 32,
          borderRadius: 16,
          overflow: 'hidden',
          background: shade('surface', 100),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {url !== null && url.startsWith('http') ? (
          <img src={url} alt="" style={{ width: 32, height: 32, objectFit: 'cover' }} />
        ) : (
          <span className="material-icons" aria-hidden style={{ fontSize: 16, color: shade('surface', 600) }}>
            person
          </span>
        )}
      </span>
      <span
        style={{
          fontSize: 15,
          color: shade('surface', 900),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {memberName(member)}
        {suffix}
      </span>
      {tag && <RoleTag text={tag} />}
    </div>
  );
}

/**
 * Takes the message of an Error and the string form of anything else thrown. The first "Exception:
 * " found is removed, so "Exception: timeout" reads "timeout"; a second one would stay.
 */
export function failureText(error: unknown): string {
  return (error instanceof Error ? error.message : String(error)).replace('Exception: ', '');
}
