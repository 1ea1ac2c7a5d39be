// The account form's hidden-account switch row and the guide sheet it links to: a miniature Accounts
// tab in which a cursor taps the swap beside the title and the list flips to the hidden accounts.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AccountFlowSwitch } from '../../common/controls/account_flow/account_flow_buttons';
import { AccountFlowHeader } from '../../common/controls/account_flow/account_flow_header';
import { css, kitColors, kitText, shade } from '../../common/controls/kit_theme';
import { showSheet } from '../../platform/sheets';
import { ACCOUNT_TEXTS as T } from './account_texts';

export const HiddenAccountSettingsSwitchRow = observer(function HiddenAccountSettingsSwitchRow({
  title,
  value,
  onChanged,
  onShowGuide,
}: {
  title: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  onShowGuide: () => void;
}) {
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

const CYCLE_MS = 2560;

/** The miniature of the tab; `hidden` draws the hidden list. */
function MiniAccountList({ hidden }: { hidden: boolean }) {
  const colors = kitColors();
  const card = { background: css(colors.accountFlowCardBackground), borderRadius: 10, padding: 8 } as const;
  const row = (name: string, amount: string, tag?: string) => (
    <div key={name} style={{ ...card, display: 'flex', alignItems: 'center', gap: 6, fontSize: 11 }}>
      <span>👛</span>
      <span style={{ flex: 1 }}>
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
  return (
    <div
      style={{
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
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 16, fontWeight: 600 }}>
        {kitText(hidden ? T.hiddenAccounts : T.accounts)} <span style={{ fontSize: 12 }}>⇄</span>
        <span style={{ flex: 1 }} />
        <span style={{ fontSize: 12 }}>🔍 ⚙ ➕</span>
      </div>
      <div style={{ fontSize: 11, color: shade('surface', 700) }}>
        {kitText(T.currencyPrefix)}
        {kitText(T.allCurrencies)} ▾
      </div>
      <div style={{ ...card, display: 'flex', justifyContent: 'space-between', fontSize: 11 }}>
        <span>
          {kitText(T.netAssets)} 👁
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
      <div style={{ fontSize: 12, fontWeight: 600 }}>{`▾ ${kitText(T.cash)} (${hidden ? 1 : 2})`}</div>
      {hidden
        ? row(kitText(T.alipay), '1,800.00', kitText(T.shared))
        : [row(kitText(T.cnyCash), '8,000.00'), row(kitText(T.wechatPay), '1,236.00')]}
    </div>
  );
}

/** The endless demo: the cursor travels to the swap, taps it, and the miniature slides to the other list. */
function HiddenAccountGuideDemo() {
  const [showingHidden, setShowingHidden] = useState(false);
  const [cursorAt, setCursorAt] = useState<'start' | 'target'>('start');
  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    let alive = true;
    const cycle = (hidden: boolean) => {
      if (!alive) return;
      setCursorAt('start');
      timers.push(setTimeout(() => alive && setCursorAt('target'), 180));
      timers.push(
        setTimeout(() => {
          if (!alive) return;
          setShowingHidden(!hidden);
          setCursorAt('start');
        }, 1100),
      );
      timers.push(setTimeout(() => cycle(!hidden), CYCLE_MS));
    };
    timers.push(setTimeout(() => cycle(false), 520));
    return () => {
      alive = false;
      timers.forEach(clearTimeout);
    };
  }, []);
  const target = showingHidden ? { left: 122, top: 15 } : { left: 74, top: 15 };
  const at = cursorAt === 'target' ? target : { left: 278, top: 310 };
  return (
    <div
      data-testid="hidden-account-demo"
      style={{ position: 'relative', width: '100%', aspectRatio: '343 / 331', overflow: 'hidden', borderRadius: 16 }}
    >
      <div
        style={{
          display: 'flex',
          width: '200%',
          height: '100%',
          transform: showingHidden ? 'translateX(-50%)' : 'none',
          transition: 'transform 460ms cubic-bezier(0.215, 0.61, 0.355, 1)',
        }}
      >
        <div style={{ width: '50%' }}>
          <MiniAccountList hidden={false} />
        </div>
        <div style={{ width: '50%' }}>
          <MiniAccountList hidden />
        </div>
      </div>
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: `${(at.left / 343) * 100}%`,
          top: `${(at.top / 331) * 100}%`,
          fontSize: 30,
          opacity: cursorAt === 'target' ? 0.6 : 0,
          transition:
            'left 760ms cubic-bezier(0.215, 0.61, 0.355, 1), top 760ms cubic-bezier(0.215, 0.61, 0.355, 1), opacity 160ms',
        }}
      >
        👆
      </span>
    </div>
  );
}

export function showHiddenAccountGuideSheet(): Promise<void> {
  return showSheet<void>((close) => (
    <div style={{ padding: '0 16px 16px' }}>
      <AccountFlowHeader title={kitText(T.viewHidden)} leading="sheetClose" onLeadingTap={() => close()} />
      <p style={{ fontSize: 14, lineHeight: 1.5, color: shade('surface', 800) }}>{kitText(T.guideText)}</p>
      <HiddenAccountGuideDemo />
    </div>
  )).then(() => undefined);
}
