// The sheet that shows where a hidden ledger can still be found: a miniature ledger list on which a drawn
// hand taps the switch beside the title, flipping between the normal list and the hidden ledgers, in a loop.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AccountFlowHeader } from '../../common/controls/account_flow/account_flow_header';
import { CATEGORY_GLYPH_FONT } from '../../common/controls/category_icon_item';
import { EASE_OUT_CUBIC, kitColors, shade } from '../../common/controls/kit_theme';
import { showSheet } from '../../platform/sheets';
import { hiddenLedgerGuideText as t } from './hidden_ledger_guide_texts';

const CURSOR_FROM = { x: 278, y: 154 } as const;
const CURSOR_TO_NORMAL = { x: 74, y: 15 } as const;
const CURSOR_TO_HIDDEN = { x: 112, y: 15 } as const;
const START_MS = 520;
const APPEAR_MS = 180;
const GLIDE_MS = 760;
const PRESS_MS = 160;
const FLIP_MS = 460;
const REST_MS = 1000;

const glyph = (name: string, size: number, color: string) => (
  <span aria-hidden style={{ fontFamily: CATEGORY_GLYPH_FONT, fontSize: size, lineHeight: 1, color }}>
    {name}
  </span>
);

function MiniRoundIcon({ icon, highlighted }: { icon: string; highlighted: boolean }) {
  return (
    <span
      style={{
        width: 22,
        height: 22,
        borderRadius: 11,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: highlighted ? shade('primary', 500) : shade('surface', 0),
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
      }}
    >
      {glyph(icon, 13, highlighted ? '#ffffff' : shade('surface', 800))}
    </span>
  );
}

const AVATAR_COLORS = ['#FF8A65', '#4FC3F7', '#9575CD'];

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

function MiniLedgerListIllustration({ showHidden }: { showHidden: boolean }) {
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

/** A pointing hand: white with a dark outline, 40 × 50.2. */
function DemoCursor() {
  return (
    <svg width={40} height={50.2} viewBox="0 0 40 50.2" aria-hidden>
      <path
        d="M14 4.5a3.5 3.5 0 0 1 7 0V22l2-.4a3.3 3.3 0 0 1 4 2.4l.3-.1a3.3 3.3 0 0 1 4.2 2.2 3.3 3.3 0 0 1 4.5 2.9v8.2C36 44 31.5 48.7 25 48.7h-4.5c-4.4 0-7.4-2-9.6-5.6L4.3 32a3.4 3.4 0 0 1 5.3-4.2L14 32Z"
        fill="#ffffff"
        stroke="#222222"
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <path d="M21 22v7M27.3 24v6M31.5 26.4v5" stroke="#222222" strokeWidth={1.4} strokeLinecap="round" />
    </svg>
  );
}

interface DemoState {
  showingHidden: boolean;
  cursorVisible: boolean;
  cursorTo: { x: number; y: number };
  /** Where the glide is: false at its start point, true at its end. */
  arrived: boolean;
  pressed: boolean;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The looping demonstration; it moves nothing once the sheet has closed. */
export function HiddenLedgerGuideDemo() {
  const [state, setState] = useState<DemoState>({
    showingHidden: false,
    cursorVisible: false,
    cursorTo: CURSOR_TO_NORMAL,
    arrived: false,
    pressed: false,
  });
  useEffect(() => {
    let shown = true;
    let showingHidden = false;
    const update = (next: Partial<DemoState>) => {
      if (shown) setState((current) => ({ ...current, ...next }));
    };
    void (async () => {
      await pause(START_MS);
      while (shown) {
        update({
          arrived: false,
          pressed: false,
          cursorTo: showingHidden ? CURSOR_TO_HIDDEN : CURSOR_TO_NORMAL,
          cursorVisible: true,
        });
        await pause(APPEAR_MS);
        if (!shown) return;
        update({ arrived: true });
        await pause(GLIDE_MS * 0.82);
        update({ pressed: true });
        await pause(GLIDE_MS * 0.18 + PRESS_MS);
        if (!shown) return;
        showingHidden = !showingHidden;
        update({ cursorVisible: false, showingHidden });
        await pause(FLIP_MS + REST_MS);
      }
    })();
    return () => {
      shown = false;
    };
  }, []);
  const at = state.arrived ? state.cursorTo : CURSOR_FROM;
  return (
    <div data-testid="hidden-guide-demo" style={{ position: 'relative', aspectRatio: '343 / 220', width: '100%' }}>
      <div style={{ position: 'absolute', inset: 0, borderRadius: 20, overflow: 'hidden' }}>
        <div
          style={{
            display: 'flex',
            height: '100%',
            transform: `translateX(${state.showingHidden ? '-100%' : '0'})`,
            transition: `transform ${FLIP_MS}ms ${EASE_OUT_CUBIC}`,
          }}
        >
          <MiniLedgerListIllustration showHidden={false} />
          <MiniLedgerListIllustration showHidden />
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          pointerEvents: 'none',
          transform: `translate(${at.x}px, ${at.y}px) scale(${state.pressed ? 0.9 : 1})`,
          transformOrigin: 'top left',
          transition: state.arrived
            ? `transform ${GLIDE_MS}ms ${EASE_OUT_CUBIC}, opacity ${PRESS_MS}ms`
            : `opacity ${PRESS_MS}ms`,
          opacity: state.cursorVisible ? 0.6 : 0,
        }}
      >
        <DemoCursor />
      </div>
    </div>
  );
}

// The guide dims the hub less than other sheets, so the row it explains stays readable behind it.
const GUIDE_BARRIER_OPACITY = 0.29;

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

export function showHiddenLedgerGuideSheet(): Promise<void> {
  return showSheet<void>((close) => <HiddenLedgerGuideSheet close={() => close()} />, {
    barrierOpacity: GUIDE_BARRIER_OPACITY,
  }).then(() => undefined);
}
