import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const pushes = vi.hoisted(() => [] as { paymentId: number; close: (result: unknown) => void }[]);

vi.mock('../../../platform/navigation', async (original) => ({
  ...(await original<typeof import('../../../platform/navigation')>()),
  rootNavigator: {
    push: (spec: { build: () => { props: { params: { paymentId: number } } } }) =>
      new Promise((close) => pushes.push({ paymentId: spec.build().props.params.paymentId, close })),
  },
}));

const { installPaymentDetailOpener } = await import('./payment_detail_open');
const { paymentPageNeighbours } = await import('../ledger_page/payment_page_neighbours');

const request = (paymentId: number) => ({
  projectId: 1,
  paymentId,
  project: {},
  readOnly: false,
  showLinkedBills: true,
});

beforeEach(() => installPaymentDetailOpener());
afterEach(() => void pushes.splice(0));

describe('the detail page shown at a tap', () => {
  it('is the page the actions open once they have loaded: one push, its result theirs', async () => {
    paymentPageNeighbours.showPaymentDetail(request(7));
    expect(pushes.map((p) => p.paymentId)).toEqual([7]);
    const opened = paymentPageNeighbours.openPaymentDetail(request(7));
    pushes[0].close({ type: 'patch', paymentId: 7 });
    expect(await opened).toEqual({ type: 'patch', paymentId: 7 });
    expect(pushes).toHaveLength(1);
    // Taken once: a later open of the bill pushes its own page.
    void paymentPageNeighbours.openPaymentDetail(request(7));
    expect(pushes).toHaveLength(2);
  });

  it('gives its result to actions that load after it was closed', async () => {
    paymentPageNeighbours.showPaymentDetail(request(7));
    pushes[0].close(true);
    await Promise.resolve();
    expect(await paymentPageNeighbours.openPaymentDetail(request(7))).toBe(true);
    expect(pushes).toHaveLength(1);
  });

  it('opens no second page for a second tap while it is up; both taps take its result', async () => {
    paymentPageNeighbours.showPaymentDetail(request(7));
    paymentPageNeighbours.showPaymentDetail(request(7));
    const first = paymentPageNeighbours.openPaymentDetail(request(7));
    const second = paymentPageNeighbours.openPaymentDetail(request(7));
    pushes[0].close(false);
    expect([await first, await second]).toEqual([false, false]);
    expect(pushes).toHaveLength(1);
  });

  it('is shown again by a tap after it closed, and another bill opens a page of its own', async () => {
    paymentPageNeighbours.showPaymentDetail(request(7));
    pushes[0].close(false);
    await Promise.resolve();
    paymentPageNeighbours.showPaymentDetail(request(7));
    expect(pushes).toHaveLength(2);
    void paymentPageNeighbours.openPaymentDetail(request(8));
    expect(pushes.map((p) => p.paymentId)).toEqual([7, 7, 8]);
  });
});
