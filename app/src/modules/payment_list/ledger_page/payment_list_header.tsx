// The ledger page's header: top bar with the ledger title and its switcher, the member pill, the invite chip
// and the tab chips. The steps behind them (switching ledger, inviting, adding a custom member) are in
// `payment_list_header_steps.tsx`, loaded with the first tap.
import 'material-icons/iconfont/filled.css';
import 'material-icons/iconfont/outlined.css';
import { runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { MaterialIcon } from '../../../common/controls/glyphs/material_icon';
import { UniversalAvatar } from '../../../common/controls/avatars';
import { kitColors, kitHitArea, kitLanguage, shade } from '../../../common/controls/kit_theme';
import { BAR_TITLE_FIT, ProjectTitleSwitcher } from '../../../common/controls/project_title_switcher';
import { measureTextWidth } from '../../../common/controls/fit_text/text_measure';
import { HeaderActionButton, HeaderBackButton } from '../../../common/controls/small_controls';
import { cssColor, withAlpha } from '../../../common/style/color';
import { resolveMemberAvatarUrl } from '../../../common/utils/member_avatar_url';
import { FrameBenchmark } from '../../../common/utils/frame_benchmark';
import { kvStore } from '../../../platform/kv_store';
import {
  AUTO_RECORD_USED_KEY,
  AVATAR_SIZE,
  AVATAR_STEP,
  avatarStackLayout,
  avatarsThatFit,
  HEADER_TEXTS,
  headerLeftMinWidth,
  headerMembers,
  memberCountText,
  memberDisplayName,
  pageText,
  topBarOpacities,
} from './payment_list_header_rules';
import { PaymentListController, ledgerIdOf, type LedgerRow } from './payment_list_tab_controller';
import { billMemberAvatarUrl } from '../controls/bill_member_avatar';
import { readMemberAvatarCache } from '../ledger_list/member_avatar_cache';
import { paymentTabLabel, type PaymentTabMap } from './payment_list_tab_table';
import { collapseProgress } from './payment_page_roles';
import { visibleTabs } from './payment_tab_hosting';
import { firstBillListShown } from '../../../common/services/startup_flags';
import { asInt, asText as textOf } from '../../../common/utils/value_readers';
import './payment_tab_chip.css';

/**
 * Draws the ledger page's header and folds it as the page scrolls. One observable scroll offset
 * becomes a collapse progress, which sets the opacities of the title and compact chips and, turned
 * round, the height and fade of the two sections under the bar. The tab chips are therefore drawn
 * twice from the same controller, once in full and once inside the bar. Most taps leave through
 * callbacks given by the page, while the member pill, the search button and the "more" chip act
 * here. Several observers read the controller's project revision without using its value, just to
 * be drawn again when it moves.
 */
const TAB_BAR_HEIGHT = 38;

/** A layer that ignores taps while it fades is also out of reach of the keyboard and of screen readers, so the
 *  chips a person can use are the only ones announced (the tab row and its compact copy are never both idle). */
function tapless(idle: boolean) {
  // Both results carry a `style`, because callers spread the whole object first and then set their
  // own `style`, which replaces the spread one. Each caller has to spread `.style` inside its own
  // as well, or the layer would keep catching pointer events.
  return idle ? ({ inert: true, 'aria-hidden': true, style: { pointerEvents: 'none' } } as const) : { style: {} };
}

// ---- the share-invite sheet; the steps behind the header's taps load with the first of them ----

const CollapsibleSection = observer(function CollapsibleSection({
  factor,
  children,
}: {
  /**
   * Share of the natural height to show: 1 is fully open, 0 fully folded. Values outside that
   * range are clamped below.
   */
  factor: number;
  children: ReactNode;
}) {
  // The size is read from this inner box, not from the clipped outer one. Its height stays natural
  // while the outer box shrinks, so the fold never feeds back into its own measurement.
  const inner = useRef<HTMLDivElement | null>(null);
  // The content's height as its size reports give it; a render follows a report only while the section is
  // folded, since a full section keeps its natural height (the first report came with the first bills, and
  // rendered the header again for nothing).
  const measured = useRef<number | null>(null);
  // The state's value is never read; setting it only asks for a render, which then takes the
  // height from `measured`. Reporting the same height again changes nothing and costs no new
  // render.
  const [, setHeight] = useState<number | null>(null);
  const f = Math.min(1, Math.max(0, factor));
  // The observer's callback is created once and would otherwise keep the factor of the first
  // render. This ref is rewritten on each render, so the callback knows whether the section is
  // folded now.
  const folded = useRef(f < 1);
  folded.current = f < 1;
  useEffect(() => {
    const element = inner.current;
    // Without `ResizeObserver` there is never a measured height, so the section keeps its full
    // height and only fades and stops taking taps.
    if (!element || typeof ResizeObserver === 'undefined') return;
    // The report comes after the page's own layout, so no layout is forced in the middle of a render.
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      // Some engines give no `borderBoxSize`. The content height is the same number here, because
      // the inner box has no padding or border.
      measured.current = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      // A full section still records its height above, so the first folded render already has a
      // number to scale.
      if (folded.current) setHeight(measured.current);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // The last 5 percent counts as gone: at a factor of 0.04 the section is still faintly drawn but
  // takes no tap or focus.
  const idle = tapless(f < 0.05);
  // A measured height of 48 at factor 0.25 gives 12 px. When full, the height stays undefined so
  // that content can grow or wrap freely; folded but not yet measured, it also stays natural until
  // the first report asks for a render.
  const height = f < 1 && measured.current !== null ? measured.current * f : undefined;
  return (
    <div {...idle} style={{ overflow: 'hidden', height, opacity: f, ...idle.style }}>
      <div ref={inner}>{children}</div>
    </div>
  );
});

/**
 * The icon fonts turn the name's text into a glyph by ligature, so the class has to pick the font
 * that matches the icon. Hiding the span keeps that raw name from being read out as part of the
 * chip.
 */
function TabIconGlyph({ tab }: { tab: PaymentTabMap }) {
  return (
    <span
      className={`${tab.icon.outlined ? 'material-icons-outlined' : 'material-icons'} payment-tab-glyph`}
      aria-hidden
    >
      {tab.icon.name}
    </span>
  );
}

/** The tab manager sheet comes with its first opening. */
function openTabManagerSheet(controller: PaymentListController, select: (index: number) => void): Promise<void> {
  return import('./payment_tab_manager').then((m) => m.showTabManagerSheet(controller, select));
}

const TabChipBar = observer(function TabChipBar({
  controller,
  inset = 20,
  onSelect,
}: {
  controller: PaymentListController;
  /**
   * Side padding in pixels. The default of 20 lines the chips up with the left padding of the
   * ledger row above; the compact copy passes 4 because its layer is already inset.
   */
  inset?: number;
  onSelect: (index: number) => void;
}) {
  const language = kitLanguage();
  // Read for tracking only: without it a change that moves nothing but the revision would leave
  // the old chips in place.
  void controller.projectRevision;
  return (
    <div
      role="tablist"
      data-testid="payment-tab-bar"
      style={{
        display: 'flex',
        gap: 4,
        height: TAB_BAR_HEIGHT,
        alignItems: 'center',
        overflowX: 'auto',
        padding: `0 ${inset}px`,
        scrollbarWidth: 'none',
      }}
    >
      {visibleTabs(controller).map((tab) => {
        // The page index is looked up by tab key, so a chip's place in the visible row need not
        // equal its page's index. "more" opens a sheet and has no page of its own, so it is never
        // marked as selected.
        const selected = tab.tab !== 'more' && controller.indexForTabKey(tab.tab) === controller.currentIndex;
        const fg = selected ? shade('surface', 0) : shade('surface', 900);
        const label = paymentTabLabel(tab.tab, tab.title, language);
        return (
          <button
            key={tab.tab}
            type="button"
            role="tab"
            aria-selected={selected}
            data-testid={`payment_tab_${tab.tab}`}
            className="kit-plain-button kit-tap payment-tab-chip"
            onClick={() => {
              // The manager sheet gets the same `onSelect`, so a tab chosen there takes the same
              // path as a tap on a chip.
              if (tab.tab === 'more') void openTabManagerSheet(controller, onSelect);
              else onSelect(controller.indexForTabKey(tab.tab));
            }}
            style={{ backgroundColor: selected ? shade('primary', 400) : shade('surface', 0), color: fg }}
          >
            <TabIconGlyph tab={tab} />
            {tab.title !== '' && <span>{label}</span>}
          </button>
        );
      })}
    </div>
  );
});

/** A member's avatar: from its own record, else the one the device keeps for it in this ledger. */
export function memberAvatarUrl(member: LedgerRow, ledgerId: number): string {
  // The member's own record wins. The device's copy is looked up only when that record yields no
  // usable address.
  const own = resolveMemberAvatarUrl(billMemberAvatarUrl(member));
  if (own) return own;
  const memberId = asInt(member.memberId);
  // The cache is keyed by ledger and member, so without two positive ids there is nothing to look
  // up. The empty string means no picture, and the avatar still gets the member's name.
  if (ledgerId < 1 || memberId < 1) return '';
  return resolveMemberAvatarUrl(readMemberAvatarCache(ledgerId, memberId)) ?? '';
}

const MemberAvatarStack = observer(function MemberAvatarStack({
  members,
  ledgerId,
}: {
  members: readonly LedgerRow[];
  ledgerId: number;
}) {
  // Four members give four faces in 3 * 11 + 18 = 51 px. Twelve give nine faces and a "+3" circle,
  // in 9 * 11 + 18 = 117 px.
  const layout = avatarStackLayout(members.length);
  const stack = useRef<HTMLDivElement>(null);
  // Null until the first size report, and then the stack is drawn as laid out.
  const [room, setRoom] = useState<number | null>(null);
  // Keyed on the number of faces because an empty stack renders nothing, leaving no element to
  // observe. When the first member arrives the number changes, the effect runs again and the
  // observer is attached.
  useEffect(() => {
    const element = stack.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setRoom(element.getBoundingClientRect().width));
    observer.observe(element);
    return () => observer.disconnect();
  }, [layout.shown]);
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render.
  if (layout.shown === 0) return null;
  // Five members want 62 px. Squeezed to 45 px, floor((45 - 18) / 11) + 1 = 3 whole faces remain.
  // Below 18 px no face is drawn, and the pill is left with its count.
  const { shown, extra } = avatarsThatFit(layout, room);
  return (
    <div
      ref={stack}
      data-testid="member-avatar-stack"
      data-shown={shown}
      // The faces give way to the count in a narrow header: the stack shrinks and keeps only the faces that fit
      // whole, never drawn past the pill over the invite chip.
      style={{ position: 'relative', height: AVATAR_SIZE, width: layout.width, minWidth: 0, overflow: 'hidden' }}
    >
      {members.slice(0, shown).map((member, i) => (
        // A flex box, not a line: a line's height follows the text size and set the face below the stack's top.
        <div
          key={i}
          data-testid="member-avatar"
          style={{ position: 'absolute', left: i * AVATAR_STEP, top: 0, display: 'flex' }}
        >
          <UniversalAvatar
            url={memberAvatarUrl(member, ledgerId)}
            name={memberDisplayName(member)}
            size={AVATAR_SIZE}
            fontSize={14}
            borderWidth={1.5}
            borderColor="#ffffff"
            visibleWidth={i < shown - 1 || extra > 0 ? AVATAR_STEP : undefined}
          />
        </div>
      ))}
      {extra > 0 && (
        <div
          data-testid="member-avatar-more"
          style={{
            position: 'absolute',
            left: 9 * AVATAR_STEP,
            top: 0,
            width: AVATAR_SIZE,
            height: AVATAR_SIZE,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: '1.5px solid #ffffff',
            background: shade('surface', 400),
            color: shade('surface', 800),
            fontSize: 8,
            fontWeight: 600,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          +{extra}
        </div>
      )}
    </div>
  );
});

const LedgerHeaderRow = observer(function LedgerHeaderRow({
  controller,
  onInvite,
  onAiBookkeeping,
}: {
  controller: PaymentListController;
  onInvite: () => void;
  onAiBookkeeping: () => void;
}) {
  void controller.projectRevision;
  const row = controller.currentProject;
  // A row without a member list can still carry a count, so the pill may show its text with no
  // faces. A count of 0 hides the pill altogether.
  const { members, count } = headerMembers(row);
  // The shortcut goes away once the stored value reads "1"; a key that was never set keeps it
  // visible.
  const showAi = textOf(kvStore.default.get(AUTO_RECORD_USED_KEY)) !== '1';
  const inviteText = pageText(HEADER_TEXTS.invite);
  const countText = memberCountText(count, kitLanguage());
  const small = { fontSize: 11 };
  // This minimum decides when the shortcut wraps to its own line. With faces, a count text of 50
  // px, an invite text of 30 px and no tag, the fixed part is 25 + 18 + 6 + 3 = 52 px and the part
  // that follows the text size is 13 + 30 + 50 = 93 px. With the shortcut hidden nothing has to
  // wrap, so the texts are not measured and the minimum is 0. The font sizes and weight given here
  // must match those drawn below.
  const leftMinWidth = showAi
    ? headerLeftMinWidth({
        count: count > 0 ? measureTextWidth(countText, small) : null,
        faces: members.length > 0,
        invite: measureTextWidth(inviteText, small),
        ovra: row?.ovraFlag === true ? measureTextWidth('Ovra', { ...small, fontWeight: 600 }) : null,
      })
    : 0;
  return (
    <div
      data-testid="ledger-header-row"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        columnGap: 8,
        padding: '7px 16px 7px 20px',
        minHeight: 34,
      }}
    >
      <div style={{ flex: 1, minWidth: leftMinWidth, display: 'flex', alignItems: 'center' }}>
        {count > 0 && (
          <button
            type="button"
            data-testid="member-pill"
            className="kit-plain-button kit-tap"
            onClick={() => runInAction(() => controller.selectTabByKey('member'))}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              minWidth: 0,
              borderRadius: 12,
              background: cssColor(withAlpha(kitColors().getColorWithShade('surface', 400), 0.4)),
              padding: '2px 8px 2px 6px',
              marginRight: 4,
              overflow: 'hidden',
            }}
          >
            {members.length > 0 && (
              <>
                <MemberAvatarStack members={members} ledgerId={ledgerIdOf(row)} />
                <span style={{ width: 6, minWidth: 0 }} />
              </>
            )}
            <span
              data-testid="member-pill-count"
              style={{ fontSize: 11, color: shade('surface', 800), whiteSpace: 'nowrap', flexShrink: 0 }}
            >
              {countText}
            </span>
          </button>
        )}
        <button
          type="button"
          data-testid="invite-chip"
          className={`kit-plain-button kit-tap ${kitHitArea()}`}
          onClick={onInvite}
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            flexShrink: 0,
            borderRadius: 10,
            background: cssColor(withAlpha(kitColors().getColorWithShade('primary', 200), 0.32)),
            padding: '2px 8px',
            marginRight: 6,
          }}
        >
          <MaterialIcon name="reply" size={13} color={shade('primary', 600)} mirrored />
          <span style={{ width: 3 }} />
          <span style={{ fontSize: 11, color: shade('primary', 600) }}>{inviteText}</span>
        </button>
        {row?.ovraFlag === true && (
          <span
            data-testid="ovra-tag"
            style={{
              flexShrink: 0,
              height: 24,
              padding: '0 8px',
              borderRadius: 12,
              display: 'inline-flex',
              alignItems: 'center',
              fontSize: 11,
              fontWeight: 600,
              background: shade('primary', 100),
              color: shade('primary', 600),
            }}
          >
            Ovra
          </span>
        )}
      </div>
      {showAi && (
        <button
          type="button"
          data-testid="ai-bookkeeping-shortcut"
          className="kit-plain-button kit-tap"
          onClick={onAiBookkeeping}
          style={{
            // At the right, on the left part's line or, at a large text size, on a line of its own.
            marginLeft: 'auto',
            minHeight: 34,
            padding: '6px 0 6px 10px',
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            flexShrink: 0,
            color: shade('primary', 500),
            fontSize: 12,
          }}
        >
          <MaterialIcon name="auto_awesome" size={16} color={shade('primary', 500)} />
          {pageText(HEADER_TEXTS.aiBookkeeping)}
        </button>
      )}
    </div>
  );
});

