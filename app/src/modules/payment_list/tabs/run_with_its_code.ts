// What a tap of the bill list does when its code comes later than the list: run once the code is here, or say
// that it cannot be fetched. Kept apart from the notice itself, which the test set-up loads before any mock.
import { errorDisplayMessage } from '../../../data/providers/base_provider';
import { BILL_LIST_TEXTS, listText } from './bill_list_texts';
import { showBillNotice } from './bill_notice';

/**
 * Runs what a tap does once its code is here; when that code, or a page it opens, cannot be fetched (the
 * network dropped), says so instead of doing nothing.
 */
export function runWithItsCode<M>(load: () => Promise<M>, step: (module: M) => unknown): Promise<void> {
  return load()
    .then(async (module) => void (await step(module)))
    .catch(sayCodeUnavailable);
}

/**
 * What a step answers once its code is here (a dialog's choice, a page's result); when that code cannot be
 * fetched, says so and answers `none`, as if the user had backed out.
 */
export async function answerWithItsCode<M, R>(
  load: () => Promise<M>,
  step: (module: M) => R | Promise<R>,
  none: R,
): Promise<R> {
  let module: M;
  try {
    module = await load();
  } catch (error) {
    sayCodeUnavailable(error);
    return none;
  }
  return step(module);
}

function sayCodeUnavailable(error: unknown): void {
  showBillNotice(listText(BILL_LIST_TEXTS.notice), errorDisplayMessage(error));
}
