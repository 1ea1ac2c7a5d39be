// The digit keypads' layout: four rows, top to bottom, the fourth column of rows 2 and 3 holding two
// operator keys. The user's `padSeq` setting "small" puts 1 2 3 on top, anything else 7 8 9.

/** The key-value store key of that setting; the keypads only read it. */
export const PAD_SEQ_KEY = 'padSeq';

/** The rows of keys; `withDone` ends the last row with the "done" key. */
export function numberPadRows(padSeq: string, withDone: boolean): string[][] {
  const top = padSeq === 'small' ? ['1', '2', '3'] : ['7', '8', '9'];
  const third = padSeq === 'small' ? ['7', '8', '9'] : ['1', '2', '3'];
  return [
    [...top, '⌫'],
    ['4', '5', '6', '+', '×'],
    [...third, '-', '÷'],
    ['AC', '0', '.', ...(withDone ? ['done'] : [])],
  ];
}
