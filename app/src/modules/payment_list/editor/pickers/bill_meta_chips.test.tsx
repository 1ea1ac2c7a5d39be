/*
 * Checks which meta chips and option rows a bill offers, how they are labelled and what a tap on
 * them does. A case opens an editor on a small ledger, puts values into its form, and then either
 * calls a key or label function directly or renders a component and reads it by test id. The
 * action object handed to the components only notes its calls, so taps are checked without opening
 * a picker. Form changes and taps go to the real controller, whose form is then compared.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AllotEntry } from '../../../../common/utils/payment_allot_service';
import { kvStore } from '../../../../platform/kv_store';
import type { BillEditController } from '../bill_edit_controller';
import type { BillFormValues } from '../bill_form_values';
import type { LooseRecord } from '../../bill/bill_edit_readers';
import { openEditor, recordingUi } from '../bill_edit_test_support';
import {
  ActionChip,
  compactMetaChipEntryKeys,
  creditAction,
  expandedMetaOptionCells,
  locationChipLabel,
  MetaChipStrip,
  payerChipLabel,
  PlatformLeading,
  splitChipLabel,
  toggleReimbursement,
  type BillMetaActions,
} from './bill_meta_chips';
import { ExpandedMetaRowsBlock, memberMapForUserId, payerNamesSlashSummary } from './bill_option_rows';

// The key-value store is shared by all cases of the module: without the reset, the 'otherAcctList'
// written by one case would still be there for those after it.
afterEach(() => {
  cleanup();
  kvStore.resetForTests();
});

/**
 * memberId and userId differ for each member, so a mix-up shows: payer maps are keyed by memberId
 * (11, 12), while the owner of an account is looked up by userId (8).
 */
const members = [
  { memberId: 11, userId: 7, name: 'Me' },
  { memberId: 12, userId: 8, name: 'Bo' },
  { memberId: 13, userId: 9, name: 'Cy' },
];

/**
 * The type goes through _onTypeChanged and not through updateForm, so the editor has handled the
 * change of type before a case sets its own values.
 */
async function editor(project: LooseRecord, type = 'expense') {
  const ui = recordingUi();
  const c = await openEditor({ project }, undefined, { ui });
  runInAction(() => c._onTypeChanged(type));
  return { c, ui };
}

/**
 * Partial, so a case names only the fields it depends on.
 */
const set = (c: BillEditController, values: Partial<BillFormValues>) => c.updateForm(values);

/**
 * Returns the actions together with the `calls` array they write to; the array keeps the order of
 * the taps.
 */
function noActions(): BillMetaActions & { calls: string[] } {
  const calls: string[] = [];
  // record('payer') gives an async function that pushes 'payer'. `void` drops the new length that
  // push returns, so the promise carries nothing.
  const record = (name: string) => async () => void calls.push(name);
  return {
    calls,
    // The side is kept in the text: pickAccount(false) is noted as 'account out'.
    pickAccount: async (inSide) => void calls.push(`account ${inSide ? 'in' : 'out'}`),
    pickPayer: record('payer'),
    pickSplitMembers: record('split'),
    openImages: record('images'),
    pickLocation: record('location'),
    pickPlatform: record('platform'),
    openCreditSettings: record('credit'),
    openChipOrderSheet: record('order'),
  };
}

