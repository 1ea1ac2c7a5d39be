/*
 * Builds the ESLint flat configuration, whose main job is to hold the source folders to an import
 * order. The pattern lists name what sits above a folder, layer() turns a set of files and
 * forbidden patterns into one config object, and layerZones collects those objects for the export,
 * which spreads them after the presets and general rules. ESLint merges the objects that match a
 * file from first to last, and a later setting of a rule replaces the earlier one's options. The
 * order of the exported list, and which zones match a file, therefore decide what is enforced.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Layers: platform ← data ← common ← modules ← the start-up files (main.tsx, app_pages.tsx, root_view.tsx, ...).
// An import only goes down; a module reaches another only through the route table, what the home shell
// hosts, or an opener that start-up installs. Tests may assemble the whole app and are not held to it.
const STARTUP = [
  '**/main',
  '**/app_pages',
  '**/root_view',
  '**/push_messages',
  '**/quick_actions',
  '**/quick_action_run',
];
/**
 * Shared by the platform, l10n and data zones, each of which adds in front whatever else lies
 * above it: platform adds data and l10n, l10n adds data, and data adds nothing. The common zone
 * can't use this list because it includes common itself, so it spells out modules and the start-up
 * files.
 */
const ABOVE_DATA = ['**/common/**', '**/modules/**', ...STARTUP];
const OTHER_PAYMENT_ROOMS = [
  'bill',
  'controls',
  'detail',
  'editor',
  'ledger_page',
  'links',
  'map',
  'record_input',
  'tabs',
].map((room) => `**/payment_list/${room}/**`);
/**
 * Makes one zone: files matching `files` get an error, with `message` as the explanation, for an
 * import that matches a pattern in `group`. Patterns are compared with the import path as written,
 * not with the file it resolves to, so './x' inside a folder doesn't match that folder's own name.
 * Because `ignores` stands beside `files`, it only takes the app's tests out of this object; other
 * rules still apply to them, and tests under server or core stay inside their zones.
 */
