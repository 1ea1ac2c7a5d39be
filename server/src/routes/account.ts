/*
 * Turns HTTP calls about accounts, balances, transfers and shares into calls on the account domain
 * functions. The small readers at the top convert loose query or body fields into ids, texts and
 * days, and throw a bad-request BusinessError when one is missing or malformed. They run while the
 * arguments are being built, so a domain function is not entered with input they refuse. Most
 * handlers pass on the caller's user id; the config routes pass a ledger membership obtained
 * through their access rule. Nothing is remembered between requests: the database handle comes in
 * with the plugin options, and results go back wrapped by ok().
 */
import type { FastifyPluginAsync } from 'fastify';
import { ledger, requestMembership } from '../auth/ledger_rule';
import { requireUserId } from '../auth/request_user';
import { isDayText } from '../domain/account_journal';
import {
  accountFlowPage,
  accountMonths,
  accountsByIds,
  bindProjectAccount,
  clearProjectBinding,
  deleteAccount,
  deleteBalance,
  deleteShares,
  deleteTransfer,
  getTransfer,
  MAX_FLOW_PAGE_SIZE,
  moveAccount,
  ownAccountGroups,
  projectBindings,
  rebuildAccount,
  saveAccount,
  saveBalance,
  saveShares,
  saveTransfer,
  shareList,
  shareMembers,
  sharedAccountBlocks,
  sharedGroupsByOwner,
  updateShares,
  type AccountInput,
  type HideFlag,
  type TransferInput,
} from '../domain/accounts';
import { BusinessError, ErrorCode, ok } from '../http/envelope';
import { asInt, asText } from '../domain/readers';
import type { RouteDeps } from './deps';

const ACCOUNT = '/api/account/account';
const CONFIG = '/api/account/config';
const KEEP = '/api/account/keep';
const SHARE = '/api/account/share';
const FLOW_PAGE_SIZE = 30;

type Fields = Record<string, unknown>;

/**
 * An absent body, a bare text or an array becomes an empty object, so the readers below report a
 * missing parameter instead of failing on a property read.
 */