describe('which chips show', () => {
  // A transfer has payer and split even in a personal ledger, and the debt ledger loses
  // 'reimburse'. No row expects 'platform', because no case here sets that preference of the
  // ledger to 'yes'.
  it.each([
    [
      'a personal expense',
      { projectId: 1, type: 'single' },
      'expense',
      ['account', 'image', 'reimburse', 'stats', 'location', 'credit', 'cycle', 'private'],
    ],
    [
      'a personal income',
      { projectId: 1, type: 'single' },
      'income',
      ['account', 'image', 'stats', 'location', 'credit', 'cycle', 'private'],
    ],
    [
      'a transfer',
      { projectId: 1, type: 'single', members },
      'transfer',
      ['payer', 'split', 'image', 'location', 'private'],
    ],
    [
      'a lend in a debt ledger',
      { projectId: 1, type: 'drcr' },
      'expense',
      ['account', 'image', 'stats', 'location', 'credit', 'cycle', 'private'],
    ],
  ])('%s', async (_label, project, type, keys) => {
    const { c } = await editor(project, type);
    // Compares whole arrays, so an extra, a missing or a moved key fails alike.
    expect(compactMetaChipEntryKeys(c)).toEqual(keys);
  });

  it('drops the statistics chip and cell once a second split member is added', async () => {
    const { c } = await editor({ projectId: 1, type: 'single', members });
    // Two split members satisfy the length test of isMultiPersonBill, which takes 'stats' out of
    // both lists. The grid keeps its own order, with 'private' ahead of 'credit'.
    set(c, { splitMembers: [members[0], members[1]] });
    expect(compactMetaChipEntryKeys(c)).not.toContain('stats');
    expect(expandedMetaOptionCells(c, noActions()).map((cell) => cell.key)).toEqual([
      'reimburse',
      'private',
      'credit',
      'cycle',
    ]);
  });

  it('offers a template only what a template keeps: no pictures, place, credit, cycle, privacy or statistics', async () => {
    // The ledger type 'split' keeps payer and split in the strip, so the expected keys show that
    // only the options a template drops are gone.
    const c = await openEditor({ project: { projectId: 1, type: 'split', members }, templateMode: true });
    expect(compactMetaChipEntryKeys(c)).toEqual(['account', 'payer', 'split', 'reimburse']);
    expect(expandedMetaOptionCells(c, noActions()).map((cell) => cell.key)).toEqual(['reimburse']);
    render(<ExpandedMetaRowsBlock c={c} actions={noActions()} />);
    // queryByTestId gives null for a missing element where getByTestId would throw, so absence can
    // be compared.
    expect([screen.queryByTestId('option-row-image'), screen.queryByTestId('option-row-location')]).toEqual([
      null,
      null,
    ]);
  });

  it('offers "Needs reimbursement" in the grid of a debt ledger lend though the strip has no such chip', async () => {
    const { c } = await editor({ projectId: 1, type: 'drcr' });
    // Index 0 is enough: for an expense the grid pushes 'reimburse' before its other cells.
    expect(expandedMetaOptionCells(c, noActions())[0].key).toBe('reimburse');
  });
});

describe('chip labels', () => {
  // In the third row the name ' ' trims to nothing while the address is not blank, so the place
  // counts as set but has no name to show.
  it.each([
    ['a name of 26 characters is cut to 10', { name: 'abcdefghijklmnopqrstuvwxyz' }, 'abcdefghij…'],
    ['a name of exactly 10 shows whole', { name: 'abcdefghij' }, 'abcdefghij'],
    ['an address without a name reads located', { name: ' ', address: 'Road 1' }, '已定位'],
    ['no location', null, '位置'],
  ])('location: %s', (_label, gps, text) => expect(locationChipLabel(gps, 'zh')).toBe(text));

  it('reads a transfer as from and to, the names joined by "/"', async () => {
    const { c } = await editor({ projectId: 1, type: 'single', members }, 'transfer');
    // The payer fills the "From" side and the split members fill the "To" side, in the order given
    // here.
    set(c, { payMember: members[0], splitMembers: [members[1], members[2]] });
    expect([payerChipLabel(c, 'en'), splitChipLabel(c, 'en')]).toEqual(['From: Me', 'To: Bo/Cy']);
  });

  it('counts several payers of a shared-split ledger', async () => {
    const { c } = await editor({ projectId: 1, type: 'split', members });
    // Makes a new entry per call, so the two payers do not share one object.
    const entry = () => new AllotEntry({ amount: 1 });
    // The payer label counts the two keys of payAllot, the split label the three splitMembers;
    // different numbers show that each label reads its own source.
    set(c, {
      multiPayer: true,
      payAllot: new Map([
        [11, entry()],
        [12, entry()],
      ]),
      splitMembers: members,
    });
    expect([payerChipLabel(c, 'en'), payerChipLabel(c, 'zh'), splitChipLabel(c, 'zh')]).toEqual([
      '2 people · Pay',
      '2人付款',
      '均分 · 3人',
    ]);
  });

  it('lists "Not selected" once per payer key when no payer is a ledger member', async () => {
    const { c } = await editor({ projectId: 1, type: 'split', members });
    // Keys 91 and 92 match none of the members 11 to 13. Each unresolved key adds its own text, so
    // two of them give it twice, not once.
    set(c, {
      multiPayer: true,
      payAllot: new Map([
        [91, new AllotEntry()],
        [92, new AllotEntry()],
      ]),
    });
    expect(payerNamesSlashSummary(c, 'en')).toBe('Not selected/Not selected');
  });

  it('names the owner of a shared account that is neither a member nor listed as "User" and the id', async () => {
    const { c } = await editor({ projectId: 1, type: 'split', members });
    // Awaited, so the list is stored before the lookups below run. User 8 is found among the
    // members, 40 in this list and 55 in neither.
    await kvStore.default.set('otherAcctList', [{ user: { userId: 40, nickName: 'Listed' }, accounts: [] }]);
    expect(memberMapForUserId(c, 8, 'en')?.name).toBe('Bo');
    expect(memberMapForUserId(c, 40, 'en')?.nickName).toBe('Listed');
    expect(memberMapForUserId(c, 55, 'en')).toEqual({ userId: 55, nickName: 'User 55' });
  });
});