function layer(files, group, message) {
  return {
    files,
    ignores: ['app/src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group, message }] }] },
  };
}
/**
 * No two zones match the same file, and that must stay so: each sets no-restricted-imports, and
 * for a file in two zones the later list would replace the earlier one instead of adding to it. To
 * tighten a folder, extend its existing entry. A folder is restricted only when a zone names it,
 * so a new module needs its own entry. For example, '../common/x' imported from app/src/data is
 * reported with the data message, while '../platform/x' passes.
 */
const layerZones = [
  layer(['app/src/platform/**'], ['**/data/**', '**/l10n/**', ...ABOVE_DATA], 'platform imports nothing above it'),
  layer(['app/src/l10n/**'], ['**/data/**', ...ABOVE_DATA], 'l10n stands on platform only'),
  layer(['app/src/data/**'], ABOVE_DATA, 'data does not import common, modules or start-up files'),
  layer(['app/src/common/**'], ['**/modules/**', ...STARTUP], 'common does not import modules or start-up files'),
  layer(
    ['app/src/modules/main/**'],
    ['**/login/**', '**/project_create/**', ...OTHER_PAYMENT_ROOMS, ...STARTUP],
    'the home shell hosts the ledger list only; other pages open by route',
  ),
  layer(
    ['app/src/modules/payment_list/**'],
    ['**/main/**', '**/login/**', '**/project_create/**', ...STARTUP],
    'another module is reached through the route table, the home shell or an installed opener',
  ),
  layer(
    ['app/src/modules/project_create/**'],
    ['**/main/**', '**/login/**', ...OTHER_PAYMENT_ROOMS, ...STARTUP],
    'ledger creation builds on the ledger list only',
  ),
  layer(
    ['app/src/modules/project_settings/member/**'],
    ['**/main/**', '**/login/**', '**/payment_list/**', '**/project_create/**', ...STARTUP],
    'the member pages reach other modules through the route table or the openers start-up installs',
  ),
  layer(
    ['app/src/modules/account_list/**'],
    ['**/main/**', '**/login/**', '**/payment_list/**', '**/project_create/**', ...STARTUP],
    'the account pages reach the ledger pages through the openers start-up installs',
  ),
  layer(
    ['app/src/modules/project_settings/settlement/**', 'app/src/modules/project_settings/invites/**'],
    ['**/main/**', '**/login/**', '**/project_create/**', '**/payment_list/**', ...STARTUP],
    'settlement and invites reach the ledger page through openers installed at start-up',
  ),
  layer(
    ['app/src/modules/login/**'],
    ['**/main/**', '**/payment_list/**', '**/project_create/**', ...STARTUP],
    'another module is reached through the route table',
  ),
  layer(
    ['app/src/modules/project_settings/budget/**'],
    ['**/main/**', '**/login/**', '**/payment_list/**', '**/project_create/**', ...STARTUP],
    'the budget centre is opened by route or by the openers start-up installs',
  ),
  layer(
    ['app/src/modules/project_settings/reimburse/**'],
    ['**/main/**', '**/login/**', '**/payment_list/**', '**/project_create/**', ...STARTUP],
    'the reimbursement and credit pages reach other modules through the openers start-up installs',
  ),
  layer(
    ['app/src/modules/project_settings/tasks/**', 'app/src/modules/project_settings/templates/**'],
    ['**/main/**', '**/login/**', '**/payment_list/**', '**/project_create/**', ...STARTUP],
    'the recurring bill and template pages reach the bill editor and detail through openers start-up installs',
  ),
  layer(
    ['app/src/modules/project_settings/bill_rules/**', 'app/src/modules/project_settings/preferences/**'],
    ['**/main/**', '**/login/**', '**/payment_list/**', '**/project_create/**', ...STARTUP],
    'the bill rule and preference pages are opened from the settings hub and reach other modules by route',
  ),
  layer(
    ['app/src/modules/project_settings/appearance/**'],
    ['**/main/**', '**/login/**', '**/payment_list/**', '**/project_create/**', ...STARTUP],
    'the ledger appearance pages are opened from the settings hub and the carousel, and reach others by route',
  ),
  layer(
    ['app/src/modules/project_settings/operation_log/**', 'app/src/modules/project_settings/notifications/**'],
    ['**/main/**', '**/login/**', '**/payment_list/**', '**/project_create/**', ...STARTUP],
    'the operation log and notification pages open the bill detail through the openers start-up installs',
  ),
  layer(
    ['app/src/modules/batch_ops/**'],
    ['**/main/**', '**/login/**', '**/payment_list/**', '**/project_create/**', '**/project_settings/**', ...STARTUP],
    'the batch pages reach the ledger pages through the host start-up installs',
  ),
  layer(
    ['app/src/modules/project_settings/ledger_edit/**'],
    ['**/main/**', '**/login/**', '**/payment_list/**', '**/project_create/**', ...STARTUP],
    'the ledger edit pages patch the ledger pages through the hosts start-up installs',
  ),
  layer(
    ['app/src/modules/user_info/**'],
    ['**/main/**', '**/login/**', '**/payment_list/**', '**/project_create/**', '**/project_settings/**', ...STARTUP],
    'the Mine tab opens other pages through the route table or the home shell',
  ),
  layer(
    ['app/src/modules/bill_import/**'],
    ['**/main/**', '**/login/**', '**/payment_list/**', '**/project_create/**', '**/project_settings/**', ...STARTUP],
    'the import pages are opened by route from the Mine tab and the settings hub',
  ),
  layer(
    ['app/src/modules/project_settings/project_download/**', 'app/src/modules/project_settings/controls/**'],
    ['**/main/**', '**/login/**', '**/payment_list/**', '**/project_create/**', '**/user_info/**', ...STARTUP],
    'the export pages are opened by route; start-up hands them the ledger rows and the profile page',
  ),
  layer(
    ['app/src/modules/cross_summary/**'],
    ['**/main/**', '**/login/**', '**/payment_list/**', '**/project_create/**', '**/project_settings/**', ...STARTUP],
    'the cross-ledger summary is opened by route from the ledger list',
  ),
  layer(
    ['app/src/modules/ai_bookkeeping/**'],
    ['**/main/**', '**/login/**', '**/payment_list/**', '**/project_create/**', '**/project_settings/**', ...STARTUP],
    'the AI page is opened by route; start-up installs what refreshes the bill list',
  ),
  // Server: routes parse and check access, domain computes, db stores; core is shared by both apps.
  layer(
    ['server/src/domain/**'],
    ['**/http/**', '**/routes/**'],
    'the domain takes typed inputs and throws DomainError; the HTTP layer and routes sit above it',
  ),
  layer(
    ['server/src/forms/**'],
    ['**/http/**', '**/routes/**'],
    'form readers turn request fields into typed domain inputs; the HTTP layer and routes sit above them',
  ),
  layer(['core/**'], ['**/app/**', '**/server/**'], 'core imports neither the app nor the server'),
];

/**
 * The first object holds nothing but `ignores`, which makes it a global ignore; with another key
 * beside it, it would only limit that object. The presets come next so that the project's own rule
 * settings override theirs. The script globals are needed because the recommended no-undef rule
 * checks .mjs files; a script using another global declares it itself, as bench_bare_server.mjs
 * does for URLSearchParams. The storage limits and the layer zones set different rules, so a file
 * matched by both keeps both.
 */
export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'data', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['scripts/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
  {
    // Browser storage and device APIs are reached only through the platform layer.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/platform/**', 'app/src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'sessionStorage', 'indexedDB'],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'localStorage' },
        { object: 'window', property: 'indexedDB' },
      ],
    },
  },
  ...layerZones,
);
