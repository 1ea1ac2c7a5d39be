// The what's-new carousel and the version history page that opens it.
import { Swiper, type SwiperRef } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AccountFlowButton } from '../../../common/controls/account_flow/account_flow_buttons';
import { AccountFlowHeader } from '../../../common/controls/account_flow/account_flow_header';
import { EmojiLedText } from '../../../common/controls/emoji_picture';
import { KitIcon } from '../../../common/controls/kit_icons';
import { KitIconII } from '../../../common/controls/kit_icons_ii';
import {
  css,
  EASE_OUT_CUBIC,
  kitColors,
  kitIsDark,
  kitLanguage,
  kitText,
  shade,
} from '../../../common/controls/kit_theme';
import { blendOver, withAlpha } from '../../../common/style/color';
import { UpdateIntroPrefs } from '../../../common/services/update_intro_prefs';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { rootNavigator, useNavigator } from '../../../platform/navigation';
import { UserInfoIcon } from '../user_info_icons';
import { INTRO_POSE_HEIGHT, IntroMascot, type IntroPose } from './intro_mascot';
import { updateIntroHost } from './update_intro_host';
import { FOOTPRINT_CHECKS, INTRO_SLIDES, INTRO_TEXTS, introButtonLabel, type IntroSlide } from './update_intro_texts';

/**
 * A function rather than a constant, so the shades are read each time a page renders. Both pages
 * use it; below 42% of the height the gradient is a flat surface colour.
 */
const background = () =>
  `linear-gradient(180deg, ${shade('primary', 200)} 0%, ${shade('primary', 100)} 10%, ${shade('surface', 100)} 42%)`;

/** Marks the carousel seen (not awaited: the page shows at once), then shows it. */
export function openUpdateIntroPage(): Promise<unknown> {
  // Marking happens on opening, not on finishing, so a carousel left through Skip counts as seen
  // too.
  void UpdateIntroPrefs.markSeen();
  return rootNavigator.push(<UpdateIntroPage />, undefined, { name: 'update-intro' });
}

/**
 * Used by the last slide and by the version history card. The row aligns to the top so that the
 * tick stays beside the first line when a long text wraps.
 */
function CheckRow({ text }: { text: LocalizedTexts }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, fontSize: 14, color: shade('surface', 800) }}>
      <span style={{ color: shade('primary', 400), display: 'inline-flex', fontSize: 18 }}>
        <KitIcon name="check" />
      </span>
      <span style={{ flex: 1, lineHeight: 1.5 }}>{kitText(text)}</span>
    </div>
  );
}

/**
 * Shared look of the two card slides. Each spreads it first and then adds its own layout, so a
 * property set after the spread would win.
 */
const CARD = { background: shade('surface', 0), borderRadius: 20, padding: 20, margin: '20px 0' } as const;

/**
 * Takes any CSS background, a gradient as well as a plain colour. The prop hides the module's
 * background() function inside this component. The font size of 24 applies to the letter sample,
 * whose small "a" overrides it with 16.
 */
function ThemeDot({ background, children }: { background: string; children?: ReactNode }) {
  return (
    <span
      style={{
        width: 52,
        height: 52,
        borderRadius: '50%',
        background,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 24,
      }}
    >
      {children}
    </span>
  );
}

/** Four circles: a pastel gradient, the primary colour, dark mode and the font size sample. */
function ThemeCard() {
  // Four dots of 52 and three gaps of 18 take 262 pixels, or 302 with the card's padding of 20 on
  // both sides.
  return (
    <div data-testid="intro-theme-card" style={{ ...CARD, display: 'flex', gap: 18 }}>
      <ThemeDot background="linear-gradient(135deg, #FFD3B6, #FFAAC9, #C7B8FF)" />
      <ThemeDot background={shade('primary', 500)} />
      <ThemeDot background={shade('surface', 900)}>
        <span style={{ color: shade('surface', 0), display: 'inline-flex' }}>
          <UserInfoIcon name="darkMode" />
        </span>
      </ThemeDot>
      <ThemeDot background={shade('primary', 100)}>
        <span style={{ color: shade('primary', 500), fontWeight: 600 }}>
          A<span style={{ fontSize: 16 }}>a</span>
        </span>
      </ThemeDot>
    </div>
  );
}

