// Where a ledger's bill date rules are kept on the device: read by the bills tab as it binds a ledger, apart
// from the rules themselves, which only the editor and the rule pages use.
export const BILL_DATE_KEY_PREFIX = 'billDate_';
export const LOCK_BILL_KEY_PREFIX = 'lockBill_';
