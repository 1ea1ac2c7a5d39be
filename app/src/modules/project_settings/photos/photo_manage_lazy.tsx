// The photo page loads as a chunk of its own; its route argument is read here, before the chunk arrives.
import { lazyPage } from '../../../common/controls/lazy_page';
import { asText, intOrNone, isRecord } from '../../../common/utils/value_readers';

export const PhotoManagePageLazy = lazyPage(() => import('./photo_manage_page').then((m) => m.PhotoManagePage));

/** `{ projectId, title }`; a missing ledger id opens the photos of all ledgers. */
export function photoManageArgument(argument: unknown): { projectId: number; title: string } {
  const record = isRecord(argument) ? argument : {};
  return { projectId: intOrNone(record.projectId) ?? 0, title: asText(record.title) };
}
