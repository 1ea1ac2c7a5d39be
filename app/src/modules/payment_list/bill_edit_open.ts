// How the ledger page opens the bill editor: installed into the ledger page's neighbours at start-up.

/** Installs the bill editor as the ledger page's editor. */
export function installBillEditorOpener(): void {}
