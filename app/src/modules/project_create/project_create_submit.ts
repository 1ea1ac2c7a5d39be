// Creating a blank ledger and copying one: the server requests in order, the category seeding with its
// one-by-one fallback, filing into the chosen group and the list's provisional row. Once the server has made
// the ledger nothing here creates again: later failures are reported alongside the success.
import {
  DRCR_CATEGORY_TITLES,
  ProjectCategoryRepository,
  type ScenarioCategoryEntry,
} from '../../data/repositories/project_category_repository';
import { ProjectCreateServerException, ProjectRepository } from '../../data/repositories/project_repository';
import type { ReplyRecord } from '../../data/repositories/repository_call';
import type { LanguageTag } from '../../l10n/app_localizations';
import { pickText } from '../../l10n/lookup';
import { Track } from '../../common/services/track';
import { debugLog } from '../../platform/logger';
import { Registry } from '../../platform/state';
import { appendNewProjectToMyGroupTab } from '../payment_list/ledger_list/ledger_group_store';
import { PaymentCategoryCache } from '../../common/cache/payment_category_cache';
import { ProjectListController } from '../payment_list/ledger_list/project_list_controller';
import { scenarioIconParam, type LedgerScenario, type ScenarioCategory } from './project_create_scenarios';
import { CREATE_TEXTS, errorMessageOf, type BlankLedgerType } from '../payment_list/ledger_list/project_create_texts';
import { isRecord } from '../../common/utils/value_readers';
import { checkEditedText } from '../../common/utils/ledger_edit_rules';

/**
 * Makes a ledger on the server, either blank or as a copy, and then brings the app's categories,
 * groups and list up to date with it. Both flows check the typed name first, send the one creating
 * request, and finish by filing and listing the new id; a blank ledger is seeded with categories
 * in between. Every request, cache access and list change goes through a `CreateLedgerDeps`
 * object, so a caller can pass its own. An error before a valid id exists ends as `failed`, while
 * seeding and filing errors are caught so that the outcome stays `created`.
 */
const TAG = 'LedgerCreate';

/** Codes deleted by the fallback when the ledger's own codes cannot be read. */
export const DEFAULT_EXPENSE_CODES = [
  'Common',
  'Food',
  'Traffic',
  'Hotel',
  'Ticket',
  'Phone',
  'Shopping',
  'Drink',
  'Happy',
  'Health',
  'Serve',
  'Gift',
  'Education',
] as const;
/**
 * Goes together with the expense list: the fallback takes both default lists or neither, depending
 * on whether it could read a single code of either type.
 */
export const DEFAULT_INCOME_CODES = ['SalaryEarn', 'InvestEarn', 'BonusEarn'] as const;

/** The part of the ledger list controller the creation flows patch. */
export interface CreatedLedgerList {
  /**
   * Called before the new ledger's record is fetched, so it gets only what the flow already knows.
   * A copy passes the source's currency record as the override, a blank ledger passes null.
   */
  prependLocalProjectAfterCreate(
    currencyCode: string,
    projectId: number,
    title: string,
    type: string,
    currencyOverride?: Record<string, unknown> | null,
  ): Promise<void>;
  /**
   * Called second, with the fetched record of the same id, to bring the provisional row up to the
   * server's values.
   */
  mergeProjectRowFromServerIfPresent(projectId: number, row: Record<string, unknown>): Promise<void>;
}

/**
 * The flows treat a rejected promise as the sign of failure. An implementation that swallowed its
 * errors would hide them from the fallback and from the message shown to the user.
 */
export interface CreateLedgerDeps {
  createProject(input: { title: string; currency: string; type: string }): Promise<number>;
  copyProject(title: string, projectId: number, copyMember: boolean): Promise<number>;
  /**
   * A copy uses this twice: for the source before the copy request, and for the new ledger once
   * its row is in the list.
   */
  fetchProject(projectId: number): Promise<Record<string, unknown>>;
  drcrReplace(expenseTitle: string, incomeTitle: string, projectId: number): Promise<ReplyRecord>;
  applyScenario(
    expense: readonly ScenarioCategoryEntry[],
    income: readonly ScenarioCategoryEntry[],
    projectId: number,
  ): Promise<ReplyRecord>;
  /**
   * The codes are read from `data.expense` and `data.income` of the reply; any other shape counts
   * as no codes.
   */
  fetchAllCategories(projectId: number): Promise<ReplyRecord>;
  deleteCategory(code: string, projectId: number, type: 'expense' | 'income'): Promise<unknown>;
  addCategory(input: {
    projectId: number;
    type: 'expense' | 'income';
    title: string;
    icon: string;
    tags: string | null;
  }): Promise<unknown>;
  writeCategories(data: unknown, projectId: number): Promise<void>;
  /**
   * Synchronous, unlike its neighbours: it is asked straight after a write to see whether that
   * write left anything in the cache.
   */
  readCachedCategories(projectId: number, type: 'expense' | 'income'): unknown[];
  refreshCategories(projectId: number): Promise<void>;
  appendToGroup(groupIndex: number, projectId: number): Promise<void>;
  listController(): CreatedLedgerList | null;
  track(name: string, properties: Record<string, string>): void;
}

