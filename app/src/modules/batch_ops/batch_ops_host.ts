// What the batch pages need of the ledger pages: the bill search's filter card and its query, the bill card,
// the day grouping of list rows, the target ledger picker, the copy-and-move service, the member sheet and
// the refreshes after a change. Start-up installs them; until then the batch pages offer nothing of them.
import type { ReactNode } from 'react';
import type { LooseRecord } from '../../common/utils/value_readers';

export interface BatchFilterPanelProps {
  amountMin: string;
  amountMax: string;
  onAmountMin(text: string): void;
  onAmountMax(text: string): void;
  onReset(): void;
  onSubmit(): void;
}

/** The bill search's filters over one ledger, as the batch filter page uses them. */
export interface BatchBillFilter {
  /** The search query of page 1 for the keyword, with the amount range handed over first. */
  buildQuery(keyword: string, amountMin: string, amountMax: string): LooseRecord;
  reset(): void;
  dispose(): void;
  /** The keyword's scope selector of the bill search. */
  renderScope(): ReactNode;
  /** The filter card without its payer and statistics rows. */
  renderPanel(props: BatchFilterPanelProps): ReactNode;
}

export type BatchListItem =
  | { kind: 'day'; label: string; payDate: string | null; weekday: string | null; income: number; expense: number }
  | { kind: 'bill'; id: number | null; type: string; payDate: string | null; line: unknown };

export interface BatchBillRowStyle {
  scale: number;
  code: string;
  symbol: string;
  payListType: string;
  subtitleMode: string;
  projectType: string;
  showPayTime: boolean;
}

export interface BatchTransferRequest {
  fromProjectId: number;
  toProjectId: number;
  isCopy: boolean;
  paymentIds: readonly number[];
  filterQuery: LooseRecord;
}

export interface BatchMemberPick {
  members: readonly LooseRecord[];
  markedId: number | null;
  idOf(member: LooseRecord): number | null;
  nameOf(member: LooseRecord): string;
  avatarOf(member: LooseRecord): string;
  allLabel: string;
  totalCount: number;
}

export interface BatchOpsHost {
  createFilter(projectId: number, project: LooseRecord, allTimeLabel: string): BatchBillFilter;
  listItems(rows: readonly unknown[], project: LooseRecord): BatchListItem[];
  renderBillRow(line: unknown, style: BatchBillRowStyle): ReactNode;
  /** The chosen ledger (with `id`, `projectId` and `title`), none when dismissed. */
  pickTargetLedger(sourceProjectId: number): Promise<LooseRecord | undefined>;
  transfer(request: BatchTransferRequest): Promise<LooseRecord>;
  /** The picked member's id, none when dismissed. */
  pickMember(pick: BatchMemberPick): Promise<number | undefined>;
  /** A split member's key, display name and avatar address, as the split sheets read them. */
  memberKey(member: LooseRecord): number;
  memberName(member: LooseRecord): string;
  memberAvatar(member: LooseRecord): string | null;
  /** The open ledger page's bills tab reloads, when one is open. */
  refreshBillTab(): void;
  /** The ledger list reloads its ledgers, when it is up. */
  refreshLedgerList(): Promise<void>;
}

const absent = async () => undefined;

export const batchOpsHost: BatchOpsHost = {
  createFilter: () => ({
    buildQuery: () => ({}),
    reset: () => undefined,
    dispose: () => undefined,
    renderScope: () => null,
    renderPanel: () => null,
  }),
  listItems: () => [],
  renderBillRow: () => null,
  pickTargetLedger: absent,
  transfer: async () => ({ code: -1 }),
  pickMember: absent,
  memberKey: () => 0,
  memberName: () => '',
  memberAvatar: () => null,
  refreshBillTab: () => undefined,
  refreshLedgerList: async () => undefined,
};

export function setBatchOpsHost(host: Partial<BatchOpsHost>): void {
  Object.assign(batchOpsHost, host);
}
