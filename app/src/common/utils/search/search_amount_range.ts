// The amount range of a bill search as the user types it: a bound may carry a currency sign, groups of
// thousands or full-width digits ("¥1,200", "１２３"), and either bound may be left empty.
import { typedFieldText } from '../../../../../core/typed_number';
import { narrowWideForms } from '../../../../../core/wide_forms';

/** Currency signs and the unit words written before or after an amount. */
const AROUND = /^[\p{Sc}\s]+|[\p{Sc}\s元円圆]+$/gu;

/** '' for a blank bound, its plain decimal text when it reads as an amount, null when it does not. */
function boundText(typed: string): string | null {
  const text = narrowWideForms(typed).replace(AROUND, '');
  if (text === '') return '';
  return typedFieldText(text);
}

export interface AmountRange {
  low: string | null;
  top: string | null;
}

/**
 * The bounds to send, or null when the range filters nothing: both bounds blank, or one that is no amount.
 * A range typed the wrong way round is read from its smaller end, as bills compare by their size.
 */
export function searchAmountRange(min: string, max: string): AmountRange | null {
  const low = boundText(min);
  const top = boundText(max);
  if (low === null || top === null || (low === '' && top === '')) return null;
  if (low !== '' && top !== '' && Math.abs(Number(low)) > Math.abs(Number(top))) return { low: top, top: low };
  return { low: low === '' ? null : low, top: top === '' ? null : top };
}
