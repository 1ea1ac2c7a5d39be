// A read of one ledger (its record or one of its settings) that the server refused.

/** A ledger read the server refused; `code` tells a lost ledger (403, 404) from other refusals. */
export class LedgerReadRefused extends Error {
  override readonly name = 'LedgerReadRefused';

  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}
