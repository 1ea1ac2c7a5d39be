/*
 * Checks what PaymentDetailActions does on a bill's detail page, and in which order, by running it
 * against a fake host and recording dependencies. The harness writes dialogs, requests, notices
 * and reloads into one calls list, so an assertion on that list proves both the sequence and that
 * nothing else recorded took place. Results the page closes with go into a separate closed list.
 * Notices are compared as English text, so the locale must be set before each test. The last group
 * tests ProjectPaymentTransferFacade directly with an injected post function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onSaveOutsideResult, type SaveOutsideResult } from '../bill/bill_saved_events';
import { checkBillDateAllowed } from '../../../common/utils/bill_rules/bill_date_oper';
import { localeState } from '../../../l10n/app_locale_service';
import { kvStore } from '../../../platform/kv_store';
import {
  PaymentDetailActions,
  type DetailActionDeps,
  type DetailActionHost,
  type MoveChoice,
} from './payment_detail_actions';
import type { LooseRecord } from '../bill/payment_detail_record';
import { ProjectPaymentTransferFacade } from './project_payment_transfer_facade';

/**
 * The signed-in user's id is a string, while ledger records and settlement parties hold it as the
 * number 100. The expected results therefore depend on the two forms being matched.
 */
const ME = '100';
const OTHER = '200';
// Ledger bits: members add bills (8) and act on their own bills (4); the member may edit and delete own (2|4).
const memberLedger = (own: number) => ({
  projectId: 7,
  type: 'split',
  ownerId: 1,
  permission: 8 | 4,
  members: [{ userId: 100, memberId: 11, role: 'member', permission: own }],
});
/**
 * The default ledger: the signed-in user owns it, and it has neither a permission field nor
 * members, so the rights in these cases come from ownership alone.
 */
const ownerLedger = { projectId: 7, type: 'split', ownerId: 100, title: 'Home', members: [] };

/**
 * Builds a fresh host, dependencies and actions for one scenario. Without overrides it is an
 * unfrozen ledger owned by the signed-in user, holding a dated expense that the same user created.
 */
function harness(
  over: {
    project?: LooseRecord;
    raw?: LooseRecord;
    creator?: string;
    frozen?: boolean;
    kind?: string;
    /** The request during which back leaves the page. */
    leaveDuring?: string;
  } = {},
) {
  const calls: string[] = [];
  const closed: unknown[] = [];
  // The dependencies read choice and target when they are called, so setChoice and setTarget can
  // change the answers between two runs on the same harness.
  let choice: MoveChoice | undefined = 'move';
  let target: LooseRecord | undefined = { projectId: 8, title: 'Trip', ownerId: 100 };
  const host: DetailActionHost = {
    paymentId: 9,
    projectId: 7,
    project: over.project ?? ownerLedger,
    ledgerKind: over.kind ?? 'single',
    raw: over.raw ?? { paymentId: 9, type: 'expense', payDate: '2025-03-10' },
    isProjectFrozen: over.frozen ?? false,
    currentUserId: ME,
    creatorUserId: over.creator ?? ME,
    isShown: true,
    // The two kinds of reload are logged under different names because the editor tests tell them
    // apart. Both contain "reload", which lets one filter collect them.
    onReloadPayment: async () => void calls.push('reload'),
    silentRefreshFromServer: async () => void calls.push('quiet reload'),
  };
  // Logs a request and, if it is the one named in leaveDuring, hides the page before the reply
  // resolves. The action then resumes from its await with isShown already false.
  const sent = (name: string) => {
    calls.push(name);
    if (over.leaveDuring === name) (host as { isShown: boolean }).isShown = false;
  };
  // Makes a request that logs its name and answers code 0, which the actions take as success. A
  // test that sets a one-time answer replaces this whole body for that call, so the request's name
  // is then absent from calls.
  const reply = (name: string, value: LooseRecord = { code: 0 }) =>
    vi.fn(async () => {
      sent(name);
      return value;
    });
  // Using satisfies instead of a type annotation keeps the mock types, so tests can still call
  // mockResolvedValueOnce and read mock.calls. fetchProject and openSettleOne do not log, so they
  // never appear in calls.
  const deps = {
    snack: vi.fn((text: string) => void calls.push(`snack:${text}`)),
    confirm: vi.fn(async () => {
      calls.push('confirm');
      return true;
    }),
    chooseMove: vi.fn(async () => {
      calls.push('choose');
      return choice;
    }),
    pickTargetLedger: vi.fn(async () => {
      calls.push('pick');
      return target;
    }),
    fetchProject: vi.fn(async (id: number): Promise<LooseRecord> => ({
      projectId: id,
      title: 'Trip',
      ownerId: 100,
      members: [],
    })),
    openEditor: vi.fn(async (): Promise<Awaited<ReturnType<DetailActionDeps['openEditor']>>> => {
      calls.push('editor');
      return { type: 'edit', payment: {} };
    }),
    openSettleOne: vi.fn(async () => true),
    openLedger: vi.fn(async () => void calls.push('ledger')),
    fetchRefs: reply('refs', { code: 0, data: { parentRefs: [{ paymentId: 4, type: 'ref' }] } }),
    postDelete: reply('delete'),
    postDelAll: reply('delall'),
    postCancelSettle: reply('cancelsettle'),
    postAccounted: reply('accounted'),
    postUnaccounted: reply('unaccounted'),
    transfer: vi.fn(async (request: Parameters<DetailActionDeps['transfer']>[0]) => {
      sent(`transfer:${request.isCopy ? 'copy' : 'move'}:${request.toProjectId}`);
      return { code: 0 } as LooseRecord;
    }),
  } satisfies DetailActionDeps;
  const actions = new PaymentDetailActions(host, (result) => closed.push(result), deps);
  return {
    actions,
    deps,
    calls,
    closed,
    setChoice: (next: MoveChoice | undefined) => (choice = next),
    setTarget: (next: LooseRecord | undefined) => (target = next),
  };
}