/** The first five ledger presets as chips: emoji and name. */
const ScenarioCard = observer(function ScenarioCard() {
  // In dark mode the chip colour is the primary colour at 18% laid over the surface colour,
  // computed as one colour and turned into a CSS value. In light mode the palest primary shade
  // used on this page serves directly.
  const fill = kitIsDark()
    ? css(
        blendOver(
          withAlpha(kitColors().getColorWithShade('primary', 500), 0.18),
          kitColors().getColorWithShade('surface', 100),
        ),
      )
    : shade('primary', 100);
  // The host is asked during render, not when the module loads, so a function installed at
  // start-up is the one that runs. Until then the default returns an empty list and the card has
  // no chips. The host is a plain object, so installing a new function does not by itself redraw a
  // card already shown. The slice caps a longer list at five, and chip names must differ because
  // they serve as React keys.
  const chips = updateIntroHost.scenarioChips(kitLanguage()).slice(0, 5);
  return (
    <div
      data-testid="intro-scenario-card"
      style={{ ...CARD, display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 10 }}
    >
      {chips.map((chip) => (
        <span
          key={chip.name}
          style={{
            padding: '8px 14px',
            borderRadius: 999,
            background: fill,
            color: shade('surface', 900),
            fontSize: 14,
          }}
        >
          <EmojiLedText text={`${chip.emoji} ${chip.name}`} />
        </span>
      ))}
    </div>
  );
});

/**
 * The period must stay longer than the fade: with 900 and 260 each pose stands still for about 640
 * ms before the next change.
 */
const POSE_EVERY_MS = 900;
const POSE_FADE_MS = 260;

/** The poses one after another every 900 ms while the slide is shown, each fading in over the last. */
function CyclingMascot({ poses, active }: { poses: readonly IntroPose[]; active: boolean }) {
  // Index into poses. It outlives a stop of the timer, so a slide being left keeps its current
  // pose instead of jumping while it moves away.
  const [shown, setShown] = useState(0);
  useEffect(() => {
    // Slides with a single pose never start a timer, and neither does a slide that is not the
    // current one.
    if (!active || poses.length < 2) return;
    // Each showing of the slide starts again from the first pose.
    setShown(0);
    // The updater form reads the latest index, which matters because the effect does not run again
    // on each tick and a captured value would go stale. With five poses, index 4 gives (4 + 1) % 5
    // = 0, back to the first.
    const timer = setInterval(() => setShown((i) => (i + 1) % poses.length), POSE_EVERY_MS);
    // Runs when the slide stops being current, when the number of poses changes and on unmount, so
    // at most one interval is alive per mascot.
    return () => clearInterval(timer);
  }, [active, poses.length]);
  // Every pose stays mounted and stacked in the same place, and only opacity changes; that lets
  // the old one fade out while the new one fades in. Poses are keyed by name, so a slide must not
  // list the same pose twice. The data-pose attribute exposes the current pose, which the test
  // reads.
  return (
    <div
      data-testid="intro-mascot"
      data-pose={poses[shown]}
      style={{ position: 'relative', width: 200, height: INTRO_POSE_HEIGHT, flexShrink: 0 }}
    >
      {poses.map((pose, i) => (
        <div
          key={pose}
          style={{
            position: 'absolute',
            inset: 0,
            opacity: i === shown ? 1 : 0,
            transition: `opacity ${POSE_FADE_MS}ms ease-in-out`,
          }}
        >
          <IntroMascot pose={pose} />
        </div>
      ))}
    </div>
  );
}

/**
 * A card takes precedence over poses. Card slides have an empty pose list, so they must be handled
 * before the mascot is reached; active matters only to the mascot.
 */
function SlideVisual({ slide, active }: { slide: IntroSlide; active: boolean }) {
  if (slide.card === 'theme') return <ThemeCard />;
  if (slide.card === 'scenarios') return <ScenarioCard />;
  return <CyclingMascot poses={slide.poses} active={active} />;
}

/**
 * Title and body are always laid out, while pill and checks appear only if the slide has them. An
 * empty body simply adds no lines. The slide scrolls on its own when its content is taller than
 * the space between the header and the dots.
 */
function Slide({ slide, active }: { slide: IntroSlide; active: boolean }) {
  return (
    <div
      data-testid={`intro-slide-${slide.key}`}
      style={{
        height: '100%',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: '0 24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        textAlign: 'center',
      }}
    >
      <SlideVisual slide={slide} active={active} />
      <div style={{ fontSize: 22, fontWeight: 600, color: shade('surface', 900) }}>
        <EmojiLedText text={kitText(slide.title)} />
      </div>
      {slide.body.map((line, i) => (
        <div key={i} style={{ fontSize: 14, lineHeight: 1.6, color: shade('surface', 600) }}>
          {kitText(line)}
        </div>
      ))}
      {slide.pill && (
        <div
          style={{
            padding: '8px 14px',
            borderRadius: 999,
            fontSize: 13,
            background: shade('primary', 100),
            color: shade('primary', 500),
            display: 'inline-flex',
            alignItems: 'center',
            gap: 6,
          }}
        >
          <KitIconII name="place" />
          {kitText(slide.pill)}
        </div>
      )}
      {slide.checks && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, alignSelf: 'stretch', textAlign: 'left' }}>
          {slide.checks.map((check) => (
            <CheckRow key={check.en} text={check} />
          ))}
        </div>
      )}
    </div>
  );
}

