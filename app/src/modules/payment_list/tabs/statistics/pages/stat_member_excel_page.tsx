// The settlement table: each member's eight all-time sums and the ledger total, laid out like a sheet
// that scrolls both ways, and shared as a PNG.
import { FitLineText } from '../../../../../common/controls/fit_text/fit_line_text';
import { Spinner } from '../../../../../common/controls/small_controls';
import { useEffect, useRef, useState } from 'react';
import {
  isLandscapeNow,
  setPreferredOrientations,
  setSystemUiMode,
  sidewaysByRotation,
  type Orientation,
} from '../../../../../platform/screen_orientation';
import { showAiQuenbyToast } from '../../../../../common/controls/ui_util';
import { formatAmtStr } from '../../../../../common/utils/payment_amount_sign';
import {
  memberTableOf,
  type MemberTable,
  type MemberTableRow,
} from '../../../../../common/utils/statistics/stat_member_table';
import { asText, intOrNone, isRecord, type LooseRecord } from '../../../../../common/utils/value_readers';
import { currentMemberRows } from './stat_current_members';
import { ReportRepository } from '../../../../../data/repositories/report_repository';
import { elementToPng } from '../../../../../platform/element_image';
import { rootNavigator } from '../../../../../platform/navigation';
import { shareFiles } from '../../../../../platform/share_sheet';
import { StatIcon, type StatIconName } from '../stat_icons';
import { TAB_TEXTS } from '../stat_tab_texts';
import { STAT_TEXTS, statText } from '../stat_texts';

/**
 * The project record supplies the currency and the ledger type. The member rows are only a
 * fallback, shown when the ledger can't be read again at load time.
 */
export interface MemberExcelArgs {
  projectId: number;
  project: LooseRecord;
  memberRows: LooseRecord[];
}

/**
 * One value holds the whole load result, so a table and an error text can't be present together. A
 * table may still have no member rows; the body then shows the "no data" text.
 */
type PageState = { kind: 'loading' } | { kind: 'error'; text: string } | { kind: 'table'; table: MemberTable };

/**
 * A ledger without a currency record falls back to "¥" and two decimals. The scale uses ?? and not
 * ||, so a currency with scale 0 keeps 0 decimals instead of being given 2.
 */
function currencyOf(project: LooseRecord): { symbol: string; scale: number } {
  const currency = isRecord(project.currency) ? project.currency : null;
  return {
    symbol: currency && currency.symbol != null ? asText(currency.symbol) : '¥',
    scale: (currency && intOrNone(currency.scale)) ?? 2,
  };
}

/**
 * The titles are matched to a row's values by position alone: the member title first, then one
 * title for each of the eight sums. Moving a title here without moving its value puts figures
 * under the wrong heading. In a debt ledger only the fifth and sixth sums are named differently;
 * their places stay the same.
 */
function columns(debt: boolean): string[] {
  return [
    TAB_TEXTS.colMember,
    TAB_TEXTS.colPrepaid,
    TAB_TEXTS.colReceipt,
    TAB_TEXTS.colPayout,
    TAB_TEXTS.colAccept,
    debt ? TAB_TEXTS.colLent : TAB_TEXTS.colExpense,
    debt ? TAB_TEXTS.colBorrowed : TAB_TEXTS.colIncome,
    TAB_TEXTS.colSettled,
    TAB_TEXTS.colUnsettled,
  ].map(statText);
}

/**
 * Width, minimum and maximum are all the same, so content can't stretch a cell. With border-box
 * the padding and borders count inside that width, which lets a cell of 90 fill its 90px grid
 * track exactly.
 */
const cell = (width: number, align: 'left' | 'right') => ({
  width,
  minWidth: width,
  maxWidth: width,
  padding: '8px 6px',
  textAlign: align,
  whiteSpace: 'nowrap' as const,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  borderRight: '1px solid #ddd',
  borderBottom: '1px solid #ddd',
  fontSize: 12,
  boxSizing: 'border-box' as const,
});

/**
 * The minimum goes to the name cell itself and the maximum to the grid track, so a short name
 * still gets 72px and a long one stops at 168px.
 */
const NAME_MIN_WIDTH = 72;
const NAME_MAX_WIDTH = 168;

/**
 * The overrides must follow the spread, or the fixed width would win. They free the cell to fill a
 * track sized by the longest name; the minimum width from the base style stays in force.
 */
const nameCell = {
  ...cell(NAME_MIN_WIDTH, 'left'),
  width: 'auto',
  maxWidth: 'none',
  whiteSpace: 'normal' as const,
  display: 'flex',
  alignItems: 'center',
};

/**
 * Line clamping works only with this display value, the box orientation and the hidden overflow
 * together. The style sits on an inner span because the name cell is already a flex box. A name
 * needing three lines is cut after the second.
 */
const NAME_LINES = {
  overflowWrap: 'break-word' as const,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
};

const ALL_ORIENTATIONS: readonly Orientation[] = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'];

