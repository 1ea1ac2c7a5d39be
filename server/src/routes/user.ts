/*
 * Serves the signed-in user's themes, profile, bound phone and email, and the merging of two
 * accounts. Handlers take the acting user from requireUserId, not from the form, and pass that id
 * to the domain functions. Binding an address and merging by code each take two calls: the first
 * spends a captcha token and sends a code, the second brings the typed code back. The second call
 * names no account, so what it acts on is found from the user id and the code.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { requireUserId } from '../auth/request_user';
import type { Db } from '../db/connection';
import { spendCaptchaToken } from '../domain/passport/captcha';
import { readAccount, type Account } from '../domain/passport/passport';
import { readPassportSettings } from '../domain/passport/passport_settings';
import { createTheme, deleteTheme, listThemes, updateTheme, validateTheme } from '../domain/themes';
import {
  AccountCode,
  applyMerge,
  bindAccount,
  checkBindable,
  confirmMerge,
  mergeBrief,
  mergeProgress,
  mergeWithCode,
  openCodeMerge,
  pendingMerge,
  readProfile,
  readDirection,
  sendAccountCode,
  updateProfile,
  withAccountCode,
  type ProfileChanges,
} from '../domain/passport/user_accounts';
import { BusinessError, ErrorCode, ok } from '../http/envelope';
import { asDouble, asInt, asText } from '../domain/readers';
import { createAccountMail } from '../outside/account_mail';
import type { RouteDeps } from './deps';

const INFO = '/api/user/info';
const MERGE = '/api/user/merge';
/** Same reply code as the sign-in family's "complete the slider first". */
const CAPTCHA_REQUIRED = 1301;

/**
 * A missing or odd body becomes an empty record, so each reader below deals with absent fields in
 * its own way.
 */
