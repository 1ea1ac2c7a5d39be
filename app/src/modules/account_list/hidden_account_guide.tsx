// The account form's hidden-account switch row and the guide sheet it links to: a miniature Accounts
// tab in which a cursor taps the swap beside the title and the list flips to the hidden accounts.
import { observer } from 'mobx-react-lite';
import { AccountFlowSwitch } from '../../common/controls/account_flow/account_flow_buttons';
import { AccountFlowHeader } from '../../common/controls/account_flow/account_flow_header';
import { demoGlyph as glyph, GuideDemo, MiniRoundIcon } from '../../common/controls/guide_demo';
import { css, kitColors, kitText, shade } from '../../common/controls/kit_theme';
import { showSheet } from '../../platform/sheets';
import { ACCOUNT_TEXTS as T } from './account_texts';

/**
 * Holds no state of its own. A tap on the title or on the on/off text reports the opposite of
 * `value`, and the row looks the same until the caller renders it again with the new value.
 */
export const HiddenAccountSettingsSwitchRow = observer(function HiddenAccountSettingsSwitchRow({
  title,
  value,
  onChanged,
  onShowGuide,
}: {
  title: string;
  value: boolean;
  /**
   * Receives the wanted value and not the current one: with `value` false, a tap on the title
   * calls it with true.
   */
  onChanged: (value: boolean) => void;
  /**
   * Called from a link that sits beside the title button and not inside it, so opening the guide
   * does not also flip the setting.
   */
  onShowGuide: () => void;
}) {
  // The left column may shrink below the width of its text (`minWidth: 0`). Without that a long
  // title would push the switch out of the row instead of ending in an ellipsis.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <button
          type="button"
          className="kit-plain-button"
          onClick={() => onChanged(!value)}
          style={{
            fontSize: 15,
            color: shade('surface', 900),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </button>
        <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 4, fontSize: 12, color: shade('surface', 600) }}>
          <span>{kitText(T.hideHint)}</span>
          <button
            type="button"
            className="kit-plain-button"
            onClick={onShowGuide}
            style={{ fontSize: 12, color: shade('primary', 400) }}
          >
            {kitText(T.viewHidden)}
          </button>
        </div>
      </div>
      <button
        type="button"
        className="kit-plain-button"
        onClick={() => onChanged(!value)}
        style={{ display: 'inline-flex', alignItems: 'center', gap: 6, fontSize: 13, color: shade('surface', 600) }}
      >
        {kitText(value ? T.on : T.off)}
        <AccountFlowSwitch value={value} onChanged={onChanged} compact label={title} />
      </button>
    </div>
  );
});

// In the demo's units (343 wide, 331 high): from near the bottom right to the swap beside the title.
const DEMO_PATH = { from: { x: 278, y: 310 }, toNormal: { x: 74, y: 15 }, toHidden: { x: 122, y: 15 } } as const;
/**
 * Tied to `DEMO_PATH`, whose y values are measured down from the top of this height: the start at
 * 310 lies 21 units above the bottom edge. Changing the height alone moves the cursor's start
 * relative to that edge.
 */
const DEMO_HEIGHT = 331;

/**
 * Purely a drawing: `amount` is a ready-made string that is not parsed or formatted, and the
 * currency above it is fixed. The tag chip is left out when `tag` is undefined or empty.
 */
function MiniAccountTile({ name, amount, tag }: { name: string; amount: string; tag?: string }) {
  // Read during render, so the miniature takes the kit's current colours and not those of the
  // moment the module loaded.
  const colors = kitColors();
  return (
    <div
      style={{
        background: css(colors.accountFlowCardBackground),
        borderRadius: 10,
        padding: 8,
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        fontSize: 11,
      }}
    >
      {glyph('account_balance_wallet', 16, shade('primary', 400))}
      <span style={{ flex: 1, minWidth: 0 }}>
        {name}
        {tag && (
          <span
            style={{
              marginLeft: 4,
              fontSize: 9,
              color: '#18BFA7',
              background: '#18BFA733',
              padding: '0 4px',
              borderRadius: 4,
            }}
          >
            {tag}
          </span>
        )}
      </span>
      <span style={{ textAlign: 'right' }}>
        <span style={{ display: 'block', fontSize: 9, color: shade('surface', 600) }}>CNY</span>
        {amount}
      </span>
    </div>
  );
}

