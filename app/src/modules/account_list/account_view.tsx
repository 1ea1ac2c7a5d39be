// The Accounts tab: the header with the hidden-mode swap and the search, sort and add buttons, the
// currency pill, the net-asset card and one section per account group. All its data is the controller's.
import 'material-icons/iconfont/filled.css';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AccountController } from '../../common/controllers/account_controller';
import { Spinner } from '../../common/controls/account_flow/account_flow_buttons';
import { wordFloor } from '../../common/controls/fit_text/fit_font_size';
import { FitLineText } from '../../common/controls/fit_text/fit_line_text';
import { useFitTitle } from '../../common/controls/fit_text/fit_title';
import { KitIcon } from '../../common/controls/kit_icons';
import { KitIconII } from '../../common/controls/kit_icons_ii';
import { css, kitColors, kitText, shade } from '../../common/controls/kit_theme';
import { NetAssetCard } from '../../common/controls/net_asset_card';
import { CircleBtn, IconBtn } from '../../common/controls/small_controls';
import { AppRoutes } from '../../common/routes/app_routes';
import { ModulePageBackground } from '../../common/style/module_page_background';
import { asText } from '../../common/utils/value_readers';
import { useNavigator } from '../../platform/navigation';
import { Registry } from '../../platform/state';
import { AccountCategorySection } from './account_category_section';
import { PillMenu } from './account_list_pieces';
import { AccountMemberPill } from './account_member_pill';
import { ACCOUNT_TEXTS as T } from './account_texts';

// A long title ("Hidden Accounts" in English on a 320-px phone) shrinks, then takes two lines, so the swap
// beside it stays clear of the buttons.
const TITLE_SIZES = { max: 26, min: 16, twoLineMax: 16 } as const;

/**
 * Holds no state of its own: mode and sorting live in the controller, and the add button only
 * calls back to the view, which owns the menu. As an observer it redraws by itself when the hidden
 * mode or the sort mode changes.
 */
const AccountHeader = observer(function AccountHeader({ onAdd }: { onAdd: () => void }) {
  // Relies on AccountView having registered the controller already; a parent's first render comes
  // before its children's, so it is there in time.
  const controller = Registry.find(AccountController);
  const navigator = useNavigator();
  // Only 'no' gives the ordinary title; any other mode shows the hidden-accounts one.
  const title = kitText(controller.hiddenMode === 'no' ? T.accounts : T.hiddenAccounts);
  // Takes the title as well as the sizes, so the fit follows the text when the swap changes it.
  // The style it returns is spread last on the heading and wins over the values set there.
  const fitTitle = useFitTitle<HTMLHeadingElement>(title, TITLE_SIZES);
  // Flips between the two lists, 'no' to 'yes' and back, and asks for the accounts again.
  const swap = () => {
    // The mode is changed before the load is started, so the request is made for the list the user
    // has just switched to.
    controller.setHiddenMode(controller.hiddenMode === 'no' ? 'yes' : 'no');
    // Not awaited: the title changes at once and the groups follow when the load has finished.
    void controller.loadData();
  };
  // The title block has a minimum width of 0 so that it can shrink, while the swap button keeps
  // its size. Search hands its navigation to the controller as a callback, so the controller
  // decides when the page opens. The sort button is a toggle: it enters sort mode when that is off
  // and leaves it when on.
  return (
    <header style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '48px 16px 8px' }}>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
        <h1
          ref={fitTitle.ref}
          className={fitTitle.className}
          data-key="account_page_title"
          style={{ margin: 0, minWidth: 0, fontWeight: 600, color: shade('surface', 900), ...fitTitle.style }}
        >
          {title}
        </h1>
        <button
          type="button"
          className="kit-plain-button"
          aria-label={kitText(T.swapHidden)}
          onClick={swap}
          style={{ color: shade('surface', 700), display: 'inline-flex', flexShrink: 0 }}
        >
          <KitIconII name="swapHoriz" />
        </button>
      </div>
      <IconBtn
        icon={<KitIcon name="search" />}
        label={kitText(T.search)}
        onTap={() =>
          void controller.onTapSearch(() => void navigator.push(AppRoutes.accountSearch).catch(() => undefined))
        }
      />
      <IconBtn
        icon={<span className="material-icons">sort</span>}
        label={kitText(T.sort)}
        selected={controller.isSortMode}
        onTap={() => (controller.isSortMode ? void controller.exitSortMode() : controller.enterSortMode())}
      />
      <CircleBtn icon={<KitIcon name="add" />} label={kitText(T.add)} onTap={onAdd} />
    </header>
  );
});

/**
 * The pills above the net-asset card, in a row that scrolls sideways when they do not fit. It
 * observes the currency filter itself, so a new choice redraws the row without the view reading
 * that value.
 */
