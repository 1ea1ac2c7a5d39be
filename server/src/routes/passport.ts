// Sign-in, registration, password reset, the slider captcha and sign-in with outside accounts. Codes
// are sent only after a passed captcha (there are no paths without one), a reset goes by POST so the new
// password never sits in a URL, and an outside account signs in only with a token its provider signed.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { transaction } from '../db/tx';
import { createPuzzle, spendCaptchaToken, verifyPuzzle } from '../domain/passport/captcha';
import { revokeEveryCredential } from '../domain/passport/credentials';
import {
  issueWechatTicket,
  linkIdentity,
  linkedUserId,
  requireSameSubject,
  verifyProviderToken,
  verifyWechatTicket,
  type VerifiedIdentity,
} from '../domain/passport/outside_identity';
import {
  assertNotLocked,
  cleanNickName,
  clearWrongPasswords,
  createUser,
  findUserByAccount,
  findUserById,
  isEmailAddress,
  isEmailTaken,
  isValidPassword,
  readAccount,
  recordWrongPassword,
  setPassword,
  signInReply,
  type Account,
} from '../domain/passport/passport';
import { PassportCode } from '../domain/passport/passport_codes';
import { readPassportSettings, type OutsideProvider } from '../domain/passport/passport_settings';
import { consumeVerificationCode, sendVerificationCode } from '../domain/passport/verification_codes';
import { BusinessError, ErrorCode, ok } from '../http/envelope';
import { asDouble, asText } from '../domain/readers';
import { createCodeDelivery, type CodePurpose } from '../outside/code_outbox';
import type { RouteDeps } from './deps';

const USER = '/api/passport/user';
/**
 * Compared with the string's length, so 64 UTF-16 units pass and 65 are refused.
 */
const MAX_THEME_ID_LENGTH = 64;

type Fields = Record<string, unknown>;

/**
 * Turns an unknown query or body into a record that can be read by name. Null, arrays and bare
 * values become {}, so a request without a body ends in the ordinary refusals for absent fields
 * and not in a type error.
 */
