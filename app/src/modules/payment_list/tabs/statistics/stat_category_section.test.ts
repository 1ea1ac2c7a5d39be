// Category lines of the statistics built from report rows: the cash-flow rows of transfers, settlements and
// prepayments carry codes no ledger category holds, and still read as their type in the reader's language.
import { describe, expect, it } from 'vitest';
import { billEntryForReportCategoryRow } from './stat_category_section';
import type { StatController } from './stat_controller';

const controller = { chartType: 'expense', projectId: 0 } as unknown as StatController;

describe('a cash-flow category row', () => {
  it.each([
    ['Transfer', 'transfer', '转账'],
    ['Trans', 'transfer', '转账'],
    ['Settlement', 'settlement', '结算'],
    ['Prepay', 'prepay', '预交款'],
  ])('%s reads as its type', (code, type, title) => {
    // The statistics drop a title that only repeats the code, so that a ledger category can name it.
    const entry = billEntryForReportCategoryRow(controller, { category: code, title: null, amount: 50 });
    expect([entry.type, entry.title]).toEqual([type, title]);
  });

  it('keeps the title the server gave and the fallback type of any other code', () => {
    const entry = billEntryForReportCategoryRow(controller, { category: 'rent', title: '房租' });
    expect([entry.type, entry.title]).toEqual(['expense', '房租']);
  });
});