export const UpdateIntroPage = observer(function UpdateIntroPage() {
  const navigator = useNavigator();
  // Null until the Swiper has mounted, hence the optional call in next.
  const swiper = useRef<SwiperRef>(null);
  // Changed only through the Swiper's onIndexChange, so swiping by hand and pressing the button
  // update the dots, label, Skip button and active slide by the same path.
  const [index, setIndex] = useState(0);
  const last = INTRO_SLIDES.length - 1;
  const finish = () => navigator.pop();
  // Asks the Swiper to move and leaves index alone until it reports back. With five slides last is
  // 4: at index 3 the button swipes to 4, and at 4 it closes the page. introButtonLabel uses the
  // same bound, so label and action change together.
  const next = () => (index < last ? swiper.current?.swipeTo(index + 1) : finish());
  // The top bar keeps its height of 44 when Skip disappears on the last slide, so the slides do
  // not shift. The middle part needs minHeight 0 to shrink below its content, otherwise a tall
  // slide would push the button down instead of scrolling. All slides are rendered at once, and
  // active tells the current one to animate. The bottom padding adds the device's safe area to 24.
  return (
    <div
      data-testid="update-intro-page"
      data-index={index}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: background() }}
    >
      <div style={{ height: 44, display: 'flex', justifyContent: 'flex-end', alignItems: 'center', padding: '0 12px' }}>
        {index < last && (
          // At least 88 wide, and as wide as its label at a large text size.
          <div data-testid="update-intro-skip" style={{ minWidth: 88 }}>
            <AccountFlowButton label={kitText(INTRO_TEXTS.skip)} variant="ghost" onPressed={finish} height={36} />
          </div>
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <Swiper ref={swiper} indicator={false} onIndexChange={setIndex} style={{ height: '100%' }}>
          {INTRO_SLIDES.map((slide, i) => (
            <Swiper.Item key={slide.key} style={{ height: '100%' }}>
              <Slide slide={slide} active={i === index} />
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 6, padding: '12px 0' }}>
        {INTRO_SLIDES.map((slide, i) => (
          <span
            key={slide.key}
            style={{
              width: i === index ? 18 : 6,
              height: 6,
              borderRadius: 3,
              background: i === index ? shade('primary', 400) : shade('surface', 300),
              transition: `width 240ms ${EASE_OUT_CUBIC}`,
            }}
          />
        ))}
      </div>
      <div style={{ padding: '0 24px calc(24px + env(safe-area-inset-bottom, 0px))' }}>
        <AccountFlowButton label={kitText(introButtonLabel(index))} onPressed={next} expand height={52} />
      </div>
    </div>
  );
});

export const UpdateFootprintPage = observer(function UpdateFootprintPage() {
  // Drives only the shrink effect of the card. It is cleared on pointer leave as well as on
  // pointer up, so dragging off the card does not leave it shrunk.
  const [pressed, setPressed] = useState(false);
  // The whole card acts as one button that opens the carousel through openUpdateIntroPage, which
  // therefore marks it seen again. The emoji is hidden from assistive technology, leaving the
  // heading and the checks as the spoken content.
  return (
    <div
      data-testid="update-footprint-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: background() }}
    >
      <AccountFlowHeader title={kitText(INTRO_TEXTS.footprintTitle)} leading="back" />
      <div style={{ padding: 16, overflowY: 'auto' }}>
        <div
          data-testid="update-footprint-card"
          role="button"
          tabIndex={0}
          onPointerDown={() => setPressed(true)}
          onPointerUp={() => setPressed(false)}
          onPointerLeave={() => setPressed(false)}
          onClick={() => void openUpdateIntroPage()}
          style={{
            background: shade('surface', 0),
            borderRadius: 20,
            padding: 16,
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
            transform: pressed ? 'scale(0.97)' : 'none',
            transition: 'transform 200ms',
            cursor: 'pointer',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 16, fontWeight: 600 }}>
            <span aria-hidden>
              <EmojiLedText text="🎉" />
            </span>
            <span style={{ flex: 1, color: shade('surface', 900) }}>{kitText(INTRO_TEXTS.versionHeading)}</span>
            <span style={{ color: shade('surface', 600), display: 'inline-flex' }}>
              <KitIcon name="chevronRight" />
            </span>
          </div>
          {FOOTPRINT_CHECKS.map((check) => (
            <CheckRow key={check.en} text={check} />
          ))}
        </div>
      </div>
    </div>
  );
});