/** The miniature of the tab; `hidden` draws the hidden list. */
function MiniAccountList({ hidden }: { hidden: boolean }) {
  // Both variants share one layout and differ in title, figures and tiles. The figures are written
  // by hand, not summed, so a changed tile means changing the rest too: the hidden list has one
  // tile of 1,800.00, which is repeated as its net assets and its assets, and the count beside the
  // cash heading is 1 there against 2 for the normal list.
  const colors = kitColors();
  // A basis of 100% that neither grows nor shrinks keeps each list at the full width of the frame,
  // which the slide from one to the other depends on. With `border-box` the padding of 12 is part
  // of that size; otherwise the content would spill over the demo's edges. The swap glyph follows
  // the title text directly, so its place depends on how wide the title is, and a new font size or
  // padding here calls for new targets in `DEMO_PATH`.
  return (
    <div
      data-testid={hidden ? 'hidden-account-demo-hidden' : 'hidden-account-demo-normal'}
      style={{
        flex: '0 0 100%',
        height: '100%',
        padding: 12,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        background: css(colors.accountFlowPageBackground),
        color: shade('surface', 900),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, height: 30, fontSize: 16, fontWeight: 600 }}>
        {kitText(hidden ? T.hiddenAccounts : T.accounts)}
        {glyph('swap_horiz', 16, shade('surface', 600))}
        <span style={{ flex: 1 }} />
        <span style={{ display: 'inline-flex', gap: 5 }}>
          <MiniRoundIcon icon="search" highlighted={false} />
          <MiniRoundIcon icon="tune" highlighted={false} />
          <MiniRoundIcon icon="add" highlighted />
        </span>
      </div>
      <div
        style={{
          alignSelf: 'flex-start',
          display: 'inline-flex',
          alignItems: 'center',
          padding: '2px 8px',
          borderRadius: 10,
          background: css(colors.accountFlowCardBackground),
          fontSize: 11,
          color: shade('surface', 700),
        }}
      >
        {kitText(T.currencyPrefix)}
        {kitText(T.allCurrencies)}
        {glyph('arrow_drop_down', 14, shade('surface', 700))}
      </div>
      <div
        style={{
          background: css(colors.accountFlowCardBackground),
          borderRadius: 10,
          padding: 8,
          display: 'flex',
          justifyContent: 'space-between',
          fontSize: 11,
        }}
      >
        <span>
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 3 }}>
            {kitText(T.netAssets)}
            {glyph('visibility', 12, shade('surface', 600))}
          </span>
          <strong style={{ display: 'block', fontSize: 16 }}>{hidden ? '1,800.00' : '35,123.00'}</strong>
        </span>
        <span style={{ textAlign: 'right' }}>
          CNY
          <span style={{ display: 'block' }}>
            {kitText(T.assets)} {hidden ? '1800.00' : '42,008.00'}
          </span>
          <span style={{ display: 'block' }}>
            {kitText(T.liabilities)} {hidden ? '0.00' : '-3,890'}
          </span>
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 2, fontSize: 12, fontWeight: 600 }}>
        {glyph('keyboard_arrow_down', 14, shade('surface', 700))}
        {`${kitText(T.cash)} (${hidden ? 1 : 2})`}
      </div>
      {hidden ? (
        <MiniAccountTile name={kitText(T.alipay)} amount="1,800.00" tag={kitText(T.shared)} />
      ) : (
        <>
          <MiniAccountTile name={kitText(T.cnyCash)} amount="8,000.00" />
          <MiniAccountTile name={kitText(T.wechatPay)} amount="1,236.00" />
        </>
      )}
    </div>
  );
}

/**
 * Kept at module level so that the demo gets the same function at each render. False draws the
 * normal list and true the hidden one.
 */
const accountPage = (hidden: boolean) => <MiniAccountList hidden={hidden} />;

/** The endless demo: the cursor travels to the swap, taps it, and the miniature slides to the other list. */
export function HiddenAccountGuideDemo() {
  // Supplies the measurements and the page to draw, and leaves timing and movement to `GuideDemo`.
  // Path, height and the layout of `MiniAccountList` have to agree, or the cursor taps beside the
  // swap.
  return (
    <GuideDemo
      data-testid="hidden-account-demo"
      path={DEMO_PATH}
      height={DEMO_HEIGHT}
      cornerRadius={16}
      page={accountPage}
    />
  );
}

/**
 * The promise settles once the sheet's own promise does, so a caller can wait for the guide to be
 * closed. The last `then` discards whatever the sheet resolves with, and a rejection still passes
 * through to the caller.
 */
export function showHiddenAccountGuideSheet(): Promise<void> {
  // Within this content the header's close control is what calls `close`, and it does so without a
  // value because the guide has no result.
  return showSheet<void>((close) => (
    <div style={{ padding: '0 16px 16px' }}>
      <AccountFlowHeader title={kitText(T.viewHidden)} leading="sheetClose" onLeadingTap={() => close()} />
      <p style={{ fontSize: 14, lineHeight: 1.5, color: shade('surface', 800) }}>{kitText(T.guideText)}</p>
      <HiddenAccountGuideDemo />
    </div>
  )).then(() => undefined);
}