function fieldsOf(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

/**
 * Builds the error without throwing it. Callers write `throw bad(...)`, which lets the compiler
 * narrow the value on the lines that follow.
 */
function bad(text: string): BusinessError {
  return new BusinessError(ErrorCode.badRequest, text);
}

/** A positive id the request must carry. */
function requiredId(fields: Fields, name: string): number {
  const value = fields[name];
  // Absent, null and empty count as missing, while anything else that is not an integer of at
  // least 1 counts as malformed. An empty text therefore stops here, but "0" stops at the range
  // check below with the other message.
  if (value === undefined || value === null || value === '') throw bad(`缺少参数：${name}`);
  const id = asInt(value);
  if (id === null || id < 1) throw bad(`参数格式不正确：${name}`);
  return id;
}

/** An id that may be left out (absent, empty or 0 means "none"). */
function optionalId(fields: Fields, name: string): number | null {
  const value = fields[name];
  if (value === undefined || value === null || value === '') return null;
  const id = asInt(value);
  // A negative or unreadable value is refused instead of being taken as "none", so a garbled id
  // cannot pass for one left out: "" gives null, "-4" throws.
  if (id === null || id < 0) throw bad(`参数格式不正确：${name}`);
  return id === 0 ? null : id;
}

/** Repeated keys, `name[]` or one "1,2,3" text; every piece must be a positive id. */
function idList(fields: Fields, name: string): number[] {
  const value = fields[name];
  // A single value is wrapped so that both forms take the same path, and each item is split again,
  // so repeated keys may themselves hold commas. Empty pieces are dropped before the count is
  // checked, which makes "," a missing parameter and not a malformed one.
  const pieces = (Array.isArray(value) ? value : [value])
    .flatMap((item) => (asText(item) ?? '').split(','))
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  if (pieces.length === 0) throw bad(`缺少参数：${name}`);
  const ids = pieces.map((piece) => asInt(piece));
  if (ids.some((id) => id === null || id < 1)) throw bad(`参数格式不正确：${name}`);
  // Duplicates go and first-seen order stays: "3, 5,,3" is cut into 3, 5, 3 and returned as [3,
  // 5]. The cast holds because the check above has thrown on any null.
  return [...new Set(ids as number[])];
}

/**
 * Keeps a field that was left out (undefined) apart from one that was sent empty (""). Forms built
 * from it rely on that difference, so the two results must not be merged. The text is not trimmed,
 * unlike in requiredText.
 */
function optionalText(fields: Fields, name: string): string | undefined {
  if (!(name in fields)) return undefined;
  return asText(fields[name]) ?? '';
}

/**
 * Text made only of spaces counts as missing, and the caller receives the trimmed form.
 */
function requiredText(fields: Fields, name: string): string {
  const text = asText(fields[name])?.trim() ?? '';
  if (text === '') throw bad(`缺少参数：${name}`);
  return text;
}

/**
 * Blank means no bound and gives null; any other text must pass isDayText, so a mistyped day is
 * refused and does not silently widen the range.
 */
function optionalDay(fields: Fields, name: string): string | null {
  const text = asText(fields[name])?.trim() ?? '';
  if (text === '') return null;
  if (!isDayText(text)) throw bad(`参数格式不正确：${name}`);
  return text;
}

/**
 * Unknown or absent values fall back to 'all' without an error.
 */
function readHideFlag(value: unknown): HideFlag {
  const text = asText(value);
  return text === 'no' || text === 'yes' ? text : 'all';
}

function readAccountForm(fields: Fields): AccountInput {
  // The `??` on the kind passes over undefined only, so an empty `type` that was sent still wins
  // over `accountType`. Amounts, days and flags leave here as unparsed text.
  return {
    accountId: optionalId(fields, 'accountId'),
    // `accountType` repeats `type`; either one names the kind.
    type: optionalText(fields, 'type') ?? optionalText(fields, 'accountType'),
    isAsset: optionalText(fields, 'isAsset'),
    isHidden: optionalText(fields, 'isHidden'),
    currency: optionalText(fields, 'currency'),
    title: optionalText(fields, 'title'),
    amount: optionalText(fields, 'amount'),
    icon: optionalText(fields, 'icon'),
    listIconTintKey: optionalText(fields, 'listIconTintKey'),
    description: optionalText(fields, 'description'),
    creditAmount: optionalText(fields, 'creditAmount'),
    statementDay: optionalText(fields, 'statementDay'),
    dueDay: optionalText(fields, 'dueDay'),
    subAccounts: optionalText(fields, 'subAccounts'),
    expireDate: optionalText(fields, 'expireDate'),
    today: optionalText(fields, 'today'),
  };
}

/**
 * Only malformed ids are refused here. An absent or zero source, target or transfer id goes on as
 * null, so the form alone does not promise that both ends of a transfer are present.
 */
function readTransferForm(fields: Fields): TransferInput {
  return {
    transferId: optionalId(fields, 'transferId'),
    sourceId: optionalId(fields, 'sourceId'),
    targetId: optionalId(fields, 'targetId'),
    amount: optionalText(fields, 'amount'),
    currency: optionalText(fields, 'currency'),
    payDate: optionalText(fields, 'payDate'),
    content: optionalText(fields, 'content'),
    description: optionalText(fields, 'description'),
  };
}

/** The single share routes name one account, the batch ones several (a multi-currency account and its parts). */
function shareAccounts(fields: Fields, batch: boolean): number[] {
  // Gives an array in both cases, so the share handlers need no branch of their own: accountId=7
  // becomes [7].
  return batch ? idList(fields, 'accountIds') : [requiredId(fields, 'accountId')];
}

export const accountRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  // Route options for handlers that act as the signed-in user. The acting id is taken from
  // requireUserId; a `userId` field in a request is a separate value and never replaces it.
  const user = { config: { access: 'user' as const } };

  // ---- accounts ----

  app.get(`${ACCOUNT}/getv2`, user, async function listOwnAccounts(request) {
    const userId = requireUserId(request);
    return ok(ownAccountGroups(db, userId, readHideFlag(fieldsOf(request.query).hideFlag)));
  });

  app.get(`${ACCOUNT}/share`, user, async function listSharedWithMe(request) {
    const userId = requireUserId(request);
    // `||` is needed here instead of `??`: a blank currency trims to "", which must also fall back
    // to CNY.
    const currency = asText(fieldsOf(request.query).currency)?.trim() || 'CNY';
    return ok(sharedAccountBlocks(db, userId, currency));
  });

  app.get(`${ACCOUNT}/sharebyuser`, user, async function listSharedByOwner(request) {
    const userId = requireUserId(request);
    // The currency only tells what the page totals in; the page filters the accounts itself.
    return ok(sharedGroupsByOwner(db, userId, requiredId(fieldsOf(request.query), 'userId')));
  });

  app.get(`${ACCOUNT}/list`, user, async function listAccountFlow(request) {
    const userId = requireUserId(request);
    const q = fieldsOf(request.query);
    // Both an absent count and 0 give 30, because optionalId turns 0 into null. A count above the
    // maximum is refused, not cut down to it.
    const count = optionalId(q, 'count') ?? FLOW_PAGE_SIZE;
    if (count > MAX_FLOW_PAGE_SIZE) throw bad('参数格式不正确：count');
    // Page numbers start at 1, and page=0 is read as the first page for the same reason.
    return ok(
      accountFlowPage(db, userId, requiredId(q, 'accountId'), {
        page: optionalId(q, 'page') ?? 1,
        count,
        start: optionalDay(q, 'start'),
        end: optionalDay(q, 'end'),
      }),
    );
  });

  app.get(`${ACCOUNT}/monthsummary`, user, async function listAccountMonths(request) {
    const userId = requireUserId(request);
    return ok(accountMonths(db, userId, requiredId(fieldsOf(request.query), 'accountId')));
  });

  app.get(`${ACCOUNT}/getByAccountIds`, user, async function getAccountsByIds(request) {
    const userId = requireUserId(request);
    return ok(accountsByIds(db, userId, idList(fieldsOf(request.query), 'accountIds')));
  });

  app.post(`${ACCOUNT}/del`, user, async function deleteOwnAccount(request) {
    const userId = requireUserId(request);
    deleteAccount(db, userId, requiredId(fieldsOf(request.body), 'accountId'));
    return ok();
  });

  app.post(`${ACCOUNT}/move`, user, async function moveOwnAccount(request) {
    const userId = requireUserId(request);
    // The app sends both fields in the query of a bodiless POST; a form body is read the same way.
    const fields = { ...fieldsOf(request.body), ...fieldsOf(request.query) };
    // When the query and the body carry the same field, the query's value is used, since it is
    // spread last. The first id argument is the caller and the last is the user named in the
    // request, so their order matters.
    moveAccount(db, userId, requiredId(fields, 'accountId'), requiredId(fields, 'userId'));
    return ok();
  });

  app.post(`${ACCOUNT}/save`, user, async function saveOwnAccount(request) {
    const userId = requireUserId(request);
    return ok(saveAccount(db, userId, readAccountForm(fieldsOf(request.body))));
  });

  // ---- a ledger's preset accounts ----

  const memberByQuery = { config: { access: ledger('member', { query: 'projectId' }, { read: requiredId }) } };
  // The rule is given requiredId as its reader for projectId, and the handlers below take the
  // resulting membership from the request without reading projectId again.
  const memberByBody = { config: { access: ledger('member', { body: 'projectId' }, { read: requiredId }) } };

  app.get(`${CONFIG}/get`, memberByQuery, async function getProjectAccounts(request) {
    return ok(projectBindings(db, requestMembership(request)));
  });

  app.post(`${CONFIG}/cancel`, memberByBody, async function clearProjectAccount(request) {
    const fields = fieldsOf(request.body);
    const membership = requestMembership(request);
    clearProjectBinding(db, membership, requiredText(fields, 'accountType'));
    return ok();
  });

  app.post(`${CONFIG}/update`, memberByBody, async function setProjectAccount(request) {
    const fields = fieldsOf(request.body);
    const membership = requestMembership(request);
    // Read before the branch because both outcomes need it. A negative or unreadable accountId is
    // not 0, so it reaches requiredId and is refused before any binding is made.
    const kind = requiredText(fields, 'accountType');
    // The default accounts page's "No account" choice sends 0: the role is left without an account.
    if (asInt(fields.accountId ?? null) === 0) clearProjectBinding(db, membership, kind);
    else bindProjectAccount(db, membership, kind, requiredId(fields, 'accountId'));
    return ok();
  });

  // ---- balance records and transfers ----

  app.post(`${KEEP}/savebalance`, user, async function saveAccountBalance(request) {
    const userId = requireUserId(request);
    const fields = fieldsOf(request.body);
    // The amount only has to be non-blank at this point and stays text; `today` is handed over
    // exactly as it was sent, without a reader.
    saveBalance(db, userId, requiredId(fields, 'accountId'), requiredText(fields, 'amount'), fields.today);
    return ok();
  });

  app.post(`${KEEP}/delbalance`, user, async function deleteAccountBalance(request) {
    const userId = requireUserId(request);
    deleteBalance(db, userId, requiredId(fieldsOf(request.body), 'detailId'));
    return ok();
  });

  app.post(`${KEEP}/savetransfer`, user, async function saveAccountTransfer(request) {
    const userId = requireUserId(request);
    return ok(saveTransfer(db, userId, readTransferForm(fieldsOf(request.body))));
  });

  app.get(`${KEEP}/transfer`, user, async function getAccountTransfer(request) {
    const userId = requireUserId(request);
    return ok(getTransfer(db, userId, requiredId(fieldsOf(request.query), 'transferId')));
  });

  app.post(`${KEEP}/deltransfer`, user, async function deleteAccountTransfer(request) {
    const userId = requireUserId(request);
    // The id is called `transId` in this request, while the read and save routes call it
    // `transferId`.
    deleteTransfer(db, userId, requiredId(fieldsOf(request.body), 'transId'));
    return ok();
  });

  // ---- shares ----

  for (const [path, batch] of [
    ['save', false],
    ['saves', true],
  ] as const) {
    // Registered once per pair, each handler keeping its own `batch`. For "save", accountId=7 with
    // userIds=3,4 passes [7] and [3, 4]; "saves" reads accountIds instead.
    app.post(`${SHARE}/${path}`, user, async function saveAccountShares(request) {
      const userId = requireUserId(request);
      const fields = fieldsOf(request.body);
      saveShares(db, userId, shareAccounts(fields, batch), idList(fields, 'userIds'));
      return ok();
    });
  }

  for (const [path, batch] of [
    ['del', false],
    ['dels', true],
  ] as const) {
    // Same pairing as for saving: "del" reads accountId, "dels" reads accountIds, and both need at
    // least one user id.
    app.post(`${SHARE}/${path}`, user, async function deleteAccountShares(request) {
      const userId = requireUserId(request);
      const fields = fieldsOf(request.body);
      deleteShares(db, userId, shareAccounts(fields, batch), idList(fields, 'userIds'));
      return ok();
    });
  }

  for (const [path, batch] of [
    ['update', false],
    ['updates', true],
  ] as const) {
    app.post(`${SHARE}/${path}`, user, async function updateAccountShares(request) {
      const userId = requireUserId(request);
      const fields = fieldsOf(request.body);
      const accounts = shareAccounts(fields, batch);
      // The status is only checked for being non-blank here. Its position between the two id lists
      // matters, as swapping the lists would still compile.
      updateShares(db, userId, accounts, requiredText(fields, 'status'), idList(fields, 'userIds'));
      return ok();
    });
  }

  app.get(`${SHARE}/list`, user, async function listShareMembers(request) {
    const userId = requireUserId(request);
    return ok(shareMembers(db, userId, requiredId(fieldsOf(request.query), 'accountId')));
  });

  // The ids come from the body, unlike in getByAccountIds, which reads a list of the same form
  // from the query.
  app.post(`${SHARE}/listall`, user, async function listAccountShares(request) {
    const userId = requireUserId(request);
    return ok(shareList(db, userId, idList(fieldsOf(request.body), 'accountIds')));
  });

  // ---- self-check ----

  app.post('/api/stat/rebuild/account', user, async function rebuildAccountStat(request) {
    const userId = requireUserId(request);
    rebuildAccount(db, userId, requiredId(fieldsOf(request.body), 'accountId'));
    return ok();
  });
};
