// The card that greets the user with the news of this version in the bill tab, until they open the what's-new
// pages or dismiss it (the close mark or a swipe); after that it never shows again on the device.
import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent } from 'react';
import { EmojiLedText } from '../../../common/controls/emoji_picture';
import { KitIcon } from '../../../common/controls/kit_icons';
import { KitIconII } from '../../../common/controls/kit_icons_ii';
import { css, KIT_FONT, kitColors, kitText, shade } from '../../../common/controls/kit_theme';
import { AnimatedPress } from '../../../common/controls/small_controls';
import { UpdateIntroPrefs } from '../../../common/services/update_intro_prefs';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { debugLog } from '../../../platform/logger';

/**
 * With satisfies, each entry is checked as a LocalizedTexts while the exact keys are kept, so a
 * misspelt key fails to compile where it is used.
 */
export const WELCOME_TEXTS = {
  title: {
    zh: '🎉 欢迎体验全新Nimbrel Ovra',
    tc: '🎉 歡迎體驗全新Nimbrel Ovra',
    ja: '🎉 新しくなったNimbrel Ovraへようこそ',
    en: '🎉 Welcome to the all-new Nimbrel Ovra',
  },
  body: {
    zh: '全新界面、更智能 AI、更丰富的个性化能力已经上线。',
    tc: '全新介面、更智能 AI、更豐富的個人化功能已經上線。',
    ja: '新しいデザイン、より賢いAI、豊富なカスタマイズ機能が登場しました。',
    en: 'A brand-new look, smarter AI, and richer personalization are here.',
  },
  link: { zh: '查看本次更新', tc: '查看本次更新', ja: '更新内容を見る', en: "See what's new" },
  close: { zh: '关闭', tc: '關閉', ja: '閉じる', en: 'Close' },
} satisfies Record<string, LocalizedTexts>;

/**
 * Drives both the CSS slide and the timer that starts the collapse, so the collapse begins as the
 * slide ends.
 */
const SWIPE_OUT_MS = 200;
/**
 * Shared in the same way by the height and margin transition and by the timer that finally
 * dismisses the card.
 */
const COLLAPSE_MS = 300;
/** A swipe past this share of the card's width dismisses it. */
const SWIPE_SHARE = 0.35;

// Start-up installs the what's-new pages' opener; until then the link opens nothing.
let openIntroPages: () => Promise<unknown> = async () => debugLog('UpgradeCard', "what's new is not installed");

/** The what's-new pages install their opener here. */
export function setUpdateIntroOpener(open: () => Promise<unknown>): void {
  // The variable is read when the link is tapped, so an opener installed after the card has
  // rendered still takes effect.
  openIntroPages = open;
}

/** Marks the intro as seen at once (so a stop while the pages show still counts), then shows the pages. */
export async function openUpdateIntro(): Promise<void> {
  // The write is awaited before the opener runs, so a rejected write leaves the pages closed.
  await UpdateIntroPrefs.markSeen();
  await openIntroPages();
}

/**
 * Three routes lead to hidden: the close mark dismisses at once, a long enough swipe dismisses
 * after the slide and the collapse, and a tap hides the card once the opened pages' promise
 * settles. All three mark the intro as seen before they hide the card.
 */
