// The sheet that shows where a hidden ledger can still be found: a miniature ledger list on which a drawn
// hand taps the switch beside the title, flipping between the normal list and the hidden ledgers, in a loop.
import { observer } from 'mobx-react-lite';
import { AccountFlowHeader } from '../../common/controls/account_flow/account_flow_header';
import { demoGlyph as glyph, GuideDemo, MiniRoundIcon } from '../../common/controls/guide_demo';
import { kitColors, shade } from '../../common/controls/kit_theme';
import { showSheet } from '../../platform/sheets';
import { hiddenLedgerGuideText as t } from './hidden_ledger_guide_texts';

// In the demo's units (343 wide, 220 high).
const DEMO_PATH = { from: { x: 278, y: 154 }, toNormal: { x: 74, y: 15 }, toHidden: { x: 112, y: 15 } } as const;
/**
 * Goes to `GuideDemo` together with the path, whose points are fixed numbers; a change to the
 * drawn page's layout can mean changing both.
 */
const DEMO_HEIGHT = 220;

/**
 * Used in turn by index, so a fourth avatar would take the first colour again.
 */
const AVATAR_COLORS = ['#FF8A65', '#4FC3F7', '#9575CD'];

/**
 * Index 0 gives the letter A without overlap; index 2 gives C, pulled 5 pixels over its neighbour.
 * The white border keeps overlapping circles apart. Letters run from character code 65, so an
 * index above 25 would leave the capitals.
 */
function MiniAvatar({ index }: { index: number }) {
  return (
    <span
      style={{
        width: 18,
        height: 18,
        borderRadius: 9,
        marginLeft: index === 0 ? 0 : -5,
        border: '1.5px solid #ffffff',
        background: AVATAR_COLORS[index % 3],
        color: '#ffffff',
        fontSize: 9,
        fontWeight: 700,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {String.fromCharCode(65 + index)}
    </span>
  );
}

/**
 * Both variants share one layout and differ in name, badge, number of avatars and date, so the
 * viewer can tell the two lists apart while they slide. The contents are fixed samples and no real
 * ledger is read. The normal card has three avatars, the hidden one two.
 */
function MiniLedgerCard({ showHidden }: { showHidden: boolean }) {
  return (
    <div
      style={{
        margin: '0 12px',
        padding: 10,
        borderRadius: 14,
        background: shade('surface', 0),
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.08)',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        <div style={{ minWidth: 0 }}>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              fontSize: 13,
              fontWeight: 600,
              color: shade('surface', 900),
            }}
          >
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {t(showHidden ? 'stash' : 'trip')}
            </span>
            <span
              style={{
                fontSize: 9,
                padding: '1px 5px',
                borderRadius: 6,
                background: shade('primary', 100),
                color: shade('primary', 600),
              }}
            >
              {t(showHidden ? 'shared' : 'split')}
            </span>
          </div>
          <div style={{ display: 'flex', marginTop: 6 }}>
            {(showHidden ? [0, 1] : [0, 1, 2]).map((index) => (
              <MiniAvatar key={index} index={index} />
            ))}
          </div>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 6 }}>
          <MiniRoundIcon icon="settings" highlighted={false} />
          <span style={{ fontSize: 9, color: shade('surface', 500) }}>
            {showHidden ? '2023-04-12 10:37' : '2025-04-12 10:37'}
          </span>
        </div>
      </div>
      <div style={{ height: 1, background: shade('surface', 100), margin: '8px 0' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 10, color: shade('surface', 600) }}>
        <span>{t('myExpense')}</span>
        <span style={{ fontWeight: 600, color: shade('surface', 900) }}>¥926</span>
        {glyph('arrow_downward', 10, shade('surface', 500))}
        <span style={{ flex: 1 }} />
        <span>{t('stats')}</span>
        {glyph('chevron_right', 12, shade('surface', 500))}
      </div>
    </div>
  );
}

/**
 * Draws one of the two pages between which the demo slides. It takes the full width and does not
 * shrink (`0 0 100%`), so a shift of the strip by -100% uncovers exactly the next page. The swap
 * glyph follows the title directly, so its horizontal place depends on the title's length, while
 * the hand's path uses fixed points.
 */
