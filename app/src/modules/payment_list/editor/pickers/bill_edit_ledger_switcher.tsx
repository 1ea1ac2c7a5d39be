// The sheet in which the editor's ledger is switched: a search field and one card per ledger. It closes
// with a copy of the tapped ledger, or none when it is dismissed.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { kitColors } from '../../../../common/controls/kit_theme';
import { ProjectListCard } from '../../../../common/controls/project_card_pieces';
import { showFramedSheet, screenHeight } from '../../../../common/controls/sheets/selection_sheet_support';
import { visibleMemberCountForProject } from '../../../../common/utils/project_member_utils';
import { cssColor } from '../../../../common/style/color';
import { projectIdOf } from '../bill_edit_args';
import { type LooseRecord } from '../../bill/bill_edit_readers';
import { asText } from '../../../../common/utils/value_readers';
import { billEditText } from '../bill_edit_texts';

/**
 * Keeps the ledgers whose title contains the query, ignoring case and outer spaces, in their given
 * order. ' HOME ' becomes 'home' and finds 'My Home'.
 */
export function filterLedgersByTitle(ledgers: readonly LooseRecord[], query: string): LooseRecord[] {
  const needle = query.trim().toLowerCase();
  // A query of spaces alone counts as empty. The copy means that the result is a new array in both
  // branches, though the ledger objects in it are still the caller's.
  if (needle === '') return [...ledgers];
  return ledgers.filter((ledger) => asText(ledger.title).toLowerCase().includes(needle));
}

/**
 * Holds the search text and filters the ledgers afresh at each render, so no filtered list has to
 * be kept in step. A card's key is the ledger's id, or its title when the id is 0, so ledgers
 * without an id need distinct titles. A tap passes on a shallow copy: replacing a field of it
 * leaves the listed ledger alone, but nested objects are shared.
 */
const LedgerSwitcherBody = observer(function LedgerSwitcherBody(props: {
  currentProjectId: number;
  ledgers: readonly LooseRecord[];
  title?: string;
  onPick: (ledger: LooseRecord) => void;
}) {
  // Lives as long as the sheet does, so each opening starts with the full list.
  const [query, setQuery] = useState('');
  const colors = kitColors();
  const shown = filterLedgersByTitle(props.ledgers, query);
  // Bounds the sheet between 33 % and 85 % of the screen, for example 264 to 680 pixels at a
  // height of 800. The lower bound keeps the sheet from collapsing when a search leaves few cards;
  // past the upper one the list scrolls under the fixed title and search field.
  const height = screenHeight();
  return (
    <div
      data-testid="bill-ledger-switcher"
      style={{ minHeight: height * 0.33, maxHeight: height * 0.85, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ textAlign: 'center', fontSize: 16, fontWeight: 600, padding: '16px 16px 8px' }}>
        {props.title ?? billEditText('switchLedger')}
      </div>
      <div style={{ padding: '0 16px 8px' }}>
        <input
          data-testid="bill-ledger-search"
          value={query}
          placeholder={billEditText('searchLedger')}
          onChange={(event) => setQuery(event.target.value)}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            border: 'none',
            borderRadius: 10,
            padding: '9px 12px',
            fontSize: 14,
            fontFamily: 'inherit',
            background: cssColor(colors.getColorWithShade('surface', 100)),
            color: cssColor(colors.getColorWithShade('surface', 900)),
            outline: 'none',
          }}
        />
      </div>
      <div style={{ overflowY: 'auto', padding: '0 16px 16px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        {shown.length === 0 ? (
          <div style={{ textAlign: 'center', padding: 24, color: cssColor(colors.getColorWithShade('surface', 600)) }}>
            {billEditText('noMatchingLedger')}
          </div>
        ) : (
          shown.map((ledger) => (
            <ProjectListCard
              key={projectIdOf(ledger) || asText(ledger.title)}
              title={asText(ledger.title)}
              type={ledger.type}
              memberCount={visibleMemberCountForProject(ledger)}
              selected={projectIdOf(ledger) === props.currentProjectId}
              onTap={() => props.onPick({ ...ledger })}
            />
          ))
        )}
      </div>
    </div>
  );
});

/**
 * Opens the sheet and resolves with the picked copy, or undefined when it is dismissed. Nothing is
 * switched here; applying the choice is up to the caller. Without a title the sheet uses its own
 * default text.
 */
export function showBillEditLedgerSwitcher(
  currentProjectId: number,
  ledgers: readonly LooseRecord[],
  title?: string,
): Promise<LooseRecord | undefined> {
  // The background is worked out once, when the sheet opens, whereas the body reads its colours at
  // each render.
  return showFramedSheet<LooseRecord>(
    (close) => (
      <LedgerSwitcherBody
        currentProjectId={currentProjectId}
        ledgers={ledgers}
        title={title}
        onPick={(ledger) => close(ledger)}
      />
    ),
    { radius: 20, background: cssColor(kitColors().getColorWithShade('surface', 50)) },
  );
}
