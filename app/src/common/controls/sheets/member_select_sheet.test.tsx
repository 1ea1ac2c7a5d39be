/*
 * Opens the member sheet the way a caller does and checks which cards are marked and what a tap
 * reports. The sheet mounts itself in an overlay host on the document, so the helper looks it up
 * there and closes leftover sheets after each test. Both tests await the sheet's promise after the
 * tap, so onSelected is judged once the sheet has closed.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { asText, intOrNone, type LooseRecord } from '../../utils/value_readers';
import { closeAllSheets } from '../../../platform/sheets';
import { showMemberSelectSheet } from './member_select_sheet';

/**
 * The id 'x' is not a number, so the second record reads as having no id and gets the test id
 * "member-card-none".
 */
const rows: LooseRecord[] = [
  { memberId: 1, groupName: 'Ann' },
  { memberId: 'x', nickName: 'No id', status: 'quit' },
];

async function open(selected: number | null, options: { showAllOption?: boolean } = {}) {
  const onSelected = vi.fn();
  // Kept for the test to await later: it settles when the sheet closes, so awaiting it inside act
  // would hang.
  let closed!: Promise<void>;
  await act(async () => {
    closed = showMemberSelectSheet(
      () => null,
      selected,
      (r) => intOrNone(r.memberId),
      (r) => asText(r.groupName ?? r.nickName),
      onSelected,
      rows,
      5,
      options,
    );
  });
  const hosts = document.querySelectorAll<HTMLElement>('.app-overlay-host');
  return { onSelected, closed, sheet: within(hosts[hosts.length - 1] ?? document.body) };
}

afterEach(async () => {
  await act(async () => closeAllSheets());
});

describe('member select sheet', () => {
  it("leads with the all-members card counting the caller's number, and reports a member's id", async () => {
    const { sheet, onSelected, closed } = await open(null);
    // Without a page on screen the sheet speaks simplified Chinese.
    expect(sheet.getByTestId('member-card-all').textContent).toContain('全部成员 | 5人');
    expect(sheet.getByTestId('member-card-all').getAttribute('aria-pressed')).toBe('true');
    await act(async () => fireEvent.click(sheet.getByTestId('member-card-1')));
    await closed;
    expect(onSelected).toHaveBeenCalledWith(1);
  });

  it('closes without a choice for a record without an id, and marks it when nothing is chosen', async () => {
    const { sheet, onSelected, closed } = await open(null, { showAllOption: false });
    expect(sheet.queryByTestId('member-card-all')).toBeNull();
    expect(sheet.getByTestId('member-card-none').getAttribute('aria-pressed')).toBe('true');
    await act(async () => fireEvent.click(sheet.getByTestId('member-card-none')));
    await closed;
    expect(onSelected).not.toHaveBeenCalled();
  });
});
