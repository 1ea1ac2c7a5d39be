// The one-request-at-a-time step of the code pages (binding, merge by code): a busy flag while the request
// runs, its failure's text in the error toast, and no state change once the page has gone.
import { useEffect, useRef, useState, type MutableRefObject } from 'react';
import { showAiQuenbyToast } from '../../../common/controls/ui_util';

export const showFailure = (text: string) => showAiQuenbyToast(text, { isError: true });
const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export interface BusyStep {
  busy: boolean;
  /** True while the page is shown. */
  shown: MutableRefObject<boolean>;
  run(work: () => Promise<void>): Promise<void>;
}

export function useBusyStep(): BusyStep {
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const run = async (work: () => Promise<void>) => {
    setBusy(true);
    try {
      await work();
    } catch (error) {
      showFailure(failureText(error));
    } finally {
      if (shown.current) setBusy(false);
    }
  };
  return { busy, shown, run };
}
