// Named values of the signed-in user (/api/setting/user) and of the user in one ledger (/api/setting/member).
// A member reads and writes only their own values; the ledger's own settings are the setting_project family.
import type { FastifyPluginAsync } from 'fastify';
import { requireUserId } from '../auth/request_user';
import {
  allUserSettings,
  checkSettingKey,
  checkSettingValue,
  checkUserSettingValue,
  memberSetting,
  saveMemberSetting,
  saveUserSetting,
  userSetting,
} from '../domain/user_settings';
import { BusinessError, ErrorCode, ok } from '../http/envelope';
import { asInt, asText } from '../domain/readers';
import type { RouteDeps } from './deps';

type Fields = Record<string, unknown>;

function fieldsOf(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {};
}

/**
 * Accepts whole numbers from 1 up. An absent field gets the missing-parameter text; one that is
 * present but unusable, such as "abc", 0 or an explicit null, gets the wrong-format text.
 */
function projectIdOf(fields: Fields): number {
  const id = asInt(fields.projectId ?? null);
  if (id === null || id < 1) {
    throw new BusinessError(
      ErrorCode.badRequest,
      fields.projectId === undefined ? '缺少参数：projectId' : '参数格式不正确：projectId',
    );
  }
  return id;
}

export const settingRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  // Shared by all five routes, the member ones included. Those take `projectId` from the fields
  // themselves and pass it with the user id to the domain functions, so no membership is read from
  // the request here.
  const user = { config: { access: 'user' as const } };

  app.get('/api/setting/user/get', user, async function getUserSetting(request) {
    const userId = requireUserId(request);
    return ok(userSetting(db, userId, checkSettingKey(asText(fieldsOf(request.query).key ?? null))));
  });

  app.get('/api/setting/user/getall', user, async function getAllUserSettings(request) {
    return ok(allUserSettings(db, requireUserId(request)));
  });

  app.post('/api/setting/user/cache', user, async function saveUserSettingForm(request) {
    const userId = requireUserId(request);
    const body = fieldsOf(request.body);
    const key = checkSettingKey(asText(body.key ?? null));
    // The key is checked first because the inner general check of the value is followed by one
    // that depends on the key. All of them run before `saveUserSetting` is called, so a refused
    // value leaves the stored one untouched.
    saveUserSetting(db, userId, key, checkUserSettingValue(key, checkSettingValue(asText(body.setting ?? null))));
    return ok();
  });

  app.get('/api/setting/member/get', user, async function getMemberSetting(request) {
    const userId = requireUserId(request);
    const q = fieldsOf(request.query);
    // Arguments are evaluated from left to right, so when both are bad the caller hears about
    // `projectId` before `key`.
    return ok(memberSetting(db, userId, projectIdOf(q), checkSettingKey(asText(q.key ?? null))));
  });

  app.post('/api/setting/member/cache', user, async function saveMemberSettingForm(request) {
    const userId = requireUserId(request);
    const body = fieldsOf(request.body);
    // A member's value goes through the general check alone; the key-dependent
    // `checkUserSettingValue` applies to the user's own settings.
    saveMemberSetting(
      db,
      userId,
      projectIdOf(body),
      checkSettingKey(asText(body.key ?? null)),
      checkSettingValue(asText(body.setting ?? null)),
    );
    return ok();
  });
};