export const UpgradeWelcomeCard = observer(function UpgradeWelcomeCard() {
  // Read once for the card's life: a flag written elsewhere hides only the cards made afterwards.
  const [hidden, setHidden] = useState(() => UpdateIntroPrefs.isSeen());
  // Horizontal offset in pixels, negative to the left. It follows the pointer during a swipe and
  // then holds the target of the slide.
  const [dx, setDx] = useState(0);
  // 'no' is the card at rest or under a swipe, 'out' is the slide with the height pinned, and
  // 'collapse' is the height and bottom margin shrinking to 0.
  const [leaving, setLeaving] = useState<'no' | 'out' | 'collapse'>('no');
  // True while the card's outer element is mounted. The awaits and timers below outlive a render,
  // so they check it before they set state.
  const shown = useRef(true);
  // The press being followed, or null between presses. The card's width is taken at the start, so
  // the threshold and the slide distance are measured against the same number.
  const start = useRef<{ x: number; width: number; id: number } | null>(null);
  // Kept apart from start because a tap is reported after the release, when start is already null.
  // It is reset by the next press.
  const moved = useRef(false);
  // The card's height as the swipe ends, from which it collapses: its text may take any height at a large
  // text size, so no fixed cap holds it at rest.
  const [collapseFrom, setCollapseFrom] = useState(0);
  const outer = useRef<HTMLDivElement | null>(null);

  // Used by the close mark and the end of a swipe. The flag is written even if the card unmounts
  // meanwhile; just the state change is skipped.
  const dismiss = async () => {
    await UpdateIntroPrefs.markSeen();
    if (shown.current) setHidden(true);
  };
  const openIntro = async () => {
    // A swipe that ends over the card can still be reported as a tap, and it must not open the
    // pages.
    if (moved.current) return;
    await openUpdateIntro();
    if (shown.current) setHidden(true);
  };

  // Stands after all the hooks, since React needs the same hooks in the same order on every
  // render, hidden or not.
  if (hidden) return null;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    start.current = { x: event.clientX, width: event.currentTarget.offsetWidth, id: event.pointerId };
    moved.current = false;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // Moves without a press are ignored, and so is a second finger, whose pointerId differs from
    // the one that began the swipe.
    if (!start.current || start.current.id !== event.pointerId) return;
    const next = event.clientX - start.current.x;
    // Up to 8 pixels of wobble still counts as a tap: a move of 5 leaves the link working, a move
    // of 9 blocks it. Coming back to the starting point does not clear the mark.
    if (Math.abs(next) > 8) moved.current = true;
    setDx(next);
  };
  // Also handles a cancelled pointer, for example when the browser takes the gesture over for
  // vertical scrolling, so the card does not stay stuck halfway.
  const onPointerUp = () => {
    const begin = start.current;
    // Cleared before the state changes because the next render looks at start to turn the
    // transition on again; otherwise the card would jump instead of glide.
    start.current = null;
    if (!begin) return;
    // For a card 300 wide the limit is about 105 pixels: an offset of 100 springs back to 0, while
    // -120 goes on to the dismissal.
    if (Math.abs(dx) < begin.width * SWIPE_SHARE) {
      setDx(0);
      return;
    }
    // Goes past the full width in the direction of the swipe: 300 wide and an offset of -120 gives
    // about -360.
    setDx(Math.sign(dx) * begin.width * 1.2);
    // CSS cannot animate max-height from 'none' to 0, so the measured height becomes the starting
    // value while the card slides out.
    setCollapseFrom(outer.current?.offsetHeight ?? 0);
    setLeaving('out');
    setTimeout(() => {
      if (!shown.current) return;
      setLeaving('collapse');
      // Hiding waits until the collapse has played; removing the card sooner would make the list
      // below it jump.
      setTimeout(() => void dismiss(), COLLAPSE_MS);
    }, SWIPE_OUT_MS);
  };

  const colors = kitColors();
  return (
    <div
      data-testid="upgrade-welcome-card"
      style={{
        overflow: 'hidden',
        transition: `max-height ${COLLAPSE_MS}ms, margin-bottom ${COLLAPSE_MS}ms`,
        maxHeight: leaving === 'collapse' ? 0 : leaving === 'out' ? collapseFrom : 'none',
        marginBottom: leaving === 'collapse' ? 0 : 7,
      }}
      ref={(node) => {
        // The inline ref is a new function on each render, so React calls the old one with null
        // and the new one with the node. Both calls fall in one commit, which leaves this true
        // until a real unmount.
        shown.current = node !== null;
        outer.current = node;
      }}
    >
      <div
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        style={{
          transform: `translateX(${dx}px)`,
          transition: start.current ? 'none' : `transform ${SWIPE_OUT_MS}ms`,
          touchAction: 'pan-y',
          position: 'relative',
        }}
      >
        <AnimatedPress scale={0.97} duration={200} onTap={() => void openIntro()} testId="upgrade-welcome-open">
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: '14px 36px 14px 14px',
              borderRadius: 24,
              background: shade('surface', 0),
              fontFamily: KIT_FONT,
            }}
          >
            <span
              aria-hidden
              style={{
                width: 56,
                height: 56,
                flexShrink: 0,
                borderRadius: 18,
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: css(colors.accountFlowPrimarySoft),
                color: shade('primary', 500),
                fontSize: 30,
              }}
            >
              <KitIconII name="autoAwesome" />
            </span>
            <span style={{ flex: 1, minWidth: 0 }}>
              <span style={{ display: 'block', fontSize: 15, fontWeight: 700, color: shade('surface', 900) }}>
                <EmojiLedText text={kitText(WELCOME_TEXTS.title)} />
              </span>
              <span style={{ display: 'block', fontSize: 12.5, color: shade('surface', 600), marginTop: 3 }}>
                {kitText(WELCOME_TEXTS.body)}
              </span>
              <span
                style={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 2,
                  marginTop: 4,
                  fontSize: 13,
                  color: shade('primary', 500),
                }}
              >
                {kitText(WELCOME_TEXTS.link)}
                <span style={{ fontSize: 14, display: 'inline-flex' }}>
                  <KitIcon name="chevronRight" />
                </span>
              </span>
            </span>
          </div>
        </AnimatedPress>
        <button
          type="button"
          aria-label={kitText(WELCOME_TEXTS.close)}
          data-testid="upgrade-welcome-close"
          className="kit-plain-button"
          onPointerDown={(event) => event.stopPropagation()}
          onClick={(event) => {
            // Keeps the click from handlers further out. The press is stopped in the same way, so
            // a swipe cannot begin on the close mark.
            event.stopPropagation();
            void dismiss();
          }}
          style={{
            position: 'absolute',
            top: 8,
            right: 8,
            width: 28,
            height: 28,
            border: 'none',
            background: 'transparent',
            color: shade('surface', 500),
            fontSize: 16,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <KitIcon name="close" />
        </button>
      </div>
    </div>
  );
});