/**
 * The entries are arrow functions, so a repository, the cache or the registry is touched only when
 * a flow calls one, not when this module loads.
 */
export const defaultCreateLedgerDeps: CreateLedgerDeps = {
  createProject: (input) => ProjectRepository.createProjectOnServer(input),
  copyProject: (title, projectId, copyMember) => ProjectRepository.copyProjectOnServer(title, projectId, copyMember),
  fetchProject: (projectId) => ProjectRepository.fetchProjectFromServer(projectId),
  drcrReplace: (expenseTitle, incomeTitle, projectId) =>
    ProjectCategoryRepository.postDrcrReplaceCategories(expenseTitle, incomeTitle, projectId),
  applyScenario: (expense, income, projectId) =>
    ProjectCategoryRepository.postApplyScenarioCategories(expense, income, projectId),
  fetchAllCategories: (projectId) => ProjectCategoryRepository.fetchAllCategories(projectId),
  deleteCategory: (code, projectId, type) => ProjectCategoryRepository.postCategoryDelete(code, projectId, type),
  addCategory: (input) => ProjectCategoryRepository.postCategoryAdd(input),
  writeCategories: (data, projectId) => PaymentCategoryCache.writeCategoriesFromGetAllData(data, projectId),
  readCachedCategories: (projectId, type) => PaymentCategoryCache.read(projectId, type),
  refreshCategories: (projectId) => PaymentCategoryCache.ensureProjectCategoriesCached({ projectId, force: true }),
  appendToGroup: (groupIndex, projectId) => appendNewProjectToMyGroupTab(groupIndex, projectId),
  // Looked up anew on each call, because the controller may be registered at one time and not at
  // another. Null makes the flows skip the listing.
  listController: () => (Registry.isRegistered(ProjectListController) ? Registry.find(ProjectListController) : null),
  track: (name, properties) => Track.event(name, properties),
};

/** What a submission ends in; the page turns it into a snackbar and, on `created`, closes itself. */
export type CreateOutcome =
  | { kind: 'invalidName'; title: string; message: string }
  | { kind: 'created'; projectId: number; title: string; message: string }
  | { kind: 'failed'; title: string; message: string };

/**
 * The tags are copied, so the request entries share no array with the scenario. A category without
 * tags sends an empty array here, while the one-by-one fallback sends null.
 */
export function encodeScenarioCategories(list: readonly ScenarioCategory[]): ScenarioCategoryEntry[] {
  return list.map((category) => ({
    title: category.title,
    icon: scenarioIconParam(category),
    tags: [...category.tags],
  }));
}

/** The non-empty `code` texts of the record entries of a list; anything else gives none. */
export function codesFromList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  // Numbers become text, and order and duplicates are kept: `[{ code: 'Food' }, { code: 7 }, {
  // code: null }]` gives `['Food', '7']`.
  return value
    .filter(isRecord)
    .map((entry) => (entry.code === undefined || entry.code === null ? '' : String(entry.code)))
    .filter((code) => code !== '');
}