/**
 * The table is read sideways: landscape only and no system bars while the page is open; on closing, an app
 * opened upright goes back to portrait only. Returns whether the page must turn its own content.
 */
function useSideways(): boolean {
  // Stays false until the orientation request settles or the window is resized, so the first paint
  // is unrotated.
  const [sideways, setSideways] = useState(false);
  useEffect(() => {
    let shown = true;
    // Read one frame after opening. If the page closes before that frame the value is still false,
    // and closing goes back to portrait only.
    let openedInLandscape = false;
    const frame = requestAnimationFrame(() => {
      if (shown) openedInLandscape = isLandscapeNow();
    });
    // The check on shown matters for the promise below, which may settle after the page has
    // closed; the state is then left alone.
    const follow = () => shown && setSideways(sidewaysByRotation());
    void setPreferredOrientations(['landscapeLeft', 'landscapeRight']).then(follow);
    void setSystemUiMode('immersiveSticky');
    // Turning the device changes the window size, so the need for rotation is worked out again on
    // each resize.
    window.addEventListener('resize', follow);
    // Undoes everything the effect set up. A page opened in landscape gets all four orientations
    // back, one opened upright only the two portrait ones, and the system bars return in both
    // cases.
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', follow);
      void setPreferredOrientations(openedInLandscape ? ALL_ORIENTATIONS : ['portraitUp', 'portraitDown']);
      void setSystemUiMode('edgeToEdge');
    };
  }, []);
  return sideways;
}

/**
 * Loads once for a given args object, turns the outcome into a page state and draws the body from
 * it. The ledger total comes after the members as an ordinary grid row, and sharing takes its
 * picture from the drawn grid, so what is shared is what the page shows.
 */
