// The scanner loads as a chunk of its own (it brings the QR reader), opened by route name.
import { lazyPage } from '../../../common/controls/lazy_page';
import { MineScanEntry } from './mine_scan_entry';

const MineScanCodePageLazy = lazyPage(() => import('./mine_scan_page').then((m) => m.MineScanCodePage));

/** The route's page; an argument that names no entry opens the Mine tab's own. */
export function buildMineScanPage(argument: unknown) {
  const entry = Object.values(MineScanEntry).find((value) => value === argument) ?? MineScanEntry.mine;
  return <MineScanCodePageLazy entry={entry} />;
}
