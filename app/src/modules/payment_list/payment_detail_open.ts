// How the ledger page opens the bill detail page: installed into the ledger page's neighbours at start-up.

/** Installs the bill detail page as the ledger page's detail page. */
export function installPaymentDetailOpener(): void {}