/** One request per category: the present ones deleted, then the scenario's added. Never fails. */
export async function applyScenarioTemplateFallback(
  projectId: number,
  scenario: LedgerScenario,
  deps: CreateLedgerDeps,
): Promise<void> {
  // Both lists start empty, so a failed read and a reply without usable codes leave the same state
  // behind for the check below.
  let expenseCodes: string[] = [];
  let incomeCodes: string[] = [];
  try {
    const reply = await deps.fetchAllCategories(projectId);
    if (isRecord(reply.data)) {
      expenseCodes = codesFromList(reply.data.expense);
      incomeCodes = codesFromList(reply.data.income);
    }
  } catch (error) {
    debugLog(TAG, `fallback: reading the categories failed: ${errorMessageOf(error)}`);
  }
  // The defaults step in only when both lists are empty. With three expense codes and no income
  // code, three deletions are sent and no default income code is tried.
  if (expenseCodes.length === 0 && incomeCodes.length === 0) {
    expenseCodes = [...DEFAULT_EXPENSE_CODES];
    incomeCodes = [...DEFAULT_INCOME_CODES];
  }
  // Catches per step, so one refused deletion or addition does not stop the rest. The request's
  // arguments are built inside `run` as well, which puts an error raised there under the same
  // catch.
  const quietly = async (run: () => Promise<unknown>) => {
    try {
      await run();
    } catch (error) {
      debugLog(TAG, `fallback step failed: ${errorMessageOf(error)}`);
    }
  };
  // Each deletion is awaited, so all of them have ended before the first addition is sent. Added
  // categories therefore cannot be hit by a deletion still under way.
  for (const code of expenseCodes) await quietly(() => deps.deleteCategory(code, projectId, 'expense'));
  for (const code of incomeCodes) await quietly(() => deps.deleteCategory(code, projectId, 'income'));
  // `as const` keeps the type names as the literals `addCategory` accepts; without it they would
  // widen to plain strings.
  for (const [type, list] of [
    ['expense', scenario.expense],
    ['income', scenario.income],
  ] as const) {
    for (const category of list) {
      // Tags travel as one text here: `['a', 'b']` is sent as `a,b`, and an empty list as null.
      await quietly(() =>
        deps.addCategory({
          projectId,
          type,
          title: category.title,
          icon: scenarioIconParam(category),
          tags: category.tags.length > 0 ? category.tags.join(',') : null,
        }),
      );
    }
  }
}

/** Applies the scenario in one request (the fallback when refused), then refreshes the category cache. */
export async function applyScenarioTemplate(
  projectId: number,
  scenario: LedgerScenario,
  deps: CreateLedgerDeps,
): Promise<void> {
  try {
    await deps.applyScenario(
      encodeScenarioCategories(scenario.expense),
      encodeScenarioCategories(scenario.income),
      projectId,
    );
  } catch (error) {
    debugLog(TAG, `applyScenario failed, one by one instead: ${errorMessageOf(error)}`);
    // The fallback catches its own request errors, so control goes on to the refresh below even
    // when some of its steps failed.
    await applyScenarioTemplateFallback(projectId, scenario, deps);
  }
  // Stands outside the try, so a failed refresh does not start the fallback after a successful
  // request. It rejects to the caller instead.
  await deps.refreshCategories(projectId);
}

/**
 * Replaces the categories in one request with titles in the reader's language. There is no
 * fallback here: a rejection goes up to `submitBlankLedger`, which then changes the success
 * message.
 */
async function seedDebtCategories(projectId: number, language: LanguageTag, deps: CreateLedgerDeps): Promise<void> {
  const titles = DRCR_CATEGORY_TITLES[language];
  const reply = await deps.drcrReplace(titles.expense, titles.income, projectId);
  // The reply already carries the category data, so it goes straight into the cache and a second
  // request is needed only when that turns out not to be enough.
  await deps.writeCategories(reply.data, projectId);
  // Reads the cache back rather than trusting the write. One empty side is enough to fetch again,
  // since a debt ledger is seeded with a title for each type.
  if (
    deps.readCachedCategories(projectId, 'expense').length === 0 ||
    deps.readCachedCategories(projectId, 'income').length === 0
  ) {
    await deps.refreshCategories(projectId);
  }
}

/** Files the ledger in its group and shows it in the list; best effort, each failure only logged. */
async function fileAndList(
  projectId: number,
  groupIndex: number,
  row: { currencyCode: string; title: string; type: string; currencyOverride?: Record<string, unknown> | null },
  deps: CreateLedgerDeps,
): Promise<boolean> {
  // Follows the filing only; a listing failure is logged and leaves it as it is.
  let allWell = true;
  try {
    await deps.appendToGroup(groupIndex, projectId);
  } catch (error) {
    allWell = false;
    debugLog(TAG, `filing ledger ${projectId} in group ${groupIndex} failed: ${errorMessageOf(error)}`);
  }
  // Without a list there is no row to add, so the new ledger is not fetched either.
  const list = deps.listController();
  if (list) {
    try {
      // The provisional row goes in before the fetch, so it need not wait for the server. If the
      // fetch then fails, nothing here takes the row out again.
      await list.prependLocalProjectAfterCreate(
        row.currencyCode,
        projectId,
        row.title,
        row.type,
        row.currencyOverride ?? null,
      );
      const fetched = await deps.fetchProject(projectId);
      await list.mergeProjectRowFromServerIfPresent(projectId, fetched);
    } catch (error) {
      debugLog(TAG, `listing ledger ${projectId} failed: ${errorMessageOf(error)}`);
    }
  }
  return allWell;
}