beforeEach(() => {
  localStorage.clear();
  // The expected notices are English strings, so the locale is fixed before each test.
  localeState.setLocale({ languageCode: 'en' });
});
afterEach(() => {
  // Clears the lock flag that the date lock test sets for ledger 7; otherwise the default bill of
  // 2025-03-10 could be refused in later tests.
  void kvStore.default.remove('lockBill_7');
  localeState.setLocale({ languageCode: 'zh' });
});

const FROZEN = "snack:Notice: This ledger is frozen and can't be modified";

describe('the guard order: frozen ledger, then the right, then the date lock, before any dialog', () => {
  // Each setup fails one guard, and comparing the whole list with a single notice shows that no
  // dialog, request or editor came before it. memberLedger(2) lacks the delete bit 4 and
  // memberLedger(4) lacks the edit bit 2. The copy case lowers the ledger permission from 8|4 to
  // 4, which removes the add bit. In the settlement case neither the creator (200) nor the payer
  // (300) is the signed-in user (100).
  it.each<[string, Parameters<typeof harness>[0], (a: PaymentDetailActions) => Promise<void>, string]>([
    ['delete in a frozen ledger', { frozen: true }, (a) => a.deleteBill(), FROZEN],
    [
      'delete without the right',
      { project: memberLedger(2), creator: ME },
      (a) => a.deleteBill(),
      'snack:No permission to delete',
    ],
    [
      'delete of another member’s bill',
      { project: memberLedger(2 | 4), creator: OTHER },
      (a) => a.deleteBill(),
      'snack:No permission to delete',
    ],
    ['copy in a frozen ledger', { frozen: true }, (a) => a.copyBill(), FROZEN],
    [
      'copy without the add right',
      { project: { ...memberLedger(6), permission: 4 } },
      (a) => a.copyBill(),
      'snack:No permission to add bills',
    ],
    ['edit without the right', { project: memberLedger(4) }, (a) => a.openEditPage(), 'snack:No permission to edit'],
    ['move in a frozen ledger', { frozen: true }, (a) => a.moveOrCopyToLedger(), FROZEN],
    ['cancel a settlement in a frozen ledger', { frozen: true }, (a) => a.cancelSettlement(), FROZEN],
    [
      'cancel someone else’s settlement',
      {
        project: memberLedger(6),
        creator: OTHER,
        raw: { type: 'settlement', payerDetail: { member: { userId: 300 } } },
      },
      (a) => a.cancelSettlement(),
      'snack:No permission to cancel this settlement',
    ],
  ])('%s stops with its notice alone', async (_label, setup, run, notice) => {
    const h = harness(setup);
    await run(h.actions);
    expect(h.calls).toEqual([notice]);
    expect(h.closed).toEqual([]);
  });

  it('refuses a delete outside the locked date range after the right check, and a bill without a date skips it', async () => {
    // The allowed range runs from today to today, so the default bill's date in March 2025 falls
    // outside it once the lock is on.
    void kvStore.default.set('billDate_7', JSON.stringify({ start: { code: 'today' }, end: { code: 'today' } }));
    void kvStore.default.set('lockBill_7', 'yes');
    const locked = harness();
    await locked.actions.deleteBill();
    const refusal = checkBillDateAllowed(7, '2025-03-10');
    // Without this check, a missing refusal would turn the next expectation into a comparison with
    // the text "snack:null".
    expect(refusal).not.toBeNull();
    expect(locked.calls).toEqual([`snack:${refusal}`]);
    // The lock is still on here, so reaching the confirmation shows that a bill without payDate is
    // not held back by it.
    const undated = harness({ raw: { paymentId: 9, type: 'expense' } });
    await undated.actions.deleteBill();
    expect(undated.calls).toEqual(['confirm', 'delete', 'delall']);
  });

  it('lets the party of a settlement cancel it, and closes with true', async () => {
    // The user did not create this settlement but is the member in referDetail, and that alone
    // must be enough to cancel it.
    const h = harness({
      project: memberLedger(6),
      creator: OTHER,
      raw: { type: 'settlement', referDetail: { member: { userId: 100 } } },
    });
    await h.actions.cancelSettlement();
    expect(h.calls).toEqual(['confirm', 'cancelsettle']);
    expect(h.closed).toEqual([true]);
  });
});

