// The server names a refused import row by its place in the list the app sent. That list holds only the rows the
// preview let through, so "Row 3" was neither the preview's third card nor the file's third line, and the user
// looked for the wrong bill: the refusal is named by its bill instead, as its preview card shows it.
import { IMPORT_ROW_PREFIX } from '../../../../../core/refusal_words';
import type { BillImportItem } from './bill_import_item';
import { importItemAmountText } from './import_amount_text';

/** Characters of a category or description kept in a bill's name. */
const NAME_CHARS = 16;

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const PREFIXES = Object.values(IMPORT_ROW_PREFIX).map((template) => {
  const [before, after] = template.split('{n}');
  return {
    pattern: new RegExp(`^${escaped(before)}(\\d+)${escaped(after)}`),
    separator: /[：:] ?$/.exec(after)?.[0] ?? after,
  };
});

/** The bill as its card reads: day, what it is, amount and currency. */
function billName(item: BillImportItem, ledgerCurrency: string): string {
  const what = [...(item.category || item.description || '').trim()];
  const short = what.length > NAME_CHARS ? `${what.slice(0, NAME_CHARS).join('')}…` : what.join('');
  const amount = importItemAmountText(item, ledgerCurrency);
  return [item.payDate ?? '', short, amount].filter((part) => part !== '').join(' ');
}

/** The progress messages with each row place that `sent` holds replaced by its bill; other messages as they came. */
export function namedImportRefusals(
  messages: readonly string[],
  sent: readonly BillImportItem[],
  ledgerCurrency = '',
): string[] {
  return messages.map((message) => {
    for (const { pattern, separator } of PREFIXES) {
      const match = pattern.exec(message);
      if (match === null) continue;
      const item = sent[Number(match[1]) - 1];
      return item === undefined ? message : billName(item, ledgerCurrency) + separator + message.slice(match[0].length);
    }
    return message;
  });
}
