/*
 * Runs the batch bill changes end to end against a local server. Setup signs up one user and saves
 * a single-member ledger with two bills, which both tests share, so changes made by the first are
 * still there in the second. Each successful reply carries the number of bills changed in `data`;
 * for the first test the bills are then read back one by one to see what was stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../test/local_server';
import { real } from '../providers/form_encoding';
import { PaymentBatchRepository } from './payment_batch_repository';
import { PaymentRepository, paymentIdFromSaveData } from './payment_repository';
import { ProjectRepository } from './project_repository';
import { plainRequest } from './repository_call';

let server: LocalServer;
let ledgerId: number;
let memberId: number;
let bills: number[];

async function bill(paymentId: number): Promise<Record<string, unknown>> {
  const reply = await PaymentRepository.fetchPaymentById(paymentId);
  return reply.data as Record<string, unknown>;
}

beforeAll(async () => {
  server = await startLocalServer();
  await server.signUp('Batch');
  ledgerId = await ProjectRepository.createProjectOnServer({ title: 'Batch', currency: 'CNY', type: 'single' });
  const ledger = (await plainRequest('GET', '/api/project/project/get', { projectId: ledgerId })).data as {
    members: { memberId: number }[];
  };
  memberId = ledger.members[0].memberId;
  bills = [];
  // The bills differ only in their time, so a later check can tell the changed one from the
  // untouched one.
  for (const time of ['08:15', '21:40']) {
    const reply = await PaymentRepository.postPaymentSave({
      projectId: ledgerId,
      type: 'expense',
      payAmount: '12.5',
      payDate: '2026-05-01',
      payTime: time,
      payCurrency: 'CNY',
      category: 'food',
      splitType: 'averageDivid',
      payMembers: [memberId],
      payAmounts: ['12.5'],
      splitMembers: [memberId],
      splitAmounts: ['12.5'],
    });
    bills.push(paymentIdFromSaveData(reply.data) ?? 0);
  }
});

afterAll(() => server.close());

describe('the batch repository against the local server', () => {
  it('changes the rate with the shortest decimal and the date to the minute', async () => {
    const rate = await PaymentBatchRepository.postBatchModify('exRate', {
      projectId: ledgerId,
      payCurrency: 'USD',
      exRate: real(7),
      paymentIds: bills,
    });
    expect(rate).toMatchObject({ code: 0, data: 2 });
    // Day and minute travel in one text, and the bill reads back as separate `payDate` and
    // `payTime`.
    const date = await PaymentBatchRepository.postBatchModify('payDate', {
      projectId: ledgerId,
      payDate: '2026-06-02 09:05',
      paymentIds: [bills[0]],
    });
    expect(date).toMatchObject({ code: 0, data: 1 });
    // USD comes from the rate change above; the date change sends no currency and leaves it alone.
    expect(await bill(bills[0])).toMatchObject({
      payDate: '2026-06-02',
      payTime: '09:05',
      payCurrency: { code: 'USD' },
    });
    // This id was left out of the date change, so it keeps 1 May, 21:40.
    expect(await bill(bills[1])).toMatchObject({ payDate: '2026-05-01', payTime: '21:40' });
  });

  it('is refused without bills, and splits my share into my other ledger', async () => {
    const empty = await PaymentBatchRepository.postBatchModify('payDate', {
      projectId: ledgerId,
      payDate: '2026-06-02',
      paymentIds: [],
    });
    expect(empty).toMatchObject({ message: '请先勾选账单' });
    const mine = await ProjectRepository.createProjectOnServer({ title: 'Mine', currency: 'CNY', type: 'single' });
    const split = await PaymentBatchRepository.postSplitIds(ledgerId, mine, bills, false, memberId);
    expect(split).toMatchObject({ code: 0, data: 2 });
  });
});