describe('delete', () => {
  it('closes with the delete result even when dropping the links fails', async () => {
    const h = harness();
    // The delete itself has already succeeded when this second request fails, so the page must
    // still close and report the removed bill.
    h.deps.postDelAll.mockRejectedValueOnce(new Error('offline'));
    await h.actions.deleteBill();
    expect(h.closed).toEqual([{ type: 'delete', paymentId: 9 }]);
  });

  it('keeps the links of a deleted purchase on credit and closes with a reload, as its instalments went with it', async () => {
    const h = harness({ raw: { paymentId: 9, type: 'expense', payDate: '2025-03-10', acctStatus: 'unclear' } });
    await h.actions.deleteBill();
    expect(h.deps.postDelAll).not.toHaveBeenCalled();
    expect(h.closed).toEqual([true]);
  });

  // The server's msg is shown when present; without one the generic text takes its place. Both
  // follow the error prefix.
  it.each([
    [{ code: 1 }, 'snack:Error: Delete failed'],
    [{ code: 1, msg: 'locked' }, 'snack:Error: locked'],
  ])('keeps the page on a refusal %j', async (answer, notice) => {
    const h = harness();
    h.deps.postDelete.mockResolvedValueOnce(answer);
    await h.actions.deleteBill();
    // The one-time answer bypassed the logging body, so "delete" is missing here although the
    // request was made.
    expect(h.calls).toEqual(['confirm', notice]);
    expect(h.closed).toEqual([]);
  });

  it('sends nothing when the dialog is declined', async () => {
    const h = harness();
    h.deps.confirm.mockResolvedValueOnce(false);
    await h.actions.deleteBill();
    expect(h.deps.postDelete).not.toHaveBeenCalled();
  });
});

// Once the page is gone there is nothing left to close, so the finished change is announced
// through onSaveOutsideResult with the ledger's id. The leaveDuring value must equal the logged
// request name exactly, including the target id in transfer:move:8.
describe('a change that lands after back left the page', () => {
  it.each<[string, string, (a: PaymentDetailActions) => Promise<void>]>([
    ['a delete', 'delete', (a) => a.deleteBill()],
    ['a move', 'transfer:move:8', (a) => a.moveOrCopyToLedger()],
    ['a cancelled settlement', 'cancelsettle', (a) => a.cancelSettlement()],
  ])('%s has the bill list read its ledger again', async (_case, leaveDuring, run) => {
    const h = harness({ leaveDuring });
    const told: SaveOutsideResult[] = [];
    const stop = onSaveOutsideResult((save) => told.push(save));
    await run(h.actions);
    // Unsubscribes before the assertions, so a failing expectation does not leave the listener
    // attached for the next case.
    stop();
    expect(h.closed).toEqual([]);
    expect(told).toEqual([{ projectId: 7, payment: null }]);
  });
});

