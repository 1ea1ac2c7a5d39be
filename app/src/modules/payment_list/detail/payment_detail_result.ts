// What each bill's detail page would close with now, kept for the opener that is popped back to without
// a value (a back gesture).

const pending = new Map<number, unknown>();

export const PaymentDetailResult = {
  put<T>(paymentId: number, result: T): T {
    pending.set(paymentId, result);
    return result;
  },

  take(paymentId: number): unknown {
    const result = pending.get(paymentId);
    pending.delete(paymentId);
    return result;
  },

  clearForTests(): void {
    pending.clear();
  },
};
