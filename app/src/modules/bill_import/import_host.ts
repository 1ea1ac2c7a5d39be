// What the import reaches of other modules, installed at start-up: the open bill list, reloaded after an
// import so the new bills show without a pull.
export interface ImportHost {
  refreshBillList: () => void;
}

export const importHost: ImportHost = { refreshBillList: () => undefined };

export function setImportHost(host: ImportHost): void {
  Object.assign(importHost, host);
}
