// A ledger's frozen flag as the app keeps it between the ledger list's refreshes: `freeze_<ledger id>` is
// 'yes' in the default key-value store while the ledger is frozen.
export const FREEZE_KEY_PREFIX = 'freeze_';
