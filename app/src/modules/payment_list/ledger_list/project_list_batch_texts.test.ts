/*
 * Checks the singular and plural wording of both batch sentences. Zero takes the plural English
 * form, just as two does.
 */
import { describe, expect, it } from 'vitest';
import { batchConfirmText, batchDoneText } from './project_list_batch_texts';

describe('ledger batch count sentences', () => {
  it.each([
    [1, 'Delete/leave the selected ledger? This cannot be undone.', 'Deleted/left 1 ledger'],
    [2, 'Delete/leave the 2 selected ledgers? This cannot be undone.', 'Deleted/left 2 ledgers'],
    [0, 'Delete/leave the 0 selected ledgers? This cannot be undone.', 'Deleted/left 0 ledgers'],
  ])('reads %i in English in its form, the other languages as they are', (count, confirm, done) => {
    expect(batchConfirmText(count).en).toBe(confirm);
    expect(batchDoneText(count).en).toBe(done);
    // The Chinese and Japanese sentences keep one shape, so for count 1 only the number differs
    // from count 2.
    expect(batchDoneText(count).zh).toBe(`已删除/退出 ${count} 个账本`);
    expect(batchDoneText(count).ja).toBe(`${count} 件の帳簿を削除/退出しました`);
  });
});