/**
 * Both insets below are built from this width: 96 px on each side for the title and 56 px for the
 * compact chips. If the bar's buttons change size, this has to follow, or the layers run under
 * them.
 */
const TOP_BAR_BUTTON = 36;
// The title stays centred clear of the wider side: search and more, with their gap, at the bar's edge inset.
const TOP_BAR_TITLE_INSET = 16 + TOP_BAR_BUTTON + 8 + TOP_BAR_BUTTON;
/**
 * One button's width is enough on the right too. The "more" slot closes once the progress passes
 * 0.3125, while the compact chips begin to show only after 0.45.
 */
const COMPACT_CHIPS_INSET = 16 + TOP_BAR_BUTTON + 4;

// The search page comes with its first tap, or once the first bill list has shown.
const loadBillSearch = () => import('../tabs/bill_search_page');

export const LedgerHeaderColumn = observer(function LedgerHeaderColumn({
  offset,
  controller,
  onSelect,
  onSwitchLedger,
  onMore,
  onInvite,
  onAiBookkeeping,
}: {
  /**
   * Passed as an observable box, not a number, so a scroll step redraws this observer without the
   * page having to render and hand down a new value.
   */
  offset: IObservableValue<number>;
  controller: PaymentListController;
  onSelect: (index: number) => void;
  onSwitchLedger: () => void;
  onMore: () => void;
  onInvite: () => void;
  onAiBookkeeping: () => void;
}) {
  const p = collapseProgress(offset.get(), FrameBenchmark.shouldUseBinaryCollapse);
  // The two fades overlap a little: at progress 0.5 the title is at 1 - 0.8 = 0.2 and the chips at
  // 0.05 / 0.55, about 0.09. At 0 only the title shows, at 1 only the chips.
  const { title: t, chips: c } = topBarOpacities(p);
  const row = controller.currentProject;
  void controller.projectRevision;
  // An empty title counts as missing here, so the bar shows the general word for a ledger instead
  // of a blank switcher.
  const title = textOf(row?.title) || pageText(HEADER_TEXTS.ledger);
  const ink = shade('surface', 900);
  // One flag drives both the slot's width and its handler, so the button loses its action at the
  // moment its slot starts to close. With the title's fade of 1.6 per unit, the switch lies at
  // progress 0.3125.
  const moreShown = t >= 0.5;
  const titleIdle = tapless(t < 0.05);
  // The compact chips take taps from an opacity of 0.5, at progress 0.725, while the full tab row
  // gives up only past 0.95. In between both rows work, so there is no scroll position without a
  // usable one.
  const chipsIdle = tapless(c < 0.5);
  // Runs once per mount and fetches the search page only after the first bill list, so it does not
  // compete with it. A later tap gets the same loaded module. `void` makes the effect return
  // nothing, as React would take any other return value for a cleanup function.
  useEffect(() => void firstBillListShown().then(loadBillSearch), []);
  return (
    <div data-testid="payment-header" data-collapse={p.toFixed(2)}>
      <div data-testid="payment-top-bar" style={{ position: 'relative', height: 40, padding: '7px 16px' }}>
        <div
          data-testid="payment-title-layer"
          {...titleIdle}
          style={{
            position: 'absolute',
            top: 7,
            bottom: 7,
            left: TOP_BAR_TITLE_INSET,
            right: TOP_BAR_TITLE_INSET,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            opacity: t,
            ...titleIdle.style,
          }}
        >
          <ProjectTitleSwitcher
            title={title}
            onTap={onSwitchLedger}
            textColor={kitColors().getColorWithShade('surface', 900)}
            maxWidth={220}
            {...BAR_TITLE_FIT}
          />
        </div>
        {c > 0.01 && (
          <div
            data-testid="payment-compact-chips"
            {...chipsIdle}
            style={{
              position: 'absolute',
              top: 7,
              bottom: 7,
              // Between the back and the search buttons, never under them.
              left: COMPACT_CHIPS_INSET,
              right: COMPACT_CHIPS_INSET,
              overflow: 'hidden',
              display: 'flex',
              alignItems: 'center',
              opacity: c,
              ...chipsIdle.style,
            }}
          >
            <TabChipBar controller={controller} inset={4} onSelect={onSelect} />
          </div>
        )}
        <div style={{ position: 'absolute', left: 16, top: 7, bottom: 7, display: 'flex', alignItems: 'center' }}>
          <HeaderBackButton />
        </div>
        <div style={{ position: 'absolute', right: 16, top: 7, bottom: 7, display: 'flex', alignItems: 'center' }}>
          <HeaderActionButton
            icon={<MaterialIcon name="search" size={22} color={ink} />}
            label={pageText(HEADER_TEXTS.search)}
            onTap={() => void loadBillSearch().then((m) => m.openBillSearchPage())}
          />
          <div
            data-testid="payment-more-slot"
            data-shown={moreShown || undefined}
            style={{
              // Whole or gone, never a half-clipped button where a scroll stopped: only the fade follows it.
              width: moreShown ? TOP_BAR_BUTTON + 8 : 0,
              transition: 'width 160ms ease-out',
              overflow: 'hidden',
              opacity: t,
              display: 'flex',
              flexShrink: 0,
            }}
          >
            <span style={{ width: 8, flexShrink: 0 }} />
            <HeaderActionButton
              icon={<MaterialIcon name="more_horiz" size={22} color={ink} />}
              label={pageText(HEADER_TEXTS.more)}
              onTap={moreShown ? onMore : undefined}
            />
          </div>
        </div>
      </div>
      <CollapsibleSection factor={1 - p}>
        <LedgerHeaderRow controller={controller} onInvite={onInvite} onAiBookkeeping={onAiBookkeeping} />
      </CollapsibleSection>
      <CollapsibleSection factor={1 - p}>
        <div style={{ paddingTop: 5 }}>
          <TabChipBar controller={controller} onSelect={onSelect} />
        </div>
      </CollapsibleSection>
      <div style={{ height: 5 - p }} />
    </div>
  );
});
