// The creation and group pages load as chunks of their own, so neither the first screen nor the ledger list
// carries their script.
import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';

/**
 * Called at module level, once per export, so each page keeps one component identity. Calling it
 * during a render would make a new type each time, and React would unmount the page and lose its
 * state.
 */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  // `lazy` expects a module-like object with a `default`, so the named component is wrapped in
  // one. The import starts at the first render, not here, and later renders reuse its result.
  const Page = lazy(() => load().then((component) => ({ default: component })));
  return function LazyPage(props: P) {
    return (
      <Suspense fallback={null}>
        <Page {...(props as ComponentProps<typeof Page>)} />
      </Suspense>
    );
  };
}

export const CreateBlankLedgerPageLazy = lazyPage(() =>
  import('./project_create_blank_page').then((m) => m.CreateBlankLedgerPage),
);
export const CreateLedgerHubPageLazy = lazyPage(() =>
  import('./project_create_hub_page').then((m) => m.CreateLedgerHubPage),
);
/**
 * Both copy pages come from the same module, so whichever opens first fetches the code for the
 * other.
 */
export const CreateLedgerCopyPickPageLazy = lazyPage(() =>
  import('./project_create_copy_pages').then((m) => m.CreateLedgerCopyPickPage),
);
export const CreateLedgerCopyNamePageLazy = lazyPage(() =>
  import('./project_create_copy_pages').then((m) => m.CreateLedgerCopyNamePage),
);
export const MineScanCodePagePlaceholder = lazyPage(() =>
  import('./project_create_hub_page').then((m) => m.MineScanCodePagePlaceholderPage),
);
export const GroupPageLazy = lazyPage(() => import('./project_group_pages').then((m) => m.GroupPage));
/**
 * Despite its name this renders `GroupEditPageView`, a different page from `GroupPageLazy` above,
 * though both share one module.
 */
export const GroupPagesLazy = lazyPage(() => import('./project_group_pages').then((m) => m.GroupEditPageView));
export const SelectBookPageLazy = lazyPage(() => import('./project_select_book_page').then((m) => m.SelectBookPage));