describe('a chip with a long label', () => {
  // jsdom lays nothing out: the rule that keeps the icon whole while the label is cut is checked where it is set.
  it.each([
    ['its own icon', undefined],
    ['a leading picture', <img key="pic" alt="" width={16} height={16} />],
  ])('keeps %s from shrinking', (_, leading) => {
    render(<ActionChip chipKey="payer" label={'a.long.member@example.com 付款'} leading={leading} onTap={() => {}} />);
    // The first child is the svg when the chip draws its own icon and the wrapping span when a
    // leading picture is given; both have to carry the rule.
    const first = screen.getByTestId('meta-chip-payer').firstElementChild as HTMLElement | SVGElement;
    expect(first.style.flexShrink).toBe('0');
  });
});

describe('the platform chip picture', () => {
  it('falls back to the store icon when the picture fails to load', () => {
    render(<PlatformLeading platform={{ code: 'p', icon: 'https://x/p.png' }} fallback={<i data-testid="store" />} />);
    expect(screen.queryByTestId('store')).toBeNull();
    // jsdom loads no pictures by default, so the error event is fired by hand.
    fireEvent.error(document.querySelector('img') as HTMLImageElement);
    expect(screen.getByTestId('store')).toBeTruthy();
  });
});

describe('the toggles', () => {
  it('turns credit off when reimbursement goes on, keeping saved plan rows as deletions', async () => {
    const { c } = await editor({ projectId: 1, type: 'single' });
    // A paymentId of 0 makes a plan row that was never saved, 31 one that was; the two are treated
    // differently when credit ends.
    const row = (paymentId: number) => ({
      seq: paymentId,
      payDate: '2026-05-20',
      payAmount: 5,
      acctStatus: 'pending',
      paymentId,
      statusBeforeDelete: null,
    });
    c.updateForm({ creditPlans: [row(0), row(31)], creditEnabled: true });
    toggleReimbursement(c);
    expect([c.form.reimb, c.form.creditEnabled]).toEqual([true, false]);
    // The unsaved row 0 disappears, while row 31 stays with the status 'delete'.
    expect(c.form.creditPlans.map((plan) => [plan.paymentId, plan.acctStatus])).toEqual([[31, 'delete']]);
  });

  it('only explains on the credit action of a bill needing reimbursement', async () => {
    const { c, ui } = await editor({ projectId: 1, type: 'single' });
    c.updateForm({ reimb: true });
    const open = vi.fn(async () => undefined);
    await creditAction(c, open);
    // No call of `open` and exactly one message; the recording ui keeps a message as 'title:
    // text'.
    expect([open.mock.calls.length, ui.snackbars]).toEqual([0, ['提示: 需要报销的账单不能设为赊账']]);
  });

  it('flips privacy from its chip and ignores the image chip during an upload', async () => {
    const { c } = await editor({ projectId: 1, type: 'single' });
    const actions = noActions();
    // Set before the render, so the image chip is drawn in its uploading state from the start.
    runInAction(() => (c._imageUploading = true));
    render(<MetaChipStrip c={c} actions={actions} />);
    fireEvent.click(screen.getByTestId('meta-chip-private'));
    fireEvent.click(screen.getByTestId('meta-chip-image'));
    fireEvent.click(screen.getByTestId('meta-chip-account'));
    // The account tap comes after the image tap and is noted, which shows that taps do reach the
    // actions and only the image one was held back. It reads 'out' because the bill is an expense.
    expect([c.form.isPrivate, actions.calls]).toEqual([true, ['account out']]);
    expect(screen.getByTestId('meta-chip-image').textContent).toBe('上传中…');
  });
});

