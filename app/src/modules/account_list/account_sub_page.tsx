// The frame of the account pages opened over the tab: the page background, a back button, the centred
// title and an optional action on the right, then the page's own content in a column.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { css, kitColors, shade } from '../../common/controls/kit_theme';
import { useFitTitle } from '../../common/controls/fit_text/fit_title';
import { HeaderBackButton } from '../../common/controls/small_controls';

const ACCOUNT_TITLE_SIZES = { max: 17, min: 13, twoLineMax: 14 } as const;

/** The centred title of an account page's header, shared with the account detail's header. */
export function AccountHeaderTitle({ text }: { text: string }) {
  const fitTitle = useFitTitle<HTMLHeadingElement>(text, ACCOUNT_TITLE_SIZES);
  return (
    <h1
      ref={fitTitle.ref}
      className={fitTitle.className}
      style={{
        margin: 0,
        textAlign: 'center',
        fontSize: ACCOUNT_TITLE_SIZES.max,
        fontWeight: 600,
        color: shade('surface', 900),
        ...fitTitle.style,
      }}
    >
      {text}
    </h1>
  );
}

export const AccountSubPage = observer(function AccountSubPage({
  testId,
  title,
  action,
  sideWidth = 56,
  children,
}: {
  testId: string;
  title: string;
  action?: ReactNode;
  /** Room for the action on the right, matched on the left so the title stays centred. */
  sideWidth?: number;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: css(kitColors().accountFlowPageBackground),
      }}
    >
      <header
        style={{
          display: 'grid',
          gridTemplateColumns: `${sideWidth}px 1fr ${sideWidth}px`,
          alignItems: 'center',
          height: 56,
        }}
      >
        <HeaderBackButton alignment="centerLeft" padding={{ left: 12 }} />
        <AccountHeaderTitle text={title} />
        {action ?? <span />}
      </header>
      {children}
    </div>
  );
});