function fields(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/**
 * Unreadable, zero and negative ids are all refused, so the theme functions get a positive
 * integer.
 */
function themeId(body: Record<string, unknown>): number {
  const id = asInt(body.id);
  if (id === null || id <= 0) throw new BusinessError(ErrorCode.badRequest, '主题编号不正确');
  return id;
}

function themeInput(body: Record<string, unknown>) {
  // A field that cannot be read reaches validateTheme as undefined, except the background image
  // address, which is always text there.
  return validateTheme({
    name: asText(body.name) ?? undefined,
    hue: asDouble(body.hue) ?? undefined,
    lightColors: asText(body.lightColors) ?? undefined,
    darkColors: asText(body.darkColors) ?? undefined,
    backgroundImageUrl: asText(body.backgroundImageUrl) ?? '',
  });
}

/**
 * Callers run this after reading the form and before looking up any account: a form refused
 * earlier costs no token, and a caller without a token gets no answer about an account.
 */
function requireCaptcha(db: Db, fields: Record<string, unknown>): void {
  if (!spendCaptchaToken(db, asText(fields.captchaToken ?? null) ?? '')) {
    throw new BusinessError(CAPTCHA_REQUIRED, '请先完成安全验证');
  }
}

function typedCode(fields: Record<string, unknown>): string {
  // The code stays text, because as a number "004217" would lose its leading zeros.
  const code = asText(fields.code ?? null)?.trim() ?? '';
  if (!/^\d{6}$/.test(code)) throw new BusinessError(ErrorCode.badRequest, '请输入 6 位验证码');
  return code;
}

/** Only the fields a profile may change; the form's other fields (the app may send its whole record) are ignored. */
function profileChanges(body: Record<string, unknown>): ProfileChanges {
  const changes: ProfileChanges = {};
  // Testing for the key tells a field that was sent from one left out: { nickName: "A", id: 7 }
  // yields only nickName, while an avatar sent as null still enters the changes.
  for (const key of ['nickName', 'avatar', 'email'] as const) {
    if (key in body) changes[key] = asText(body[key]);
  }
  return changes;
}

/** The /api/user family: the signed-in user's own records. */
export const userRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db, settings }) => {
  const mine = { config: { access: 'user' as const } };
  // Read once at registration, so a change in the environment takes effect only after a restart.
  const passport = readPassportSettings(process.env);
  // One mail sender serves both the binding and the merge codes.
  const mail = createAccountMail({ dataDir: settings.dataDir, smtp: passport.smtp });

  app.post('/api/user/theme/list', mine, async (request) => ok(listThemes(db, requireUserId(request))));

  app.post('/api/user/theme/create', mine, async (request) => {
    const userId = requireUserId(request);
    return ok(createTheme(db, userId, themeInput(fields(request))));
  });

  app.post('/api/user/theme/update', mine, async (request) => {
    const userId = requireUserId(request);
    const body = fields(request);
    // The arguments are evaluated in order, so a bad id is reported before any fault in the theme
    // itself.
    updateTheme(db, userId, themeId(body), themeInput(body));
    return ok();
  });

  app.post('/api/user/theme/delete', mine, async (request) => {
    const userId = requireUserId(request);
    deleteTheme(db, userId, themeId(fields(request)));
    return ok();
  });

  // ---- profile and bound addresses ----

  app.get(`${INFO}/get`, mine, async function getUserInfo(request) {
    return ok(readProfile(db, requireUserId(request)));
  });

  app.post(`${INFO}/update`, mine, async function updateUserInfo(request) {
    const userId = requireUserId(request);
    return ok(updateProfile(db, userId, profileChanges(fields(request))));
  });

  /** The code request of both bindings: the captcha is spent first, so nothing is learnt without one. */
  async function sendBindCode(request: FastifyRequest, account: (body: Record<string, unknown>) => Account) {
    const userId = requireUserId(request);
    const body = fields(request);
    // The two binding routes differ only in this function, which picks the address out of the
    // body.
    const target = account(body);
    requireCaptcha(db, body);
    // Must come before the sending, so that an address refused here is not sent a code.
    checkBindable(db, userId, target);
    // The purpose has to match the one verifyBinding asks for; merge codes are sent under their
    // own.
    await sendAccountCode(db, passport, mail, { userId, purpose: 'bind', account: target });
    return ok();
  }

  // readAccount takes the email first and the phone second. Each route passes null for the other
  // kind, so a form holding both cannot bind through the wrong channel.
  app.post(`${INFO}/bindphone/v2`, mine, (request) => sendBindCode(request, (b) => readAccount(null, asText(b.phone))));
  app.post(`${INFO}/bindemail/v2`, mine, (request) => sendBindCode(request, (b) => readAccount(asText(b.email), null)));

  /** Binds the address the caller's code was sent to, when that was an address of this channel. */
  function verifyBinding(request: FastifyRequest, channel: Account['channel']) {
    const userId = requireUserId(request);
    return ok(
      withAccountCode(db, userId, 'bind', typedCode(fields(request)), (account) => {
        // The account is the one the code was sent to, not one named in this request. A code sent
        // by email and typed at verifyphone gets the reply for a code that is no longer live.
        if (account.channel !== channel) throw new BusinessError(AccountCode.noLiveCode, '验证码无效，请重新获取');
        return bindAccount(db, userId, account);
      }),
    );
  }

  app.post(`${INFO}/verifyphone`, mine, async (request) => verifyBinding(request, 'phone'));
  app.post(`${INFO}/verifyemail`, mine, async (request) => verifyBinding(request, 'email'));

  // ---- merging two accounts ----

  app.get(`${MERGE}/userinfo`, mine, async function mergeUserBrief(request) {
    const userId = requireUserId(request);
    const otherId = asInt((request.query as Record<string, unknown>).userId ?? null);
    // Only the form of the id is checked here; whether the two accounts may be paired is left to
    // mergeBrief.
    if (otherId === null || otherId < 1) throw new BusinessError(ErrorCode.badRequest, '参数格式不正确：userId');
    return ok(mergeBrief(db, userId, otherId));
  });

  app.post(`${MERGE}/apply`, mine, async function applyAccountMerge(request) {
    const userId = requireUserId(request);
    const body = fields(request);
    const otherId = asInt(body.userId ?? null);
    if (otherId === null || otherId < 1) throw new BusinessError(ErrorCode.badRequest, '参数格式不正确：userId');
    // A direction that is missing or unreadable reaches readDirection as null.
    applyMerge(db, userId, otherId, readDirection(asInt(body.direction ?? null)));
    return ok();
  });

  // The applicant merged away asks with the session the merge ended, to learn it is done.
  app.get(
    `${MERGE}/get`,
    { config: { access: 'user', afterMerge: true } },
    async function accountMergeProgress(request) {
      return ok(mergeProgress(db, requireUserId(request)));
    },
  );

  app.get(`${MERGE}/pending`, mine, async function pendingAccountMerge(request) {
    return ok(pendingMerge(db, requireUserId(request)));
  });

  // Takes no merge id: like the pending route, it works from the caller's user id alone.
  app.post(`${MERGE}/confirm`, mine, async function confirmAccountMerge(request) {
    return ok(confirmMerge(db, requireUserId(request)));
  });

  app.post(`${MERGE}/send/v2`, mine, async function sendMergeCode(request) {
    const userId = requireUserId(request);
    const body = fields(request);
    // Only the other account may be merged away here, whatever the form says.
    if (asInt(body.direction ?? 0) !== 0) throw new BusinessError(ErrorCode.badRequest, '参数格式不正确：direction');
    const account = readAccount(asText(body.email ?? null), asText(body.phone ?? null));
    requireCaptcha(db, body);
    // Runs before the code goes out, so a merge refused here sends nothing. It also returns the
    // other account for the reply.
    const other = openCodeMerge(db, userId, account);
    await sendAccountCode(db, passport, mail, { userId, purpose: 'merge', account });
    // The three fields are copied one by one, so nothing else held in the other account's record
    // reaches the app.
    return ok({ user: { userId: other.userId, nickName: other.nickName, avatar: other.avatar } });
  });

  // The form supplies just the code; the account to merge is not named again, so it cannot be
  // swapped between the two calls.
  app.post(`${MERGE}/merge`, mine, async function mergeAccountWithCode(request) {
    const userId = requireUserId(request);
    return ok(mergeWithCode(db, userId, typedCode(fields(request))));
  });
};