function fieldsOf(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

/**
 * A text of nothing but spaces counts as not sent and gives null. Other text comes back untrimmed,
 * so " Ann " keeps its spaces and a caller that needs a trimmed value has to trim it.
 */
function textField(fields: Fields, name: string): string | null {
  const value = asText(fields[name]);
  return value === null || value.trim() === '' ? null : value;
}

/**
 * Builds on textField, so a blank value is refused in the same way as an absent one, and the reply
 * names the field.
 */
function requireText(fields: Fields, name: string): string {
  const value = textField(fields, name);
  if (value === null) throw new BusinessError(ErrorCode.badRequest, `缺少参数：${name}`);
  return value;
}

/**
 * Hands over both fields and lets readAccount settle which one counts. The channel and value of
 * the result are used together from then on, to find the user and as the target a code is bound
 * to.
 */
function accountOf(fields: Fields): Account {
  return readAccount(asText(fields.email), asText(fields.phone));
}

/**
 * The theme a new account starts with. Checked here; what a starting theme means on the server is the theme
 * family's to decide, so it is not kept yet.
 */
function checkDefaultTheme(query: unknown): void {
  // An absent or blank theme is accepted, since textField gives null for both.
  const theme = textField(fieldsOf(query), 'defaultTheme');
  if (theme !== null && theme.length > MAX_THEME_ID_LENGTH) {
    throw new BusinessError(ErrorCode.badRequest, '参数格式不正确：defaultTheme');
  }
}

/**
 * An absent password becomes '' and goes through the same format check as one that was sent. The
 * text is not trimmed, so what gets hashed is exactly what the user typed.
 */
function newPasswordOf(fields: Fields): string {
  const password = asText(fields.password) ?? '';
  if (!isValidPassword(password)) {
    throw new BusinessError(PassportCode.badPasswordFormat, '密码须为 8–16 位字母、数字或符号');
  }
  return password;
}

// Replies of these routes carry tokens or concern codes: never stored for an idempotent replay.
const open = { config: { access: 'public' as const, idempotency: false } };

export const passportRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db, settings }) => {
  // Read once, when the plugin is registered. A later change of the environment does not reach the
  // handlers below, which share this object and the delivery built from it.
  const passport = readPassportSettings(process.env);
  const delivery = createCodeDelivery({ dataDir: settings.dataDir, smtp: passport.smtp });
  const ttlDays = settings.tokenTtlDays;

  // Takes the request first and returns the handler for the error, so a failure is written to the
  // log of the request that asked for the code.
  const logDeliveryFailure = (request: FastifyRequest) => (error: unknown) =>
    request.log.warn({ err: error }, 'verification code could not be delivered');

  /** The code request of both flows: spends the captcha token first, so nothing is learnt without one. */
  async function sendCode(request: FastifyRequest, fields: Fields, purpose: CodePurpose): Promise<void> {
    // Read before the captcha token is spent, so an account that readAccount refuses does not cost
    // the user a solved puzzle.
    const account = accountOf(fields);
    const captchaToken = asText(fields.captchaToken) ?? '';
    // The token is spent before the account is looked up. A request that then fails on an existing
    // or unknown account has used it up as well, so each question about an account costs one
    // captcha.
    if (!spendCaptchaToken(db, captchaToken)) {
      throw new BusinessError(PassportCode.captchaRequired, '请先完成安全验证');
    }
    const user = findUserByAccount(db, account);
    // The two flows need opposite things: registration needs a free account, a reset an existing
    // one. Both are settled before a code is sent.
    if (purpose === 'register' && user) {
      throw new BusinessError(PassportCode.accountExists, '该账号已注册，请直接登录');
    }
    if (purpose === 'reset' && !user) throw new BusinessError(PassportCode.unknownAccount, '账号不存在');
    // The code is stored under purpose, channel and target. The registration and reset handlers
    // must build the same three values to consume it, so a code sent for 'register' is not looked
    // up for 'reset'.
    await sendVerificationCode(
      db,
      passport,
      delivery,
      { purpose, channel: account.channel, target: account.value },
      logDeliveryFailure(request),
    );
  }

  // ---- password sign-in ----

  app.post(`${USER}/login`, open, async function passwordLogin(request) {
    const fields = fieldsOf(request.body);
    const account = accountOf(fields);
    const password = asText(fields.password) ?? '';
    // Refused before the lock and the counter are touched, so an empty password is not recorded as
    // a wrong attempt.
    if (password === '') throw new BusinessError(ErrorCode.badRequest, '请输入密码');
    // Comes before the password is checked, so a locked account is refused even when the password
    // is right.
    assertNotLocked(db, account);
    const user = findUserByAccount(db, account);
    if (!user) throw new BusinessError(PassportCode.unknownAccount, '账号不存在');
    // A null hash belongs to a user without a password, such as one registerIdentity creates. The
    // || then skips the verification, which has nothing to compare with, and the attempt is
    // recorded like any wrong password.
    if (user.password_hash === null || !(await verifyPassword(password, user.password_hash))) {
      // The result tells whether the account is locked now, so the attempt that reaches the limit
      // already gets the lock message and not the plain one.
      const locked = recordWrongPassword(db, account);
      throw new BusinessError(
        locked ? PassportCode.passwordLocked : PassportCode.wrongPassword,
        locked ? '密码错误次数过多，请 15 分钟后再试' : '密码错误',
      );
    }
    // Earlier mistakes end with a successful sign-in, otherwise they would add up with later ones
    // to a lock.
    clearWrongPasswords(db, account);
    return ok(signInReply(db, user, ttlDays));
  });

  // ---- codes, registration and reset ----

  app.post(`${USER}/verifycode/v2`, open, async function sendRegisterCode(request) {
    await sendCode(request, fieldsOf(request.body), 'register');
    return ok();
  });

  app.get(`${USER}/forget/v2`, open, async function sendResetCode(request) {
    // This route is a GET, so the account and the captcha token are read from the query and not
    // from a body.
    await sendCode(request, fieldsOf(request.query), 'reset');
    return ok();
  });

  app.post(`${USER}/reg`, open, async function registerWithCode(request) {
    const fields = fieldsOf(request.body);
    const account = accountOf(fields);
    const code = requireText(fields, 'code');
    // The input checks run before the code is consumed, so a badly formed password or theme leaves
    // the code usable for another try.
    const password = newPasswordOf(fields);
    checkDefaultTheme(request.query);
    if (findUserByAccount(db, account)) throw new BusinessError(PassportCode.accountExists, '该账号已注册，请直接登录');
    // Hashed outside the transaction, whose callback is synchronous and cannot await. It also
    // keeps the slow hash from holding the transaction open.
    const passwordHash = await hashPassword(password);
    const target = { purpose: 'register' as const, channel: account.channel, target: account.value };
    // Consuming the code and creating the user belong to one transaction, so a code is not used up
    // by a registration that then fails to create its user.
    const outcome = transaction(db, () => {
      const check = consumeVerificationCode(db, target, code);
      // A failed check is returned and its error thrown after the transaction has ended. Thrown in
      // here, it would take the transaction's failure path, and what consumeVerificationCode had
      // written could be undone.
      if (!check.ok) return check;
      const user = createUser(db, {
        [account.channel]: account.value,
        nickName: cleanNickName(textField(fields, 'nickName'), account.value),
        passwordHash,
      });
      return { ok: true as const, userId: user.id };
    });
    if (!outcome.ok) throw outcome.error;
    // Gives the id alone and no sign-in reply, so the app has to sign in as a separate step.
    return ok({ userId: outcome.userId });
  });

  app.post(`${USER}/password`, open, async function resetPasswordWithCode(request) {
    const fields = fieldsOf(request.body);
    const account = accountOf(fields);
    const code = requireText(fields, 'code');
    const password = newPasswordOf(fields);
    // The id found here is the one changed below. An unknown account is refused before the hash is
    // computed and the code is touched.
    const user = findUserByAccount(db, account);
    if (!user) throw new BusinessError(PassportCode.unknownAccount, '账号不存在');
    const passwordHash = await hashPassword(password);
    const target = { purpose: 'reset' as const, channel: account.channel, target: account.value };
    // The code, the new hash, the revoked credentials and the cleared counter are committed
    // together. As in registration, a failed check leaves by return and is thrown afterwards.
    const outcome = transaction(db, () => {
      const check = consumeVerificationCode(db, target, code);
      if (!check.ok) return check;
      setPassword(db, user.id, passwordHash);
      // A new password ends everything the old one opened.
      revokeEveryCredential(db, user.id);
      // Mistakes made with the old password should not count against the new one.
      clearWrongPasswords(db, account);
      return check;
    });
    if (!outcome.ok) throw outcome.error;
    return ok();
  });

  // ---- slider captcha ----

  app.post(`${USER}/captcha/generate`, open, async function generateCaptcha() {
    return ok(createPuzzle(db));
  });

  app.post(`${USER}/captcha/verify`, open, async function verifyCaptcha(request) {
    const fields = fieldsOf(request.body);
    const token = requireText(fields, 'token');
    // A slider position may be a fraction, so it is read as a double and rounded: 123.6 is
    // verified as 124. The null test leaves 0 a valid position.
    const x = asDouble(fields.x);
    if (x === null) throw new BusinessError(ErrorCode.badRequest, '参数格式不正确：x');
    verifyPuzzle(db, token, Math.round(x));
    return ok();
  });

  // ---- outside accounts ----

  /** Signs in the user linked to the identity; 1212 when there is none yet. */
  function signInLinked(identity: VerifiedIdentity) {
    // Two lookups, link first and user second. A link whose user can no longer be found ends in
    // the same reply as no link at all.
    const userId = linkedUserId(db, identity.provider, identity.subject);
    const user = userId === null ? null : findUserById(db, userId);
    if (!user) throw new BusinessError(PassportCode.unknownAccount, '账号不存在');
    return ok(signInReply(db, user, ttlDays));
  }

  /** Creates a user for a new identity (or signs in the linked one, so a repeat never makes a second). */
  function registerIdentity(identity: VerifiedIdentity, fields: Fields, query: unknown) {
    checkDefaultTheme(query);
    // The lookup, the new user and the link share one transaction. If linking fails, no user is
    // left behind without the identity that was to open it.
    return transaction(db, () => {
      const linked = linkedUserId(db, identity.provider, identity.subject);
      const existing = linked === null ? null : findUserById(db, linked);
      if (existing) return ok(signInReply(db, existing, ttlDays));
      // Only an address the provider vouches for, or one the user typed that is valid, is kept.
      const email = identity.email ?? textField(fields, 'email');
      const usableEmail = email !== null && isEmailAddress(email.trim()) ? email.trim().toLowerCase() : null;
      // A taken address is refused and not matched to its owner: an equal e-mail alone neither
      // links the identity nor signs anybody in.
      if (usableEmail !== null && isEmailTaken(db, usableEmail)) {
        throw new BusinessError(PassportCode.duplicateEmail, 'Duplicate entry: 该邮箱已被其他账号使用');
      }
      // What the user typed wins over the provider's name and picture. No password hash is passed,
      // so password sign-in does not work for this user until a reset sets one.
      const user = createUser(db, {
        email: usableEmail,
        nickName: cleanNickName(textField(fields, 'nickName') ?? identity.name, '用户'),
        avatar: textField(fields, 'avatar') ?? identity.picture,
      });
      // Needs the id of the new user, so it follows createUser. From here on linkedUserId finds
      // the user, and a repeated registration becomes a sign-in.
      linkIdentity(db, identity, user.id);
      return ok(signInReply(db, user, ttlDays));
    });
  }

  function thirdPartyIdentity(fields: Fields): VerifiedIdentity {
    const type = asText(fields.type);
    // The type the app sends picks both the provider and the field that carries its credential:
    // "mi" is verified as 'xiaomi' from sessionId, "google" from idToken.
    const providers: Record<string, { provider: OutsideProvider; credential: string }> = {
      google: { provider: 'google', credential: 'idToken' },
      mi: { provider: 'xiaomi', credential: 'sessionId' },
    };
    const chosen = type === null ? undefined : providers[type];
    if (!chosen) throw new BusinessError(ErrorCode.badRequest, '参数格式不正确：type');
    // An absent credential is passed on as '', which leaves the refusal to the verifier.
    const identity = verifyProviderToken(passport, chosen.provider, textField(fields, chosen.credential) ?? '');
    // The openId sent by the app is just compared with the verified identity. The subject used
    // later is the one from the token, and textField gives null when no openId was sent.
    requireSameSubject(identity, textField(fields, 'openId'));
    return identity;
  }

  function appleIdentity(fields: Fields): VerifiedIdentity {
    const identity = verifyProviderToken(passport, 'apple', textField(fields, 'identityToken') ?? '');
    requireSameSubject(identity, textField(fields, 'openId'));
    return identity;
  }

  // Reads the ticket that the userinfo route below hands out as credential, not the provider's own
  // code.
  function wechatIdentity(fields: Fields): VerifiedIdentity {
    const identity = verifyWechatTicket(passport, textField(fields, 'credential') ?? '');
    requireSameSubject(identity, textField(fields, 'openId'));
    return identity;
  }

  // The code exchange: the provider's signed code becomes the user's profile and a short-lived ticket
  // of ours, which the login and registration requests then carry instead of a bare open id.
  app.get('/api/passport/wxcallback/userinfo', open, async function wechatUserInfo(request) {
    // Absent profile parts are sent as '' and not as null, so each field of the reply is a text.
    const identity = verifyProviderToken(passport, 'wechat', textField(fieldsOf(request.query), 'code') ?? '');
    return ok({
      openId: identity.subject,
      unionId: identity.unionId ?? '',
      nickName: identity.name ?? '',
      avatarUrl: identity.picture ?? '',
      gender: identity.gender ?? '',
      credential: issueWechatTicket(passport, identity),
    });
  });

  app.post('/api/passport/3rd/wx/login', open, async function wechatLogin(request) {
    return signInLinked(wechatIdentity(fieldsOf(request.body)));
  });

  app.post('/api/passport/3rd/wx/reg', open, async function wechatRegister(request) {
    const fields = fieldsOf(request.body);
    // The body serves twice: its credential proves the identity, and its name, avatar and e-mail
    // fill the new user. The query is passed along just for the theme check.
    return registerIdentity(wechatIdentity(fields), fields, request.query);
  });

  app.post('/api/passport/third/login', open, async function thirdPartyLogin(request) {
    return signInLinked(thirdPartyIdentity(fieldsOf(request.body)));
  });

  app.post('/api/passport/third/reg', open, async function thirdPartyRegister(request) {
    const fields = fieldsOf(request.body);
    return registerIdentity(thirdPartyIdentity(fields), fields, request.query);
  });

  app.post('/api/passport/3rd/apple/login', open, async function appleLogin(request) {
    return signInLinked(appleIdentity(fieldsOf(request.body)));
  });

  app.post('/api/passport/3rd/apple/reg', open, async function appleRegister(request) {
    const fields = fieldsOf(request.body);
    return registerIdentity(appleIdentity(fields), fields, request.query);
  });

  // Where the provider's web authorisation returns to: it hands back who signed in, from the verified
  // identity token, and signs nobody in by itself.
  app.route({
    method: ['GET', 'POST'],
    url: '/api/passport/apple/callback',
    ...open,
    handler: async function appleCallback(request) {
      // The provider may return by GET or by POST, so both sources are merged. The body is spread
      // last and wins when a name occurs in both.
      const fields = { ...fieldsOf(request.query), ...fieldsOf(request.body) };
      const identity = verifyProviderToken(passport, 'apple', textField(fields, 'id_token') ?? '');
      // The openId and email come from the verified token, while code is passed back as it
      // arrived.
      return ok({ openId: identity.subject, email: identity.email ?? '', code: textField(fields, 'code') ?? '' });
    },
  });
};
