/*
 * Pins down how BillController answers what an opened page returns, and when it refuses an action.
 * Other pages are replaced through setPaymentPageNeighbours, server calls are spies on
 * ProjectRepository, and the controller's own reload and local patches are stubbed, so a test
 * reads the outcome from which stub was called. The signed-in user is put in the registry before
 * each test, and boundController then binds a controller to ledger 5; permissions and locks are
 * set through the bound project or the key-value store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../../common/controllers/auth_controller';
import { PaymentDetailLocalCache } from '../../../data/cache/cached_list_envelopes';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { kvStore } from '../../../platform/kv_store';
import { Registry } from '../../../platform/state';
import { resetPaymentPageNeighbours, setPaymentPageNeighbours } from '../ledger_page/payment_page_neighbours';
import { BillController } from './bill_controller';
import { BillLineEntry } from './bill_list_entries';
import { shownNotices } from './bill_notice';

const ME = '7';
/**
 * Its id differs from the line's 40, so the expected calls show which of the two ids the
 * controller used.
 */
const PAYMENT = { id: 41, type: 'expense', payAmount: 3, payDate: '2026-05-01' };
const line = new BillLineEntry({ paymentId: 40, payDate: '2026-05-01', creatorUserId: ME });

/**
 * Assigned by boundController, which a test must call before it uses this variable.
 */
let controller: BillController;

/** A controller bound to ledger 5, owned by the signed-in user, with its reload and patches watched. */
function boundController(project: Record<string, unknown> = { ownerId: ME }) {
  controller = Registry.put(new BillController(), { permanent: true });
  controller.projectId = 5;
  // A project passed by a test replaces the default whole, so a test that wants the user to stay
  // owner must repeat ownerId.
  controller.boundProject = { projectId: 5, ...project };
  return {
    refresh: vi.spyOn(controller, 'refreshFromServer').mockResolvedValue(),
    create: vi.spyOn(controller, 'applyLocalCreate').mockImplementation(() => {}),
    edit: vi.spyOn(controller, 'applyLocalEdit').mockImplementation(() => {}),
    remove: vi.spyOn(controller, 'applyLocalDelete').mockImplementation(() => {}),
  };
}

/**
 * A test can raise several notices in a row, so each check looks at the latest.
 */
const lastNotice = () => shownNotices().at(-1);

beforeEach(() => {
  Registry.put(new AuthController(), { permanent: true }).applyUserMap({ userId: ME });
});
afterEach(async () => {
  // Background work of the sign-in is awaited first; otherwise it could still write after the
  // registry and the store are emptied.
  await AuthController.backgroundSettled();
  Registry.reset();
  resetPaymentPageNeighbours();
  vi.restoreAllMocks();
  // The freeze, lock and date keys all carry ledger id 5, which the tests share, so a key left
  // behind could refuse actions in later tests.
  await kvStore.default.clear();
});