function MiniLedgerListIllustration({ showHidden }: { showHidden: boolean }) {
  // Dark mode needs its own pair of shades: the gradient runs from primary 900 to surface 50, and
  // otherwise from primary 100 to surface 0.
  const dark = kitColors().isDarkMode;
  return (
    <div
      data-testid={showHidden ? 'hidden-guide-page-hidden' : 'hidden-guide-page-normal'}
      style={{
        flex: '0 0 100%',
        height: '100%',
        boxSizing: 'border-box',
        paddingTop: 8,
        background: dark
          ? `linear-gradient(${shade('primary', 900)}, ${shade('surface', 50)})`
          : `linear-gradient(${shade('primary', 100)}, ${shade('surface', 0)})`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: 30, padding: '0 12px', gap: 4 }}>
        <span style={{ fontSize: 17, fontWeight: 700, color: shade('surface', 900) }}>
          {t(showHidden ? 'hiddenLedgers' : 'ledgers')}
        </span>
        {glyph('swap_horiz', 16, shade('surface', 600))}
        <span style={{ flex: 1 }} />
        <span style={{ display: 'inline-flex', gap: 5 }}>
          <MiniRoundIcon icon="search" highlighted={false} />
          <MiniRoundIcon icon="library_add_check" highlighted={false} />
          <MiniRoundIcon icon="folder" highlighted={false} />
          <MiniRoundIcon icon="add" highlighted />
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '6px 12px 10px', fontSize: 10 }}>
        <span style={{ color: shade('surface', 900) }}>{t('byTaps')}</span>
        <span style={{ width: 4, height: 4, borderRadius: 2, background: shade('primary', 500) }} />
        <span style={{ width: 1, height: 10, background: shade('surface', 300) }} />
        <span style={{ color: shade('surface', 500) }}>{t('byTime')}</span>
        <span style={{ flex: 1 }} />
        {glyph('bar_chart', 12, shade('primary', 500))}
        <span style={{ color: shade('primary', 500) }}>{t('crossStats')}</span>
      </div>
      <MiniLedgerCard showHidden={showHidden} />
    </div>
  );
}

/**
 * Stands outside the component, so `GuideDemo` receives the same function on every render. False
 * gives the normal list and true the hidden ledgers.
 */
const ledgerPage = (hidden: boolean) => <MiniLedgerListIllustration showHidden={hidden} />;

/** The looping demonstration; it moves nothing once the sheet has closed. */
export function HiddenLedgerGuideDemo() {
  // The movement of the hand, the timing and the flip belong to `GuideDemo`; this component
  // supplies only the two pages, the path and the size.
  return (
    <GuideDemo
      data-testid="hidden-guide-demo"
      path={DEMO_PATH}
      height={DEMO_HEIGHT}
      cornerRadius={20}
      page={ledgerPage}
    />
  );
}

// The guide dims the hub less than other sheets, so the row it explains stays readable behind it.
const GUIDE_BARRIER_OPACITY = 0.29;

/**
 * As an observer it renders again when an observable read in its own body changes. That does not
 * reach into the demo, which is a component of its own. The header's leading button is what calls
 * `close` here.
 */
const HiddenLedgerGuideSheet = observer(function HiddenLedgerGuideSheet({ close }: { close: () => void }) {
  return (
    <div data-testid="hidden-ledger-guide">
      <AccountFlowHeader title={t('title')} leading="sheetClose" onLeadingTap={close} />
      <p style={{ margin: '4px 16px 16px', fontSize: 14, lineHeight: 1.6, color: shade('surface', 700) }}>
        {t('explanation')}
      </p>
      <div style={{ margin: '0 16px 40px' }}>
        <HiddenLedgerGuideDemo />
      </div>
    </div>
  );
});

/**
 * The promise settles when the one from `showSheet` does, and carries no value. `close` is wrapped
 * so that an argument passed by the tap handler is not handed on as the sheet's result.
 */
export function showHiddenLedgerGuideSheet(): Promise<void> {
  return showSheet<void>((close) => <HiddenLedgerGuideSheet close={() => close()} />, {
    barrierOpacity: GUIDE_BARRIER_OPACITY,
  }).then(() => undefined);
}
