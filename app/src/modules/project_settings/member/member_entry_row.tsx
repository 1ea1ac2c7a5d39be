// The settings hub's row that opens the member page of its ledger, by route name.
import { observer } from 'mobx-react-lite';
import { shade } from '../../../common/controls/kit_theme';
import { AppRoutes } from '../../../common/routes/app_routes';
import type { LooseRecord } from '../../../common/utils/value_readers';
import { rootNavigator } from '../../../platform/navigation';
import { memberText as t } from './member_texts';

/**
 * Draws a full-width button that pushes the member page's route on the root navigator. The project
 * id, the project record and the optional quit callback travel as route arguments, so their names
 * have to match what that route reads.
 */
export const MemberManagementEntryRow = observer(function MemberManagementEntryRow({
  projectId,
  project,
  onQuit,
}: {
  projectId: number;
  project: LooseRecord;
  /**
   * Only handed on to the route; the row itself never calls it.
   */
  onQuit?: () => Promise<void>;
}) {
  // The push isn't awaited, and its rejection is swallowed, so a failed navigation leaves the user
  // on this page without a message or an unhandled rejection.
  return (
    <button
      type="button"
      data-testid="book-settings-members"
      className="kit-plain-button kit-tap"
      onClick={() =>
        void rootNavigator.push(AppRoutes.projectMembers, { projectId, project, onQuit }).catch(() => undefined)
      }
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: '14px 16px',
        marginBottom: 12,
        borderRadius: 16,
        background: shade('surface', 0),
        fontSize: 15,
        fontWeight: 500,
        color: shade('surface', 900),
      }}
    >
      <span style={{ flex: 1, textAlign: 'left' }}>{t('pageTitle')}</span>
      <span className="material-icons" aria-hidden style={{ color: shade('surface', 500) }}>
        chevron_right
      </span>
    </button>
  );
});