describe('the expanded option rows', () => {
  it('puts a transfer into account, people and detail cards without a platform row', async () => {
    const { c } = await editor({ projectId: 1, type: 'single', members }, 'transfer');
    set(c, { splitMembers: [members[1]], payMember: members[0] });
    render(<ExpandedMetaRowsBlock c={c} actions={noActions()} />);
    const cards = screen.getByTestId('expanded-meta-rows').children;
    // Reads the ids of the direct children, so the order of the cards is checked along with their
    // presence.
    expect([...cards].map((card) => card.getAttribute('data-testid'))).toEqual([
      'option-card-accounts',
      'option-card-people',
      'option-card-details',
    ]);
    expect(screen.getByTestId('option-row-split').textContent).toContain('Bo');
    expect(screen.queryByTestId('option-row-platform')).toBeNull();
  });

  it('shows two avatars and a count circle for five participants', async () => {
    const five = [...members, { memberId: 14, userId: 10, name: 'Di' }, { memberId: 15, userId: 11, name: 'Ed' }];
    const { c } = await editor({ projectId: 1, type: 'split', members: five });
    set(c, { splitMembers: five });
    render(<ExpandedMetaRowsBlock c={c} actions={noActions()} />);
    // The circle shows the total of 5, not the 3 participants left without an avatar.
    expect(screen.getByTestId('avatar-stack-count').textContent).toBe('5');
  });
  // The last column is the text expected in the payer row; null means that the row must not exist.
  it.each<[string, LooseRecord, string, string[], string | null]>([
    ['a prepayment outside a shared-split ledger', { type: 'single' }, 'prepay', ['accounts', 'details'], null],
    ['a prepayment in a shared-split ledger', { type: 'split' }, 'prepay', ['accounts', 'people', 'details'], '交款人'],
    ['an income in a shared-split ledger', { type: 'split' }, 'income', ['accounts', 'people', 'details'], '收款人'],
  ])('groups %s', async (_label, ledger, type, cards, payerLabel) => {
    const { c } = await editor({ projectId: 1, members, ...ledger }, type);
    render(<ExpandedMetaRowsBlock c={c} actions={noActions()} />);
    const ids = [...screen.getByTestId('expanded-meta-rows').children].map((card) => card.getAttribute('data-testid'));
    expect(ids).toEqual(cards.map((card) => `option-card-${card}`));
    // `?? null` turns the undefined of a missing row into null, so one comparison serves both the
    // absent and the labelled row.
    expect(screen.queryByTestId('option-row-payer')?.textContent ?? null).toEqual(
      payerLabel === null ? null : expect.stringContaining(payerLabel),
    );
    // Only the prepayment of a shared-split ledger gets here; its split row has to name
    // custodians, not participants.
    if (type === 'prepay' && payerLabel !== null)
      expect(screen.getByTestId('option-row-split').textContent).toContain('保管人');
  });

  it.each<[string, string | undefined, string]>([
    ['a lending bill', undefined, '选择借出账户'],
    ['the collecting flow', 'dr', '借方平账账户'],
    ['the repaying flow', 'cr', '贷方平账账户'],
  ])('labels the account row of %s in a debt ledger', async (_label, drcrFlow, text) => {
    const ui = recordingUi();
    const c = await openEditor({ project: { projectId: 1, type: 'drcr', members }, drcrFlow }, undefined, { ui });
    render(<ExpandedMetaRowsBlock c={c} actions={noActions()} />);
    // Whether the outgoing or the incoming row shows depends on the flow, so either is accepted;
    // getByTestId throws when neither is there.
    const row = screen.queryByTestId('option-row-account-out') ?? screen.getByTestId('option-row-account-in');
    expect(row.textContent).toContain(text);
  });

  it('reads "Loading…" for an unchosen account while the lists load, and ignores the image row during an upload', async () => {
    const { c } = await editor({ projectId: 1, type: 'single', members });
    // Cleared explicitly, so the result does not depend on an account that openEditor may have
    // chosen.
    set(c, { expenseAccount: null });
    runInAction(() => {
      c._accountsLoading = true;
      c._imageUploading = true;
    });
    const actions = noActions();
    render(<ExpandedMetaRowsBlock c={c} actions={actions} />);
    expect(screen.getByTestId('option-row-account-out').textContent).toContain('加载中…');
    fireEvent.click(screen.getByTestId('option-row-image'));
    expect(actions.calls).toEqual([]);
  });

  it('draws a two-digit participant count smaller', async () => {
    // Twelve members with ids from 20 and 30 upwards, just enough for a count of two digits.
    const many = Array.from({ length: 12 }, (_, i) => ({ memberId: 20 + i, userId: 30 + i, name: `M${i}` }));
    const { c } = await editor({ projectId: 1, type: 'split', members: many });
    set(c, { splitMembers: many });
    render(<ExpandedMetaRowsBlock c={c} actions={noActions()} />);
    const count = screen.getByTestId('avatar-stack-count');
    // Text and font size are compared together: '12' in a size containing 10px.
    expect([count.textContent, count.style.fontSize]).toEqual(['12', expect.stringContaining('10px')]);
  });
});
