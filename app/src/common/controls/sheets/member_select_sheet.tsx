// The member dropdown chip and the member select sheet: a bottom sheet of member cards, optionally led by
// an all-members card, marking the current choice. Generic over the member records: the caller says how to
// read an id, a name, an avatar and the left-the-ledger state of each.
import 'material-icons/iconfont/filled.css';
import type { ReactNode } from 'react';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { asText, type LooseRecord } from '../../utils/value_readers';
import { showSheet } from '../../../platform/sheets';
import { UniversalAvatar } from '../avatars';
import { wordFloor } from '../fit_text/fit_font_size';
import { FitLineText } from '../fit_text/fit_line_text';
import { css, kitColors, kitLanguage, kitText, shade } from '../kit_theme';

/**
 * satisfies checks each entry for its languages while the keys stay exact, so a misspelt key fails
 * to compile.
 */
const TEXTS = {
  allMembers: { zh: '全部成员', tc: '全部成員', ja: 'すべてのメンバー', en: 'All members' },
  selectMember: { zh: '选择成员', tc: '選擇成員', ja: 'メンバーを選択', en: 'Select member' },
} satisfies Record<string, LocalizedTexts>;

/** " | 3人" after the all-members label; English has no counter word. */
function countSuffix(n: number): string {
  return kitLanguage() === 'en' ? ` | ${n}` : ` | ${n}人`;
}

const SHEET_MIN = 320;
const SHEET_MAX = 560;

/**
 * The default for isExitedOf. Only the exact status 'quit' counts as having left; a missing or
 * different status leaves the member shown as present.
 */
export function _memberRowIsExited(record: LooseRecord): boolean {
  return asText(record.status) === 'quit';
}

/**
 * 55% of the window's height, held between SHEET_MIN and SHEET_MAX: a window of 800 gives 440, one
 * of 500 would give 275 and is raised to 320, one of 1200 would give 660 and is cut to 560.
 */
function sheetHeight(): number {
  const screen = typeof window === 'undefined' ? 800 : window.innerHeight;
  return Math.min(SHEET_MAX, Math.max(SHEET_MIN, screen * 0.55));
}

/**
 * The round people icon that stands in for an avatar. The glyph is 0.6 of the circle, so 21.6 in a
 * circle of 36; flexShrink 0 keeps the circle from being squeezed by a long label.
 */
function PeopleHolder({ size }: { size: number }) {
  return (
    <span
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: css(kitColors().accountFlowFieldFill),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <span className="material-icons" style={{ fontSize: size * 0.6, color: shade('surface', 600) }}>
        people
      </span>
    </span>
  );
}

/**
 * Builds one card, for all members or for a single record. It is called as a plain function, not
 * mounted as a component, so it must not use hooks. With isAll the avatar and isExited are
 * ignored, as the people icon is drawn instead.
 */
function _memberCard(props: {
  avatar: string | null;
  selectedId: number | null;
  isAll: boolean;
  cardId: number | null;
  onTap: () => void;
  label: string;
  isExited?: boolean;
}): ReactNode {
  // A null cardId is marked exactly when nothing is selected, which covers the all-members card
  // and a record without an id. Otherwise the ids must be equal: with selectedId 7 only a card
  // with id 7 is marked.
  const selected = props.cardId === null ? props.selectedId === null : props.selectedId === props.cardId;
  return (
    <button
      type="button"
      className="kit-tap"
      data-testid={props.isAll ? 'member-card-all' : `member-card-${props.cardId ?? 'none'}`}
      aria-pressed={selected}
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        boxSizing: 'border-box',
        padding: '10px 14px',
        marginBottom: 8,
        borderRadius: 14,
        background: selected ? css(kitColors().accountFlowPrimarySoft) : shade('surface', 0),
        border: `1px solid ${selected ? shade('primary', 500) : shade('surface', 200)}`,
        textAlign: 'start',
        fontFamily: 'inherit',
      }}
    >
      {props.isAll ? (
        <PeopleHolder size={36} />
      ) : (
        <UniversalAvatar url={props.avatar} name={props.label} size={36} fontSize={14} isLeft={props.isExited} />
      )}
      <span className="kit-ellipsis" style={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: selected ? 600 : 400 }}>
        {props.label}
      </span>
      {selected && (
        <span className="material-icons" style={{ color: shade('primary', 500), fontSize: 20 }}>
          check_circle
        </span>
      )}
    </button>
  );
}

