// What the bill editor is opened with, and what it closes with. The arguments stay fixed for the life of
// one editor page; a ledger switch opens a new page with new arguments.
import { idOf, isRecord, type LooseRecord } from '../bill/bill_edit_readers';

export const BILL_EDIT_ROUTE_NAME = '/BillEditPage';
/** The route name of an editor reopened for another ledger; the ledger id follows. */
export const BILL_EDIT_SWITCH_ROUTE_PREFIX = '/BillEditPage?project=';

/** The unsaved amount, remark, date-time and pictures carried across a ledger switch. */
export interface BillPreservedForm {
  amountRaw: string;
  description: string;
  /** ISO 8601. */
  payDateTime: string;
  /** The addresses of the pictures already uploaded for the bill. */
  images: string[];
}

export interface BillEditPageArgs {
  /** The ledger record the bill is recorded into. */
  project: LooseRecord;
  paymentId?: number | null;
  linkPaymentId?: number | null;
  /** Debt follow-up direction: "dr" or "cr". */
  drcrFlow?: string | null;
  initialCategory?: LooseRecord | null;
  timedMode?: boolean;
  initialData?: LooseRecord | null;
  templateMode?: boolean;
  templateTitle?: string | null;
  copyFrom?: LooseRecord | null;
  originProjectId?: number | null;
  initialDateTime?: Date | null;
  preservedForm?: LooseRecord | null;
}

/** What the editor closes with after a save; leaving without saving gives none. */
export type BillEditResult = { type: 'create' | 'edit'; payment: LooseRecord } | true;

/** An existing bill is edited only for an id of 1 or more. */
export function billEditIsEdit(args: Pick<BillEditPageArgs, 'paymentId'>): boolean {
  const id = args.paymentId;
  return typeof id === 'number' && Number.isFinite(id) && id >= 1;
}

/** The editor changes a stored bill, or a stored template (which comes as a copy): not a new bill or a copy. */
export function billEditChangesStored(
  args: Pick<BillEditPageArgs, 'paymentId' | 'copyFrom' | 'templateMode'>,
): boolean {
  return isRecord(args.copyFrom) ? args.templateMode === true : billEditIsEdit(args);
}

/** The ledger id: `projectId`, else `id`, read as a whole number; 0 when missing or not numeric. */
export function projectIdOf(project: unknown): number {
  if (!isRecord(project)) return 0;
  return idOf(project.projectId ?? project.id);
}

/**
 * The arguments behind a route argument: the arguments themselves, a bare ledger record (the app-wide
 * add-bill entry), or nothing, in which case the stored current ledger stands in.
 */
export function billEditArgsFromRouteArgument(argument: unknown, storedProject: unknown): BillEditPageArgs {
  if (isRecord(argument) && isRecord(argument.project)) return argument as unknown as BillEditPageArgs;
  if (isRecord(argument) && (argument.projectId !== undefined || argument.id !== undefined)) {
    return { project: { ...argument } };
  }
  return { project: isRecord(storedProject) ? { ...storedProject } : {} };
}
