// The home's bottom row: the tab bar and the AI button, which slide away while a page scrolls or covers them.
import { observer } from 'mobx-react-lite';
import { AnimatedPress } from '../../common/controls/small_controls';
import { AppRoutes } from '../../common/routes/app_routes';
import { homeShell } from '../../common/services/home_shell';
import { rootNavigator } from '../../platform/navigation';
import { AIPulseButton } from './ai_pulse_button';
import { BOTTOM_ROW_BOTTOM, BOTTOM_ROW_SIDE, LiquidGlassBottomBar } from './bottom_bar';
import { CssCurves } from './curves';
import type { MainPageModel } from './main_page_model';

const ROW_SLIDE_MS = 280;
/**
 * Shorter than the slide, so when the row hides it is fully transparent 60 ms before it stops
 * moving.
 */
const ROW_FADE_MS = 220;

/**
 * The row stays mounted while hidden. It is shifted down by 160% of its own height, faded out,
 * closed to touches and hidden from assistive technology, so it can slide back without being built
 * again.
 */
export const HomeBottomRow = observer(function HomeBottomRow({ model }: { model: MainPageModel }) {
  const visible = homeShell.bottomNavVisible.get();
  // Read here and handed down as a prop. A choice in the bar goes to the model, and the marked tab
  // moves only when this value changes.
  const currentTab = model.home.currentTab;
  return (
    <div
      data-testid="home-bottom-row"
      data-visible={visible}
      aria-hidden={!visible || undefined}
      style={{
        position: 'absolute',
        left: BOTTOM_ROW_SIDE,
        right: BOTTOM_ROW_SIDE,
        bottom: BOTTOM_ROW_BOTTOM,
        zIndex: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        transform: visible ? 'none' : 'translateY(160%)',
        opacity: visible ? 1 : 0,
        pointerEvents: visible ? undefined : 'none',
        transition: `transform ${ROW_SLIDE_MS}ms ${CssCurves.easeOutCubic}, opacity ${ROW_FADE_MS}ms ${CssCurves.easeOutCubic}`,
      }}
    >
      <LiquidGlassBottomBar
        currentTab={currentTab}
        onChange={(tab) => model.selectTab(tab)}
        onReselect={(tab) => model.reselect(tab)}
      />
      <AnimatedPress
        scale={0.97}
        duration={200}
        label="AI"
        testId="home-ai-press"
        onTap={() => void rootNavigator.push(AppRoutes.aiBookkeeping)}
      >
        <AIPulseButton />
      </AnimatedPress>
    </div>
  );
});