/**
 * `name` is the text as typed; it is trimmed on submission. `currencyCode` and `ledgerType` go to
 * the server and, unchanged, into the provisional row.
 */
export interface BlankLedgerInput {
  name: string;
  currencyCode: string;
  ledgerType: BlankLedgerType;
  /** Already localised: it is built before the first request, so closing the form cannot lose it. */
  scenario: LedgerScenario;
  groupIndex: number;
  language: LanguageTag;
}

/**
 * The typed name without blanks around it, or the notice that refuses it: the same rule as a rename, so a
 * name the server would refuse is refused here in the reader's language.
 */
function checkTypedName(
  typed: string,
  language: LanguageTag,
): { kind: 'name'; name: string } | Extract<CreateOutcome, { kind: 'invalidName' }> {
  // The result is either the cleaned text or a reason. Any reason other than `empty` is shown as a
  // name that is too long, so a new reason in that check needs a text here too.
  const checked = checkEditedText(typed);
  if (checked.ok) return { kind: 'name', name: checked.text };
  const text = checked.reason === 'empty' ? CREATE_TEXTS.enterLedgerName : CREATE_TEXTS.ledgerNameTooLong;
  return { kind: 'invalidName', title: pickText(language, CREATE_TEXTS.notice), message: pickText(language, text) };
}

/**
 * A server refusal shows the server's own message, except when it equals `refusedFallback`
 * exactly: that fixed Chinese text is swapped for `refusedText` in the reader's language. Other
 * errors, such as a lost connection, get the error prefix in front.
 */
function failure(error: unknown, language: LanguageTag, refusedFallback: string, refusedText: string): CreateOutcome {
  const title = pickText(language, CREATE_TEXTS.error);
  if (error instanceof ProjectCreateServerException) {
    return { kind: 'failed', title, message: error.message === refusedFallback ? refusedText : error.message };
  }
  return { kind: 'failed', title, message: pickText(language, CREATE_TEXTS.errorPrefix) + errorMessageOf(error) };
}

/** Creates the ledger, seeds it, files and lists it. */
export async function submitBlankLedger(
  input: BlankLedgerInput,
  deps: CreateLedgerDeps = defaultCreateLedgerDeps,
): Promise<CreateOutcome> {
  const { language } = input;
  const typed = checkTypedName(input.name, language);
  // Returns before any request is sent, so a refused name leaves nothing behind on the server.
  if (typed.kind === 'invalidName') return typed;
  const name = typed.name;
  let projectId: number;
  try {
    projectId = await deps.createProject({ title: name, currency: input.currencyCode, type: input.ledgerType });
    // Thrown inside the try so that an id of 0 or below ends as `failed`, like a refused request.
    // Being a plain Error, it is shown with the error prefix.
    if (projectId < 1) throw new Error(pickText(language, CREATE_TEXTS.invalidLedgerId));
  } catch (error) {
    return failure(error, language, '创建失败', pickText(language, CREATE_TEXTS.createFailed));
  }
  // Placed after the id check, so attempts that failed are not counted as created ledgers.
  deps.track('ledger_created', { ledger_type: input.ledgerType, create_way: 'blank' });
  let message = pickText(language, CREATE_TEXTS.ledgerCreated);
  // A debt ledger takes its two categories from the fixed titles and ignores `input.scenario`; the
  // other types use the scenario.
  if (input.ledgerType === 'drcr') {
    try {
      await seedDebtCategories(projectId, language, deps);
    } catch (error) {
      // The ledger exists: say what is missing instead of offering a retry that would make a second one.
      debugLog(TAG, `debt categories of ${projectId} failed: ${errorMessageOf(error)}`);
      message = pickText(language, CREATE_TEXTS.debtSeedingFailed);
    }
  } else {
    // A refused scenario request is already handled by its fallback, so mainly a failed cache
    // refresh lands here. It is logged and the success message stays unchanged.
    try {
      await applyScenarioTemplate(projectId, input.scenario, deps);
    } catch (error) {
      debugLog(TAG, `scenario categories of ${projectId} failed: ${errorMessageOf(error)}`);
    }
  }
  // Awaited, so the outcome is returned only after the filing and listing attempts have ended.
  await fileAndList(
    projectId,
    input.groupIndex,
    { currencyCode: input.currencyCode, title: name, type: input.ledgerType },
    deps,
  );
  return { kind: 'created', projectId, title: pickText(language, CREATE_TEXTS.success), message };
}