describe('move or copy to another ledger', () => {
  it('refuses a move into the same ledger without sending, but sends a copy into it', async () => {
    const same = harness();
    // Ledger 7 is also the host's own ledger. The refusal comes after the choice dialog because
    // the same target is valid for a copy.
    same.setTarget({ projectId: 7, title: 'Home' });
    await same.actions.moveOrCopyToLedger();
    expect(same.calls).toEqual(['pick', 'choose', "snack:You can't move a bill within the same ledger"]);
    same.setChoice('copy');
    // Empties the array in place, because the dependencies keep pushing to this very array.
    same.calls.length = 0;
    await same.actions.moveOrCopyToLedger();
    expect(same.calls).toEqual(['pick', 'choose', 'transfer:copy:7', 'snack:Bill copied to “Home”']);
    expect(same.closed).toEqual([true]);
  });

  it('closes with true after a move and says where the bill went', async () => {
    const h = harness();
    await h.actions.moveOrCopyToLedger();
    expect(h.calls).toEqual(['pick', 'choose', 'transfer:move:8', 'snack:Bill moved to “Trip”']);
    expect(h.closed).toEqual([true]);
  });

  it('needs the delete right here to move, and the add right in the target for either', async () => {
    // With own permission 2 the member may edit but not delete. A move removes the original and so
    // needs the delete right; a copy leaves it and goes through.
    const noDelete = harness({ project: memberLedger(2) });
    await noDelete.actions.moveOrCopyToLedger();
    expect(noDelete.calls.at(-1)).toBe('snack:No permission to delete');
    noDelete.setChoice('copy');
    await noDelete.actions.moveOrCopyToLedger();
    // The success notice is the last entry, so the transfer request is the one before it.
    expect(noDelete.calls.at(-2)).toBe('transfer:copy:8');

    const noAdd = harness();
    // The target ledger belongs to user 1 and grants nothing, so the flow stops after picking,
    // before the choice between move and copy is offered.
    noAdd.deps.fetchProject.mockResolvedValueOnce({ projectId: 8, ownerId: 1, permission: 0, members: [] });
    await noAdd.actions.moveOrCopyToLedger();
    expect(noAdd.calls).toEqual(['pick', 'snack:No permission to add bills']);
  });

  // A refusal may carry its text as msg or as message, and the generic text covers an answer with
  // neither. Unlike a refused delete, no error prefix is added.
  it.each([
    [{ code: 3, msg: 'no room' }, 'snack:no room'],
    [{ code: 3, message: 'busy' }, 'snack:busy'],
    [{ code: 3 }, 'snack:Operation failed'],
  ])('keeps the page on a refused transfer %j', async (answer, notice) => {
    const h = harness();
    h.deps.transfer.mockResolvedValueOnce(answer);
    await h.actions.moveOrCopyToLedger();
    expect(h.calls.at(-1)).toBe(notice);
    expect(h.closed).toEqual([]);
  });

  it('stops when no ledger is picked or the dialog is cancelled', async () => {
    const h = harness();
    h.setTarget(undefined);
    await h.actions.moveOrCopyToLedger();
    h.setTarget({ id: 8, title: 'Trip' });
    h.setChoice(undefined);
    await h.actions.moveOrCopyToLedger();
    expect(h.deps.transfer).not.toHaveBeenCalled();
  });
});

