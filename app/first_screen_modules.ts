// The app's entry module and the first screen's pages, as paths under app/.

/**
 * The page a signed-in user meets first, the last ledger's bill list, loads as a chunk of its own, found only
 * once the entry script has run. Preloading it and what it imports from the page lets it travel beside the
 * entry script instead of after it. The ledger list under it stays out: it is built once those first bills
 * show, or as the home starts when no ledger opens at launch, and loads then.
 */
export const ENTRY_MODULE = 'src/main.tsx';
export const FIRST_SCREEN_MODULES = [
  'src/modules/payment_list/ledger_page/payment_list_view.tsx',
  'src/modules/payment_list/ledger_page/payment_list_binding.ts',
  'src/modules/payment_list/ledger_page/payment_record_button.tsx',
];
