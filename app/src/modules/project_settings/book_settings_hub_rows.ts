// The hub's rows for members, settlement and the money tools; each opens its page by route name after the
// frozen-ledger guard, and the hub reloads when the page closes.
import { observable } from 'mobx';
import { AppRoutes } from '../../common/routes/app_routes';
import { rootNavigator } from '../../platform/navigation';
import type { BookSettingsController } from './book_settings_controller';
import { bookSettingsText as t, type BookSettingsTextKey } from './book_settings_texts';
import { openPermissionHub } from './member/open_permission_hub';

type LedgerRecord = Record<string, unknown>;

/**
 * What the hub needs to draw and open one row. The `testId` is also a lookup key: ids such as
 * `hub-row-budget` select the icon in ROW_ICONS, so the two must change together.
 */
export interface HubRow {
  title: string;
  hint: string;
  testId: string;
  onTap: () => void;
}

/**
 * How the rows leave the hub, replaceable so that tests can record openings. The promise should
 * settle when the page closes, since the hub's reload waits for it.
 */
export interface HubOpeners {
  push: (route: string, argument: unknown) => Promise<unknown>;
  permissionHub: (projectId: number, project: LedgerRecord) => Promise<unknown>;
}

const DEFAULT_OPENERS: HubOpeners = {
  push: (route, argument) => rootNavigator.push(route, argument),
  permissionHub: openPermissionHub,
};

const REIMB_SUMMARIES: Record<string, BookSettingsTextKey> = {
  personal: 'reimbPersonal',
  enterprise: 'reimbEnterprise',
  partner: 'reimbPartner',
};

/**
 * A missing, empty or non-text mode becomes 'personal', so the page always starts with some mode.
 * Other text passes unchanged, even when REIMB_SUMMARIES has no entry for it.
 */
function reimbTypeOf(project: LedgerRecord): string {
  const type = project.reimbType;
  return typeof type === 'string' && type !== '' ? type : 'personal';
}

/** The reimbursement row's value line: the ledger's reimbursement mode. */
export function reimbSummary(project: LedgerRecord | null): string {
  // A null ledger or a missing mode turns into an empty key, which has no entry and so gives the
  // dash.
  const key = REIMB_SUMMARIES[String(project?.reimbType ?? '')];
  return key ? t(key) : '—';
}

/**
 * Title and hint are fixed when the row is built, but `open` receives the ledger that openGuarded
 * hands over at the tap. No `whileFrozen` option is passed, so each row made here is refused on a
 * frozen ledger.
 */
function row(
  c: BookSettingsController,
  title: BookSettingsTextKey,
  hint: string,
  testId: string,
  open: (project: LedgerRecord) => Promise<unknown>,
): HubRow {
  return { title: t(title), hint, testId: `hub-row-${testId}`, onTap: () => void c.openGuarded(open) };
}

/** "Members & Permissions": permissions always, settlement on an Ovra ledger only. */
export function memberHubRows(c: BookSettingsController, o: HubOpeners = DEFAULT_OPENERS): HubRow[] {
  const rows = [row(c, 'permissionRow', t('permissionHint'), 'permission', (p) => o.permissionHub(c.projectId, p))];
  if (c.isSplit) {
    rows.push(
      row(c, 'settleRow', t('settleHint'), 'settle', (project) =>
        o.push(AppRoutes.projectSettle, {
          projectId: c.projectId,
          project,
          isOwner: c.isOwner,
          isAdmin: c.isProjectAdmin,
        }),
      ),
    );
  }
  return rows;
}

/** "Tools" rows that a debt ledger has none of: budget, credit and reimbursement. */
export function moneyToolRows(
  c: BookSettingsController,
  o: HubOpeners = DEFAULT_OPENERS,
): {
  /**
   * Two lists rather than one, so that the caller can place another row between budget and the
   * rest.
   */
  budget: HubRow[];
  afterTimer: HubRow[];
} {
  // Both lists are present but empty, so callers can spread them without a check.
  if (c.isDrcr) return { budget: [], afterTimer: [] };
  // The admin flag and member id are read inside the callback, at the tap, so they reflect the
  // controller's state then and not when the row was drawn.
  const budget = row(c, 'budgetRow', t('budgetHint'), 'budget', (project) =>
    o.push(AppRoutes.projectBudget, {
      projectId: c.projectId,
      project,
      isProjectAdmin: c.isProjectAdmin,
      myMemberId: c._myMemberId,
    }),
  );
  const credit = row(c, 'creditRow', t('creditHint'), 'credit', (project) =>
    o.push(AppRoutes.projectCredit, { projectId: c.projectId, project }),
  );
  // Each tap makes a new box. Setting it does not change the ledger record, so the hint here
  // follows only when the rows are rebuilt from `c.project`.
  const reimburse = row(c, 'reimburseRow', reimbSummary(c.project), 'reimburse', (project) =>
    o.push(AppRoutes.projectReimburse, {
      projectId: c.projectId,
      project,
      reimbTypeNotifier: observable.box(reimbTypeOf(project)),
    }),
  );
  return { budget: [budget], afterTimer: [credit, reimburse] };
}