// ---- copy

/** The title proposed for a copy: the source title trimmed, with the suffix unless it already ends with it. */
export function defaultCopyTitle(title: string, suffix: string): string {
  // With the suffix ` copy`, `Trip ` becomes `Trip copy`, and copying that again proposes `Trip
  // copy` rather than a doubled suffix.
  const trimmed = title.trim();
  return trimmed.endsWith(suffix) ? trimmed : trimmed + suffix;
}

export interface CopySourceFacts {
  type: string;
  currencyCode: string;
  currencyOverride: Record<string, unknown> | null;
}

/** What the provisional row of a copy needs from the source ledger record. */
export function copySourceFacts(source: Record<string, unknown> | null): CopySourceFacts {
  // An unreadable source gives plain defaults instead of an error, so the copy can still go ahead.
  // They affect only the provisional row.
  if (!source) return { type: 'single', currencyCode: 'CNY', currencyOverride: null };
  const type = source.type === undefined || source.type === null ? 'single' : String(source.type);
  let code = '';
  let currencyOverride: Record<string, unknown> | null = null;
  const currency = source.currency;
  if (isRecord(currency)) {
    // A shallow copy, so that replacing a field of the override leaves the source record as it
    // was.
    currencyOverride = { ...currency };
    // Accepts either field name: `{ currency_code: 'USD' }` gives the code `USD` with the record
    // as override, while the plain text `USD` gives the same code and a null override.
    const raw = currency.code ?? currency.currency_code;
    code = raw === undefined || raw === null ? '' : String(raw);
  } else if (typeof currency === 'string') {
    code = currency;
  }
  return { type, currencyCode: code === '' ? 'CNY' : code, currencyOverride };
}

/**
 * `fromTabIndex` is used as the group index, so the copy is filed in the group the request came
 * from.
 */
export interface CopyLedgerInput {
  title: string;
  sourceProjectId: number;
  includeMembers: boolean;
  fromTabIndex: number;
  language: LanguageTag;
}

/**
 * Follows the same course as a blank ledger but seeds no categories. The new id comes from the
 * copy request, and the typed title goes to the server and into the row.
 */
export async function submitLedgerCopy(
  input: CopyLedgerInput,
  deps: CreateLedgerDeps = defaultCreateLedgerDeps,
): Promise<CreateOutcome> {
  const { language } = input;
  const typed = checkTypedName(input.title, language);
  if (typed.kind === 'invalidName') return typed;
  const title = typed.name;
  let source: Record<string, unknown> | null = null;
  try {
    // Read only for the provisional row. A failure is therefore logged, and the copy goes on with
    // `source` still null.
    source = await deps.fetchProject(input.sourceProjectId);
  } catch (error) {
    debugLog(TAG, `reading copy source ${input.sourceProjectId} failed: ${errorMessageOf(error)}`);
  }
  const facts = copySourceFacts(source);
  let projectId: number;
  try {
    projectId = await deps.copyProject(title, input.sourceProjectId, input.includeMembers);
    // Same rule as for a blank ledger: an id below 1 counts as a failure, and no row or group
    // entry is made for it.
    if (projectId < 1) throw new Error(pickText(language, CREATE_TEXTS.invalidLedgerId));
  } catch (error) {
    return failure(error, language, '复制失败', pickText(language, CREATE_TEXTS.copyFailed));
  }
  // The source supplies type and currency, while the title is the checked one typed for the copy.
  await fileAndList(projectId, input.fromTabIndex, { ...facts, title }, deps);
  return {
    kind: 'created',
    projectId,
    title: pickText(language, CREATE_TEXTS.success),
    message: pickText(language, CREATE_TEXTS.ledgerDuplicated),
  };
}