const AccountSelectorsRow = observer(function AccountSelectorsRow() {
  const controller = Registry.find(AccountController);
  // Read on each render rather than once for the module, so the pill takes the colours in force at
  // that moment.
  const colors = kitColors();
  // The label joins a translated prefix with the controller's name for the current filter; the
  // "all currencies" text is passed in for the controller to use. Tapping leaves the choice of
  // currency to the controller.
  return (
    <div style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '4px 16px' }}>
      <AccountMemberPill />
      <button
        type="button"
        className="kit-plain-button kit-ink"
        data-testid="currency-pill"
        onClick={() => void controller.onTapCurrency()}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 2,
          padding: '6px 12px',
          borderRadius: 999,
          background: css(colors.accountFlowCardBackground),
          fontSize: 13,
          color: shade('surface', 800),
          whiteSpace: 'nowrap',
          // Never wider than the row: at a large text size "Currency: All Currencies" shrinks to the screen
          // instead of running off it.
          flexShrink: 0,
          maxWidth: '100%',
          boxSizing: 'border-box',
        }}
      >
        <FitLineText
          text={`${kitText(T.currencyPrefix)}${controller.currencyFilterDisplayLabel(controller.showCurrency, kitText(T.allCurrencies))}`}
          fontSize={13}
          minFontSize={wordFloor(13)}
          testId="currency-pill-label"
        />
        <KitIconII name="arrowDropDown" />
      </button>
    </div>
  );
});

/**
 * Owns the controller's registration and the add menu's open state, and leaves the rest to the
 * controller and the child components that look it up in the registry.
 */
export const AccountView = observer(function AccountView() {
  // Registered inside the state initialiser, so it happens once per mount and before the header
  // and selectors first render. Moving it into an effect would be too late, since children call
  // Registry.find while rendering.
  const [controller] = useState(() => Registry.put(new AccountController()));
  const navigator = useNavigator();
  // Kept here rather than in the header because the header's button toggles it while the menu is
  // drawn at the end of this view.
  const [menuOpen, setMenuOpen] = useState(false);
  useEffect(() => () => setMenuOpen(false), []);
  const groups = controller.accountGroups;
  // The spinner replaces the content only when there is nothing to show. A reload with groups on
  // screen keeps them there, and an empty list that has finished loading still shows the selectors
  // and the net-asset card.
  const loadingOnly = groups.length === 0 && controller.isLoading;
  const addAccount = () => {
    // Closes the menu before navigating, so it is not still open when the user comes back.
    setMenuOpen(false);
    // Passes on whether the hidden list is showing, so the add page knows which list it was opened
    // from. A rejected navigation is ignored.
    navigator.push(AppRoutes.accountAdd, { isHiddenMode: controller.hiddenMode === 'yes' }).catch(() => undefined);
  };
  // Opens the combined-account page the same way, but with empty arguments: the hidden mode is not
  // passed along.
  const combined = () => {
    setMenuOpen(false);
    navigator.push(AppRoutes.accountCombine, {}).catch(() => undefined);
  };
  // Only the middle part scrolls; its bottom padding of 160 lets the last section move clear of
  // the Done button, which floats 110 above the bottom in sort mode. Section keys join the group's
  // type with its index, so two groups of one type still get different keys. Done leaves sort mode
  // through the same controller call as the header's sort button.
  return (
    <ModulePageBackground>
      <div data-testid="account-view" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <AccountHeader onAdd={() => setMenuOpen((open) => !open)} />
        <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 160 }}>
          {loadingOnly ? (
            <div
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 12,
                padding: 48,
                color: shade('surface', 600),
              }}
            >
              <Spinner color={shade('primary', 400)} size={28} />
              {kitText(T.loadingAccounts)}
            </div>
          ) : (
            <>
              <AccountSelectorsRow />
              <NetAssetCard />
              {groups.map((group, index) => (
                <AccountCategorySection key={`${asText(group.type)}-${index}`} group={group} />
              ))}
            </>
          )}
        </div>
        {controller.isSortMode && (
          <button
            type="button"
            className="kit-plain-button"
            onClick={() => void controller.exitSortMode()}
            style={{
              position: 'absolute',
              right: 20,
              bottom: 110,
              display: 'inline-flex',
              alignItems: 'center',
              gap: 6,
              padding: '12px 20px',
              borderRadius: 999,
              background: shade('primary', 400),
              color: '#fff',
              fontSize: 15,
              fontWeight: 600,
              boxShadow: '0 4px 12px rgba(0,0,0,0.2)',
            }}
          >
            <KitIcon name="check" />
            {kitText(T.done)}
          </button>
        )}
        {menuOpen && (
          <PillMenu
            testId="account-add-menu"
            top={96}
            onDismiss={() => setMenuOpen(false)}
            entries={[
              { key: 'add', text: kitText(T.addAccount), onTap: addAccount },
              { key: 'combine', text: kitText(T.createCombined), onTap: combined },
            ]}
          />
        )}
      </div>
    </ModulePageBackground>
  );
});
