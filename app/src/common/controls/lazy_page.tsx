// A page that loads as a chunk of its own: nothing, or the frame it is given, is shown until its script has
// arrived. It waits in its own state rather than in a suspense boundary: the renderer holds back the reveal of
// a boundary's content until 300 ms after the last fallback it showed, and the first screen passes several
// such pages in a row.
import { useEffect, useState, type ComponentType } from 'react';
import { afterNextPaint } from '../../platform/after_paint';
import { LazyPageFailure } from './lazy_page_failure';

export interface LazyPageOptions {
  /** A part of a page rather than a page: a failed load shows nothing, and the next mount tries again. */
  quiet?: boolean;
}

export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Waiting?: ComponentType<P>,
  options: LazyPageOptions = {},
) {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed load is tried again by the next page that needs it.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  function LazyPage(props: P) {
    const [state, setState] = useState<{ page: ComponentType<P> | null; error?: unknown }>(() => ({ page: loaded }));
    const failed = state.error !== undefined;
    useEffect(() => {
      if (state.page || failed) return;
      let live = true;
      const wait = () =>
        start().then(
          (page) => live && setState({ page }),
          (error: unknown) => live && setState({ page: null, error }),
        );
      // A frame is drawn before the load starts: starting it (the helper adds a preload link for each file)
      // would hold the frame back in the commit of a tap.
      if (Waiting && !loading && typeof requestAnimationFrame === 'function') afterNextPaint(() => live && void wait());
      else void wait();
      return () => {
        live = false;
      };
    }, [state.page, failed]);
    // Shown in place rather than thrown: the nearest error boundary is often the page around it (a ledger
    // tab's is the ledger page), which would go blank.
    if (failed) {
      return options.quiet ? null : <LazyPageFailure error={state.error} onRetry={() => setState({ page: null })} />;
    }
    const Page = state.page;
    if (Page) return <Page {...props} />;
    return Waiting ? <Waiting {...props} /> : null;
  }
  // Loads the page's script ahead of a push that is known to come, so the page renders in the push itself.
  LazyPage.preload = (): Promise<void> => start().then(() => undefined);
  return LazyPage;
}