describe('editor results and the other actions', () => {
  // After editing, an edit result causes a full reload and other outcomes a quiet one, as the bill
  // may have changed elsewhere. After copying, just a create result causes a read, since the
  // original was not touched.
  it.each([
    ['edit', { type: 'edit', payment: {} }, ['reload']],
    // Closed unsaved, as after a refusal because the bill changed on another phone since the editor read it.
    ['edit', undefined, ['quiet reload']],
    ['edit', { type: 'create', payment: {} }, ['quiet reload']],
    ['copy', { type: 'create', payment: {} }, ['reload']],
    ['copy', { type: 'edit', payment: {} }, []],
    ['copy', undefined, []],
  ] as const)('%s reads the bill again after %j: %j', async (action, result, reads) => {
    const h = harness();
    h.deps.openEditor.mockResolvedValueOnce(result);
    await (action === 'edit' ? h.actions.openEditPage() : h.actions.copyBill());
    expect(h.calls.filter((call) => call.includes('reload'))).toEqual(reads);
  });

  // A copied collection counts against the loan its original counts against, or it is money collected on nothing.
  it.each([
    [
      'a collection in a debt ledger',
      'drcr',
      { type: 'expense', payAmount: -200 },
      { linkPaymentId: 4, drcrFlow: 'dr' },
    ],
    [
      'a repayment in a debt ledger',
      'drcr',
      { type: 'income', payAmount: '-50' },
      { linkPaymentId: 4, drcrFlow: 'cr' },
    ],
    ['a loan in a debt ledger', 'drcr', { type: 'expense', payAmount: 500 }, {}],
    ['a refund elsewhere', 'single', { type: 'expense', payAmount: -20 }, {}],
  ])('copies %s with the link it needs', async (_label, kind, raw, link) => {
    const h = harness({ kind, raw: { paymentId: 9, payDate: '2025-03-10', ...raw } });
    await h.actions.copyBill();
    const [args] = h.deps.openEditor.mock.calls[0] as unknown as [Record<string, unknown>];
    expect({ linkPaymentId: args.linkPaymentId, drcrFlow: args.drcrFlow }).toEqual({
      linkPaymentId: undefined,
      drcrFlow: undefined,
      ...link,
    });
  });

  it('refuses to copy a collection whose loan is gone, read as no links or not read at all', async () => {
    // An empty parentRefs list and a failed request must end alike: the notice appears and the
    // editor is not opened.
    for (const refs of [{ code: 0, data: { parentRefs: [] } }, null]) {
      const h = harness({ kind: 'drcr', raw: { paymentId: 9, type: 'expense', payAmount: -200 } });
      if (refs) h.deps.fetchRefs.mockResolvedValueOnce(refs);
      else h.deps.fetchRefs.mockRejectedValueOnce(new Error('offline'));
      await h.actions.copyBill();
      expect(h.calls.filter((call) => call !== 'refs')).toEqual([
        "snack:This collection or repayment's loan no longer exists, so it can't be copied",
      ]);
    }
  });

  it('reports a refused or failed credit mark and reloads after a success', async () => {
    const h = harness({ raw: { type: 'income', acctStatus: 'pending' } });
    await h.actions.markCredit(true);
    expect(h.calls).toEqual(['accounted', 'reload']);
    // This raw record has no paymentId, so the 9 in the request comes from the host.
    expect(h.deps.postAccounted).toHaveBeenCalledWith([9], 'income');
    // notifyErr is a shared static method, so it is spied on rather than injected, and it has to
    // be restored at the end of the test.
    const toast = vi.spyOn(
      await import('./payment_detail_quick_save').then((m) => m.PaymentDetailQuickSave),
      'notifyErr',
    );
    h.deps.postUnaccounted.mockResolvedValueOnce({ code: 5, msg: 'not yours' });
    await h.actions.markCredit(false);
    h.deps.postAccounted.mockRejectedValueOnce(new Error('offline'));
    await h.actions.markCredit(true);
    // A refused answer and a thrown error both reach notifyErr as an Error, the first carrying the
    // server's msg.
    expect(toast.mock.calls.map(([error]) => (error as Error).message)).toEqual(['not yours', 'offline']);
    // The single reload belongs to the first, successful mark; the two failures add none.
    expect(h.calls.filter((c) => c === 'reload')).toHaveLength(1);
    toast.mockRestore();
  });

  it('opens the ledger page, fetching a ledger record that has no type first', async () => {
    const h = harness({ project: { projectId: 7, title: 'Home' } });
    h.deps.fetchProject.mockResolvedValueOnce({ projectId: 7, title: 'Home', type: 'split' });
    await h.actions.openOwnedLedger();
    // The fetched record, not the incomplete one on the host, is handed on, together with the
    // bill's id 9.
    expect(h.deps.openLedger).toHaveBeenCalledWith({ projectId: 7, title: 'Home', type: 'split' }, 9);
    const complete = harness();
    await complete.actions.openOwnedLedger();
    expect(complete.deps.fetchProject).not.toHaveBeenCalled();
  });
});

describe('the transfer facade', () => {
  it('refuses a move within one ledger and an empty selection, and sends the rest as the server expects', async () => {
    const post = vi.fn(async () => ({ code: 0 }));
    // Source and target are the same ledger, so the move and the copy below differ in isCopy and
    // show that the restriction applies to moves.
    const request = { fromProjectId: 7, toProjectId: 7, scope: 'selectedBills', filterParams: {} } as const;
    await expect(
      ProjectPaymentTransferFacade.execute({ ...request, isCopy: false, paymentIds: [9] }, { postCopyByIds: post }),
    ).rejects.toThrow('Cannot move bills within the same ledger');
    await expect(
      ProjectPaymentTransferFacade.execute({ ...request, isCopy: true, paymentIds: [] }, { postCopyByIds: post }),
    ).rejects.toThrow('Select bills first');
    await ProjectPaymentTransferFacade.execute({ ...request, isCopy: true, paymentIds: [9] }, { postCopyByIds: post });
    // The copy flag is sent as the text 'yes' rather than a boolean, ahead of the bill ids and the
    // two ledger ids.
    expect(post).toHaveBeenCalledWith('yes', [9], 7, 7);
  });
});
