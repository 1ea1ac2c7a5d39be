/*
 * Checks that a long member name cannot push the value off a payer or split sheet row. Each case
 * renders one sheet body with the same two members, reads the inline styles of the name, the chip
 * and the list, then taps the chip and checks the field that takes its place. The cases pass
 * functions, so a sheet is built inside its own test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AllotEntry } from '../../../common/utils/payment_allot_service';
import { BillPayerSheetBody } from './bill_payer_sheet';
import { BillSplitSheetBody } from './bill_split_sheet';

const longName = 'a.member.with.a.very.long.sign-in.name@example.com';
const members = [
  { memberId: 1, name: longName },
  { memberId: 2, name: 'B' },
];
const noop = () => {};

afterEach(cleanup);

// jsdom lays nothing out, so the rules that keep a row on a phone screen are checked where they are set.
describe('member rows with a long name', () => {
  it.each<[string, () => ReactElement]>([
    [
      'payer sheet',
      () => (
        <BillPayerSheetBody
          args={{
            allowMulti: true,
            scale: 2,
            isIncome: false,
            initialMulti: true,
            allotMap: new Map([1, 2].map((key) => [key, new AllotEntry({ amount: 45 })])),
            total: 90,
            members,
            title: 'Payer',
          }}
          onClose={noop}
          onInvite={noop}
        />
      ),
    ],
    [
      'split sheet',
      () => (
        <BillSplitSheetBody
          args={{
            scale: 2,
            selectedKeys: [1, 2],
            allotMap: new Map(),
            splitType: 'weightDivid',
            members,
            total: 90,
            title: 'Split',
          }}
          onClose={noop}
          onInvite={noop}
        />
      ),
    ],
  ])('in the %s cut the name, keep the value on screen and never scroll sideways', (_, sheet) => {
    render(sheet());
    const tapArea = screen.getByRole('checkbox', { name: longName });
    // A flex item is by default no narrower than its content, so without a zero minimum the name
    // would widen the row instead of being cut.
    expect(tapArea.style.minWidth).toBe('0');
    const name = [...tapArea.querySelectorAll('span')].find((span) => span.textContent === longName);
    expect(name?.style).toMatchObject({ whiteSpace: 'nowrap', textOverflow: 'ellipsis', overflow: 'hidden' });
    expect(name?.style.minWidth).toBe('0');
    // The shrink rule sits on the span around the chip, so the parent is checked; the field below
    // is wrapped the same way.
    const chip = screen.getAllByTestId('sheet-value-chip')[0].parentElement;
    expect(chip?.style.flexShrink).toBe('0');
    fireEvent.click(screen.getAllByTestId('sheet-value-chip')[0]);
    expect(screen.getByTestId('sheet-value-field').parentElement?.style.flexShrink).toBe('0');
    expect(screen.getByTestId('sheet-list').style.overflowX).toBe('hidden');
  });
});
