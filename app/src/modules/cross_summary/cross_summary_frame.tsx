// The frame both cross-ledger pages share: the page background and the 50-high top bar with the back button,
// an optional centred title and an action at the right; and the ledger type tag both pages show.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { projectTypeTagData } from '../../common/controls/project_card_pieces';
import { css, kitColors, kitLanguage, tagColors } from '../../common/controls/kit_theme';
import { AccountFlowHeader } from '../../common/controls/account_flow/account_flow_header';
import { crossTypeLabel } from './cross_summary_texts';

export const CrossPageFrame = observer(function CrossPageFrame({
  testId,
  title,
  action,
  children,
}: {
  testId: string;
  title?: string;
  action?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: css(kitColors().accountFlowPageBackground),
      }}
    >
      <AccountFlowHeader
        title={title ?? ''}
        leading="back"
        actions={action ? [<span key="action">{action}</span>] : undefined}
      />
      {children}
    </div>
  );
});

// The colours of the shared ledger kind tag; "split" takes the kit's violet, any unnamed type the personal pink.
const COLOUR_KIND: Record<string, string> = { split: 'split', share: 'share', drcr: 'drcr' };

export function CrossTypeTag({ type }: { type: string }) {
  const data = projectTypeTagData(COLOUR_KIND[type] ?? 'single', kitLanguage());
  const colours = tagColors(data.foreground, data.background);
  return (
    <span
      data-testid="cross-type-tag"
      style={{
        flexShrink: 0,
        borderRadius: 8,
        padding: '2px 6px',
        fontSize: 11,
        fontWeight: 500,
        background: colours.fill,
        color: colours.color,
      }}
    >
      {crossTypeLabel(type)}
    </span>
  );
}
