// What the settlement page needs from the ledger page and the bill editor, installed at start-up so that
// this module imports neither: the bill list refresh, the ledger type change, the photo picker and compressor.
import type { LocalImageFile } from '../../../data/repositories/object_storage_uploads';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { debugLog } from '../../../platform/logger';
import { confirmDialog } from '../../../platform/sheets';
import { settleText as t } from './settle_texts';

export interface SettleHost {
  /** The open ledger page reloads its bills; nothing when none is open. */
  refreshBillList(): void;
  /** The open ledger page takes the ledger's new type. */
  ledgerTypeChanged(projectId: number, type: string): void;
  pickImages(max: number): Promise<LocalImageFile[]>;
  compressImage(file: LocalImageFile): Promise<LocalImageFile>;
  uploadImage(file: LocalImageFile, projectId: number): Promise<string>;
  /** The bill detail page. */
  openPaymentDetail(request: {
    projectId: number;
    paymentId: number;
    project: Record<string, unknown>;
    readOnly: boolean;
    showLinkedBills: boolean;
  }): Promise<unknown>;
  /** The date of a whole-bill settlement; none when the picker is left. */
  pickDate(initial: Date, projectId: number): Promise<Date | null | undefined>;
  /** The ledger type page; resolves with the type the owner saved, or none. */
  openProjectTypePage(projectId: number, type: string, memberCount: number, isOwner: boolean): Promise<string | null>;
}

/**
 * Until the ledger type page is installed: the owner confirms the switch to an Ovra ledger and the server
 * stores it; only a stored change is reported.
 */
async function switchToOvraStandIn(projectId: number, _type: string, _count: number, isOwner: boolean) {
  if (!isOwner) return null;
  const yes = await confirmDialog({
    title: t('switchToOvra'),
    content: t('switchTypeQuestion'),
    confirmText: t('confirm'),
    cancelText: t('cancel'),
  });
  if (!yes) return null;
  try {
    const reply = await ProjectRepository.updateProjectType(projectId, 'split');
    return reply.code === 0 ? 'split' : null;
  } catch (error) {
    debugLog('Settle', `type change failed: ${String(error)}`);
    return null;
  }
}

const standIn: SettleHost = {
  refreshBillList: () => undefined,
  ledgerTypeChanged: () => undefined,
  pickImages: async () => {
    debugLog('Settle', 'no photo picker installed');
    return [];
  },
  compressImage: async (file) => file,
  uploadImage: (file, projectId) => ProjectRepository.uploadBillImageToOss(file, projectId),
  openProjectTypePage: switchToOvraStandIn,
  pickDate: async (initial) => {
    const { showDatePickerSheet } = await import('../../../common/controls/sheets/date_picker_sheet');
    return showDatePickerSheet(new Date(2018, 0, 1), initial, new Date(2100, 11, 31, 23, 59, 59));
  },
  openPaymentDetail: async (request) => debugLog('Settle', `no bill detail page for bill ${request.paymentId}`),
};

export const settleHost: SettleHost = { ...standIn };

export function setSettleHost(parts: Partial<SettleHost>): void {
  Object.assign(settleHost, parts);
}
