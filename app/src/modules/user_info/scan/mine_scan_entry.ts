// Where the scanner was opened from, which sets its title, hint and what a read code does.
export const MineScanEntry = { mine: 'mine', joinLedger: 'joinLedger', accountTransfer: 'accountTransfer' } as const;
export type MineScanEntry = (typeof MineScanEntry)[keyof typeof MineScanEntry];