export function StatMemberExcelPage({ args }: { args: MemberExcelArgs }) {
  const [state, setState] = useState<PageState>({ kind: 'loading' });
  const boundary = useRef<HTMLDivElement>(null);
  const sideways = useSideways();
  // The effect depends on the args object itself, so a caller that built a new object on each
  // render would start the load again each time.
  useEffect(() => {
    let shown = true;
    void (async () => {
      try {
        // The two requests don't depend on each other and run side by side. The member request
        // handles its own failure by returning the opened rows, so it is a failed report that
        // leads to the catch below.
        const [reply, members] = await Promise.all([
          ReportRepository.fetchProjectStat(args.projectId),
          currentMemberRows(args.projectId, args.memberRows),
        ]);
        // The page may have closed during the wait; nothing is written to its state then.
        if (!shown) return;
        // A reply without a readable code counts as -1, a failure. Only an explicit 0 goes on;
        // otherwise the server's message is shown, or the general text when that message is empty.
        if ((intOrNone(reply.code) ?? -1) !== 0) {
          setState({ kind: 'error', text: asText(reply.message) || statText(STAT_TEXTS.loadFailed) });
          return;
        }
        // A successful reply may still carry no record, and the table can't be built without one.
        if (!isRecord(reply.data)) {
          setState({ kind: 'error', text: statText(STAT_TEXTS.noData) });
          return;
        }
        const texts = { total: statText(TAB_TEXTS.memberTotal), member: statText(TAB_TEXTS.memberPrefix) };
        setState({ kind: 'table', table: memberTableOf(reply.data, members, texts) });
      } catch (error) {
        if (shown) setState({ kind: 'error', text: error instanceof Error ? error.message : String(error) });
      }
    })();
    return () => {
      shown = false;
    };
  }, [args]);

  // The reference is on the grid, not on the scrolling box around it, so the element handed over
  // is the table at its full width. With no grid on the page, or no picture made, the tap ends
  // without a message; only a thrown error brings up the toast.
  const share = async () => {
    const element = boundary.current;
    if (!element) return;
    try {
      const png = await elementToPng(element, 3);
      if (!png) return;
      await shareFiles({ files: [new File([png], `member_excel_${Date.now()}.png`, { type: 'image/png' })] });
    } catch (error) {
      showAiQuenbyToast(statText(STAT_TEXTS.shareFailed) + (error instanceof Error ? error.message : String(error)), {
        isError: true,
      });
    }
  };

  const money = currencyOf(args.project);
  const titles = columns(asText(args.project.type) === 'drcr');
  // A row's wrapper uses display: contents, so its cells become direct items of the grid and line
  // up across rows. The wrapper has no box of its own, which is why the background is put on each
  // cell, while weight and colour still reach the cells by inheritance. Positions 0, 2 and 4 are
  // tinted, 1 and 3 are white, and the total has its own colour whatever its position.
  const row = (r: MemberTableRow, position: number) => {
    const background = r.total ? '#FFE7CC' : position % 2 === 0 ? '#EAF3FF' : '#fff';
    return (
      <div
        key={position}
        data-testid={r.total ? 'member-table-total' : 'member-table-row'}
        style={{ display: 'contents', fontWeight: r.total ? 700 : 400, color: r.total ? '#222' : '#444' }}
      >
        <div style={{ ...nameCell, background, fontWeight: 700, color: '#222' }}>
          <span style={NAME_LINES}>{r.label}</span>
        </div>
        {r.values.map((v, i) => (
          <div key={i} style={{ ...cell(90, 'right'), background }}>
            {/* A sum in the millions (or a yen ledger's in the hundred thousands) shrinks rather than lose digits. */}
            <FitLineText
              text={formatAmtStr(v, money.scale, { symbol: money.symbol, thousandths: true })}
              fontSize={12}
              minFontSize={7}
              style={{ textAlign: 'right' }}
            />
          </div>
        ))}
      </div>
    );
  };
  let body;
  if (state.kind === 'loading') {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 96 }}>
        <Spinner color="primary" size={32} />
      </div>
    );
  } else if (state.kind === 'error') {
    body = <div style={{ padding: 48, textAlign: 'center', color: '#666' }}>{state.text}</div>;
  } else if (state.table.rows.length === 0) {
    // Only member rows are counted, so a total without members doesn't bring up a table.
    body = <div style={{ padding: 48, textAlign: 'center', color: '#666' }}>{statText(STAT_TEXTS.noData)}</div>;
  } else {
    // The total is appended to a new array, leaving the loaded state untouched. It comes last, so
    // the row keys, which are positions, stay unique.
    const rows = state.table.totalRow ? [...state.table.rows, state.table.totalRow] : state.table.rows;
    body = (
      <div style={{ overflow: 'auto', height: '100%' }}>
        <div
          ref={boundary}
          data-testid="member-table"
          style={{
            display: 'inline-grid',
            // The member column takes its longest name, within bounds; past them a name wraps onto a second
            // line. The table scrolls sideways rather than squeeze that column into the screen.
            gridTemplateColumns: `fit-content(${NAME_MAX_WIDTH}px) repeat(${titles.length - 1}, 90px)`,
            width: 'max-content',
            background: '#fff',
          }}
        >
          <div data-testid="member-table-header" style={{ display: 'contents', color: '#fff', fontWeight: 700 }}>
            {/* A title wraps rather than lose its words: cut, "Prepayment paid" and "Prepayment received" read
                the same. The narrower padding keeps "Prepayment" on one line. */}
            {titles.map((title, i) => (
              <div
                key={i}
                style={{
                  ...(i === 0 ? { ...nameCell, justifyContent: 'center' } : cell(90, 'left')),
                  background: '#FF8A2A',
                  textAlign: 'center',
                  whiteSpace: 'normal',
                  overflowWrap: 'anywhere',
                  paddingLeft: 3,
                  paddingRight: 3,
                }}
              >
                {title}
              </div>
            ))}
          </div>
          {rows.map(row)}
        </div>
      </div>
    );
  }
  const button = (icon: StatIconName, onTap: () => void, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: 34,
        height: 34,
        borderRadius: 17,
        border: 'none',
        background: 'rgba(0,0,0,0.45)',
        color: '#fff',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={{ fontSize: 18, display: 'inline-flex' }}>
        <StatIcon name={icon} />
      </span>
    </button>
  );
  // When rotated, the box swaps the screen's sides. On a screen 400 wide and 800 high it is 800
  // wide and 400 high; the translation, applied first, lifts it by its own 400, and the clockwise
  // turn then brings it down to cover exactly 400 by 800. Swapping the two transform functions
  // would leave it off the screen.
  return (
    <div
      data-testid="stat-member-excel"
      data-sideways={sideways ? 'rotated' : 'native'}
      style={{
        position: 'fixed',
        background: '#fff',
        color: '#222',
        ...(sideways
          ? // Turned a quarter clockwise about the top left corner, then moved back onto the screen.
            {
              top: 0,
              left: 0,
              width: '100vh',
              height: '100vw',
              transformOrigin: 'top left',
              transform: 'rotate(90deg) translateY(-100%)',
            }
          : { inset: 0 }),
      }}
    >
      <div style={{ position: 'absolute', inset: 0, paddingTop: 'calc(env(safe-area-inset-top) + 52px)' }}>{body}</div>
      {state.kind === 'table' && (
        <div
          style={{
            position: 'absolute',
            top: 'calc(env(safe-area-inset-top) + 8px)',
            left: 8,
            display: 'flex',
            gap: 8,
            zIndex: 2,
          }}
        >
          {button('close', () => rootNavigator.pop(), 'member-table-close')}
          {button('share', () => void share(), 'member-table-share')}
        </div>
      )}
    </div>
  );
}

/**
 * The same args object serves the page for as long as it is open, so redrawing it doesn't repeat
 * the load.
 */
export function openStatMemberExcelPage(args: MemberExcelArgs): Promise<unknown> {
  return rootNavigator.push(<StatMemberExcelPage args={args} />, undefined, { transition: 'right' });
}