describe('what the opened page returns', () => {
  // The new-bill editor's result counts only as a create record or true; an edit record is ignored
  // here although the line editor's test acts on it.
  it.each([
    ['a created bill', { type: 'create', payment: PAYMENT }, 'create'],
    ['true (more bills saved)', true, 'refresh'],
    ['an edit record', { type: 'edit', payment: PAYMENT }, 'nothing'],
    ['nothing', undefined, 'nothing'],
  ])('the new-bill editor closing with %s: %s', async (_label, result, effect) => {
    const spies = boundController();
    setPaymentPageNeighbours({ openBillEditor: async () => result });
    await controller.openAddBillPage();
    expect(spies.create).toHaveBeenCalledTimes(effect === 'create' ? 1 : 0);
    expect(spies.refresh).toHaveBeenCalledTimes(effect === 'refresh' ? 1 : 0);
  });

  // Here the create record is the one ignored. An edit is applied under the line's id 40, even
  // though the returned bill says 41.
  it.each([
    ['an edit record', { type: 'edit', payment: PAYMENT }, 'edit'],
    ['a create record', { type: 'create', payment: PAYMENT }, 'nothing'],
    ['true', true, 'refresh'],
  ])('the line editor closing with %s: %s', async (_label, result, effect) => {
    const spies = boundController();
    const open = vi.fn(async () => result);
    setPaymentPageNeighbours({ openBillEditor: open });
    await controller.openBillLineEditor(line);
    expect(open).toHaveBeenCalledWith(
      expect.objectContaining({ paymentId: 40, timedMode: false, templateMode: false }),
    );
    expect(spies.edit.mock.calls).toEqual(effect === 'edit' ? [[40, PAYMENT]] : []);
    expect(spies.refresh).toHaveBeenCalledTimes(effect === 'refresh' ? 1 : 0);
  });

  // Each row gives the page's result, what a back gesture had stored, and the effect. With the
  // server offline a patch falls back to the bill it carries, so one without a bill has no effect.
  it.each([
    ['a patch', { type: 'patch', payment: PAYMENT }, undefined, 'edit'],
    ['a patch without the bill', { type: 'patch' }, undefined, 'nothing'],
    ['a delete', { type: 'delete', paymentId: 40 }, undefined, 'delete'],
    ['true', true, undefined, 'refresh'],
    ['nothing, after a back gesture stored a patch', undefined, { type: 'patch', payment: PAYMENT }, 'edit'],
  ])('the detail page closing with %s: %s', async (_label, result, stored, effect) => {
    const spies = boundController();
    vi.spyOn(ProjectRepository, 'fetchPaymentById').mockRejectedValue(new Error('offline'));
    // The stored result is asked for only when the page returned undefined; a returned result must
    // leave it untaken.
    const take = vi.fn(() => stored);
    setPaymentPageNeighbours({ openPaymentDetail: async () => result, takePaymentDetailResult: take });
    await controller.openPaymentDetail(line);
    expect(spies.edit.mock.calls).toEqual(effect === 'edit' ? [[40, PAYMENT]] : []);
    expect(spies.remove).toHaveBeenCalledTimes(effect === 'delete' ? 1 : 0);
    expect(spies.refresh).toHaveBeenCalledTimes(effect === 'refresh' ? 1 : 0);
    expect(take).toHaveBeenCalledTimes(result === undefined ? 1 : 0);
  });

  it('patches with the server’s bill, which holds an editor save made after the in-place edit', async () => {
    const spies = boundController();
    // Same amount as the patch but a different remark, so the check can tell the server's bill
    // from the returned one.
    const saved = { ...PAYMENT, payAmount: 40, content: 'new remark' };
    vi.spyOn(ProjectRepository, 'fetchPaymentById').mockResolvedValue({ code: 0, data: saved });
    const patch = { type: 'patch', payment: { ...PAYMENT, payAmount: 40, content: 'old remark' } };
    setPaymentPageNeighbours({ openPaymentDetail: async () => patch });
    await controller.openPaymentDetail(line);
    expect(ProjectRepository.fetchPaymentById).toHaveBeenCalledWith(40);
    expect(spies.edit.mock.calls).toEqual([[40, saved]]);
  });

  it('fetches the bill when the detail page reports an edit without it', async () => {
    const spies = boundController();
    vi.spyOn(ProjectRepository, 'fetchPaymentById').mockResolvedValue({ code: 0, data: PAYMENT });
    // The record names bill 41 while the line is 40: the fetch goes by the record's id, the patch
    // by the line's.
    setPaymentPageNeighbours({ openPaymentDetail: async () => ({ type: 'edit', paymentId: 41 }) });
    await controller.openPaymentDetail(line);
    expect(ProjectRepository.fetchPaymentById).toHaveBeenCalledWith(41);
    expect(spies.edit.mock.calls).toEqual([[40, PAYMENT]]);
  });

  // Four ways to change or remove a line, each of which must rerun the open search exactly once.
  // The page column says which opener the test replaces; the row delete opens none.
  it.each([
    [
      'the detail page closing with a patch',
      (c: BillController) => c.openPaymentDetail(line),
      'detail',
      { type: 'patch', payment: PAYMENT },
    ],
    [
      'the detail page closing with a delete',
      (c: BillController) => c.openPaymentDetail(line),
      'detail',
      { type: 'delete', paymentId: 40 },
    ],
    [
      'the line editor closing with an edit',
      (c: BillController) => c.openBillLineEditor(line),
      'editor',
      { type: 'edit', payment: PAYMENT },
    ],
    ['a delete from the row', (c: BillController) => c.deleteBillLine(line), 'none', null],
  ])('lets an open search show %s', async (_label, act, page, result) => {
    boundController();
    vi.spyOn(ProjectRepository, 'fetchPaymentById').mockRejectedValue(new Error('offline'));
    vi.spyOn(ProjectRepository, 'postPaymentDelete').mockResolvedValue({ code: 0 });
    vi.spyOn(ProjectRepository, 'postPayLinkDelAll').mockResolvedValue({ code: 0 });
    const search = vi.fn(async () => {});
    setPaymentPageNeighbours({
      searchBridge: () => search,
      ...(page === 'detail' ? { openPaymentDetail: async () => result } : {}),
      ...(page === 'editor' ? { openBillEditor: async () => result } : {}),
    });
    await act(controller);
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('reloads the list and lets an open search run again after a pull-down', async () => {
    const spies = boundController();
    const search = vi.fn(async () => {});
    setPaymentPageNeighbours({ searchBridge: () => search });
    await controller.refreshBillTabPullDown();
    expect(spies.refresh).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledTimes(1);
  });

  it("forgets the ledger's opened bills on a pull-down, so a bill another member changed opens as it is now", async () => {
    boundController();
    const snapshot = (projectId: number) => ({ paymentId: 40, projectId, userId: ME });
    // Ledger 55 begins with the same digit as ledger 5, so matching stored bills by the start of
    // the id would drop its snapshot too.
    for (const projectId of [5, 55]) {
      await PaymentDetailLocalCache.writeSnapshot({ ...snapshot(projectId), linkRefCount: 0, linkedRows: [], raw: {} });
    }
    // refreshFromServer is stubbed, so the forgetting has to come from the pull-down itself.
    await controller.refreshBillTabPullDown();
    expect([PaymentDetailLocalCache.read(snapshot(5)), PaymentDetailLocalCache.read(snapshot(55))]).toEqual([
      null,
      { raw: {}, linkedRows: [], linkRefCount: 0 },
    ]);
  });
});

// Refusals take two main forms: opening an editor puts up a notice and resolves, while a delete
// rejects with the text.
describe('refusals', () => {
  it('refuses a new bill without a ledger, on a frozen ledger and without the right', async () => {
    const open = vi.fn(async () => undefined);
    setPaymentPageNeighbours({ openBillEditor: open });
    boundController();
    controller.projectId = 0;
    await controller.openAddBillPage();
    expect(lastNotice()).toBe('Notice / Missing ledger context');
    controller.projectId = 5;
    await kvStore.default.set('freeze_5', 'yes');
    await controller.openAddBillPage();
    expect(lastNotice()).toBe('Notice / This ledger is frozen and cannot record bills');
    await kvStore.default.remove('freeze_5');
    // The user is now a plain member: another user owns the ledger, and both the ledger's and the
    // member's permission are 0.
    controller.boundProject = { projectId: 5, ownerId: '1', permission: 0, members: [{ userId: ME, permission: 0 }] };
    await controller.openAddBillPage();
    expect(lastNotice()).toBe('Notice / No permission to add bills');
    expect(open).not.toHaveBeenCalled();
  });

  it("refuses to edit another member's bill to a member who may edit only their own", async () => {
    // Ledger bits: edit own (4) and others (2); the member may edit only their own bills (member bit 2).
    boundController({ ownerId: '1', permission: 6, members: [{ userId: ME, permission: 2 }] });
    const open = vi.fn(async () => undefined);
    setPaymentPageNeighbours({ openBillEditor: open });
    // Creator 3 is not the signed-in 7, so this opens nothing; the next call uses a line created
    // by 7 and is the single open counted.
    await controller.openBillLineEditor(new BillLineEntry({ paymentId: 9, creatorUserId: '3' }));
    expect(lastNotice()).toBe('Notice / No permission to edit');
    await controller.openBillLineEditor(line);
    expect(open).toHaveBeenCalledTimes(1);
  });

  // Here the freeze comes with the bound project, where the new-bill test sets it in the store.
  it.each([
    ['a frozen ledger', { freeze: 'yes', ownerId: ME }, 'This ledger is frozen and cannot be deleted'],
    ['no right', { ownerId: '1', permission: 0 }, 'No permission to delete'],
  ])('a delete on %s fails with its text and sends nothing', async (_label, project, text) => {
    boundController(project);
    const send = vi.spyOn(ProjectRepository, 'postPaymentDelete');
    await expect(controller.deleteBillLine(line)).rejects.toThrow(text);
    expect(send).not.toHaveBeenCalled();
  });

  it('a delete of a bill before the locked recording range fails with the date text before any request', async () => {
    boundController();
    await kvStore.default.set('lockBill_5', 'yes');
    // The range starts today, which puts a bill of 2000-01-01 outside it on whatever day the test
    // runs.
    await kvStore.default.set('billDate_5', JSON.stringify({ start: { code: 'today' } }));
    const send = vi.spyOn(ProjectRepository, 'postPaymentDelete');
    await expect(controller.deleteBillLine(new BillLineEntry({ paymentId: 2, payDate: '2000-01-01' }))).rejects.toThrow(
      '该账单日期超出账本限定的可记账范围',
    );
    expect(send).not.toHaveBeenCalled();
  });

  it("a delete the server refuses keeps the list and the bill's links, with the server's message", async () => {
    const spies = boundController();
    vi.spyOn(ProjectRepository, 'postPaymentDelete').mockResolvedValue({ code: 1, data: { msg: 'locked by review' } });
    const links = vi.spyOn(ProjectRepository, 'postPayLinkDelAll');
    await expect(controller.deleteBillLine(line)).rejects.toThrow('locked by review');
    // Without a message in the answer the error falls back to a fixed text. Both refusals run
    // before the checks below, so neither may touch the links or the list.
    vi.mocked(ProjectRepository.postPaymentDelete).mockResolvedValue({ code: 1 });
    await expect(controller.deleteBillLine(line)).rejects.toThrow('Delete failed');
    expect(links).not.toHaveBeenCalled();
    expect(spies.remove).not.toHaveBeenCalled();
  });

  it('does nothing for the demo list and opens no budget centre for a debt ledger', async () => {
    boundController({ ownerId: ME, type: 'drcr' });
    const budget = vi.fn(async () => {});
    setPaymentPageNeighbours({ openBudgetCenter: budget });
    await controller.openBudgetCenter();
    expect(budget).not.toHaveBeenCalled();
    // Id 0 is the demo list: the delete resolves quietly instead of rejecting, and sends no
    // request.
    controller.projectId = 0;
    const send = vi.spyOn(ProjectRepository, 'postPaymentDelete');
    await controller.deleteBillLine(line);
    expect(send).not.toHaveBeenCalled();
  });
});