export interface MemberSheetOptions {
  /**
   * Replaces the built-in label only when null or left out; an empty string is kept. The count
   * suffix is added to a custom label too.
   */
  allLabel?: string | null;
  isExitedOf?: (record: LooseRecord) => boolean;
  showAllOption?: boolean;
}

/**
 * Shows the sheet and resolves once it has closed. The choice comes through onSelected, not
 * through the promise: null means all members, and closing without a choice makes no call.
 * totalCount is printed as given and not counted from rows, so the two may differ, as with 5 over
 * two rows in the test.
 */
export async function showMemberSelectSheet(
  avatarOf: (record: LooseRecord) => string | null,
  selectedId: number | null,
  idOf: (record: LooseRecord) => number | null,
  nameOf: (record: LooseRecord) => string,
  onSelected: (id: number | null) => void,
  rows: readonly LooseRecord[],
  totalCount: number,
  { allLabel = null, isExitedOf = _memberRowIsExited, showAllOption = true }: MemberSheetOptions = {},
): Promise<void> {
  // The sheet gets the full height and the scrolling content 56 less, so 440 leaves 384 for the
  // cards. Both must come from sheetHeight() to stay in step.
  await showSheet<void>(
    (close) => (
      <div
        data-testid="member-select-sheet"
        style={{ height: sheetHeight() - 56, overflowY: 'auto', padding: '4px 16px 16px' }}
      >
        {showAllOption &&
          _memberCard({
            avatar: null,
            selectedId,
            isAll: true,
            cardId: null,
            label: (allLabel ?? kitText(TEXTS.allMembers)) + countSuffix(totalCount),
            // The choice is reported before the sheet closes, so a caller awaiting the promise
            // already has it.
            onTap: () => {
              onSelected(null);
              close();
            },
          })}
        {rows.map((record, i) => {
          // The id serves as the React key, so ids should be unique within rows. A record without
          // one falls back to its position, such as "row_1".
          const id = idOf(record);
          const avatar = avatarOf(record);
          return (
            <div key={id ?? `row_${i}`}>
              {_memberCard({
                avatar: avatar === '' ? null : avatar,
                selectedId,
                isAll: false,
                cardId: id,
                label: nameOf(record),
                isExited: isExitedOf(record),
                onTap: () => {
                  // Null would tell the caller that all members were chosen, so a record without
                  // an id closes the sheet and reports nothing.
                  if (id !== null) onSelected(id);
                  close();
                },
              })}
            </div>
          );
        })}
      </div>
    ),
    { title: kitText(TEXTS.selectMember), height: `${sheetHeight()}px` },
  );
}

/** The dropdown chip: a people icon or the member's avatar, the label and a drop-down mark. */
export function buildMemberDropdownButton(
  avatar: string | null,
  isAll: boolean,
  label: string,
  onTap: (() => void) | null,
  { isExited = false }: { isExited?: boolean } = {},
): ReactNode {
  // A null onTap disables the chip as well as leaving it without a handler. avatar and isExited
  // matter only when isAll is false, and an empty avatar string is passed on as null, as in the
  // sheet's cards.
  return (
    <button
      type="button"
      className="kit-tap"
      data-testid="member-dropdown"
      disabled={!onTap}
      onClick={onTap ?? undefined}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        border: 'none',
        background: shade('surface', 0),
        borderRadius: 16,
        padding: '4px 10px 4px 4px',
        fontFamily: 'inherit',
        fontSize: 13,
        color: shade('surface', 800),
        // Its natural width, up to what its holder gives it; a holder that shrinks it cuts the label.
        maxWidth: '100%',
        minWidth: 0,
      }}
    >
      {isAll ? (
        <PeopleHolder size={24} />
      ) : (
        <UniversalAvatar url={avatar === '' ? null : avatar} name={label} size={24} fontSize={11} isLeft={isExited} />
      )}
      {/* At a large text size the label shrinks as far as its normal size before it is cut ("すべ…"). */}
      <FitLineText
        text={label}
        fontSize={13}
        minFontSize={wordFloor(13)}
        testId="member-dropdown-label"
        style={{ textOverflow: 'ellipsis' }}
      />
      <span className="material-icons" style={{ fontSize: 18 }}>
        arrow_drop_down
      </span>
    </button>
  );
}
