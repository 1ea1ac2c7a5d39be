// Everything that belongs to the signed-in user rather than to a ledger: settings kept on the server, system
// dictionary entries, the two bill template lists of a ledger (handed on to `template_list_repository.ts`,
// which loads on first use), profile fields, binding a phone or e-mail address, merging accounts, the latest app version and
// deleting the account. Unless said otherwise a method returns the reply record and leaves `code` to its caller.
import { API_VERSION as USER_SETTING_API_VERSION } from './repository_call';
import { debugLog } from '../../platform/logger';
import { ApiProvider } from '../providers/base_provider';
import type { FormFields } from '../providers/form_encoding';
import { isSuccessCode, plainRequest, type ReplyRecord } from './repository_call';
import type { TemplateRecord } from './template_list_repository';

export { API_VERSION as USER_SETTING_API_VERSION } from './repository_call';
export type { TemplateRecord } from './template_list_repository';

// The template lists and their packing load with their first use, not with the first screen.
const templateLists = () => import('./template_list_repository').then((m) => m.TemplateListRepository);

const UNKNOWN_ERROR = '未知错误';

const SETTING_USER = '/api/setting/user';
const SETTING_MEMBER = '/api/setting/member';
const USER_INFO = '/api/user/info';
const MERGE = '/api/user/merge';
export const USER_SETTINGS_PATH = `${SETTING_USER}/getall`;
export const SIGN_OUT_PATH = '/api/passport/user/logout';
export const PUSH_CID_PATH = '/api/msg/sync/getui/save';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export class UserRepository {
  // ---- user settings ----

  static saveUserCustScalar(key: string, value: string): Promise<ReplyRecord> {
    return plainRequest('POST', `${SETTING_USER}/cache`, { key, setting: value, apiVersion: USER_SETTING_API_VERSION });
  }

  static fetchUserCustScalarGet(key: string): Promise<ReplyRecord> {
    return plainRequest('GET', `${SETTING_USER}/get`, { key });
  }

  /** Saves a value (text as it is, anything else as its JSON text): 0 when saved, -1 otherwise. Never raises. */
  static async saveUserCustInfo(key: string, value: unknown): Promise<number> {
    const path = `${SETTING_USER}/cache`;
    try {
      const setting = typeof value === 'string' ? value : JSON.stringify(value);
      const reply = await plainRequest('POST', path, { key, setting, apiVersion: USER_SETTING_API_VERSION });
      if (isSuccessCode(reply)) return 0;
      debugLog('UserRepository', `POST ${path} refused: ${nonEmptyText(reply.message) ?? UNKNOWN_ERROR}`);
      return -1;
    } catch (error) {
      debugLog('UserRepository', `POST ${path} failed: ${errorText(error)}`);
      return -1;
    }
  }

  /** All of the user's settings (name to value); a refusal raises its `message`, or "未知错误", logged. */
  static async fetchUserSettingCacheFromServer(): Promise<unknown> {
    try {
      const reply = await plainRequest('GET', USER_SETTINGS_PATH);
      if (isSuccessCode(reply)) return reply.data;
      throw new Error(nonEmptyText(reply.message) ?? UNKNOWN_ERROR);
    } catch (error) {
      debugLog('UserRepository', `GET ${USER_SETTINGS_PATH} failed: ${errorText(error)}`);
      throw error;
    }
  }

  // ---- system dictionary ----

  static fetchSysConfig(code: string): Promise<ReplyRecord> {
    return plainRequest('GET', '/api/sys/dict/get', { group: 'system_config', code });
  }

  static fetchSysConfigGroup(): Promise<ReplyRecord> {
    return plainRequest('GET', '/api/sys/dict/list', { group: 'list_bg' });
  }

  // ---- template lists ----

  /** A member setting of the ledger (a template list is one), the reply as it came. */
  static fetchMemberSetting(projectId: number, key: string): Promise<ReplyRecord> {
    return plainRequest('GET', `${SETTING_MEMBER}/get`, { projectId, key });
  }

  static fetchTemplates(projectId: number, options: { preferCache?: boolean } = {}): Promise<TemplateRecord[]> {
    return templateLists().then((lists) => lists.fetchTemplates(projectId, options));
  }

  /** The server's list for a change to be stored over it; null when it cannot be read, so nothing is overwritten. */
  static fetchTemplatesForWrite(projectId: number): Promise<TemplateRecord[] | null> {
    return templateLists().then((lists) => lists.fetchTemplatesForWrite(projectId));
  }

  static saveTemplates(projectId: number, list: readonly TemplateRecord[]): Promise<boolean> {
    return templateLists().then((lists) => lists.saveTemplates(projectId, list));
  }

  static fetchPayTemplates(projectId: number, options: { preferCache?: boolean } = {}): Promise<TemplateRecord[]> {
    return templateLists().then((lists) => lists.fetchPayTemplates(projectId, options));
  }

  /** The server's quick-template list for a change to be stored over it; null when it cannot be read. */
  static fetchPayTemplatesForWrite(projectId: number): Promise<TemplateRecord[] | null> {
    return templateLists().then((lists) => lists.fetchPayTemplatesForWrite(projectId));
  }

  static savePayTemplates(projectId: number, list: readonly TemplateRecord[]): Promise<boolean> {
    return templateLists().then((lists) => lists.savePayTemplates(projectId, list));
  }

  // ---- profile and bound addresses ----

  /** The profile page sends one field at a time (`nickName`, or `avatar`); the server ignores other fields. */
  static postUserInfoUpdateFields(fields: FormFields): Promise<ReplyRecord> {
    return plainRequest('POST', `${USER_INFO}/update`, fields);
  }

  /** The single field `email`, form-encoded (so "+" goes as "%2B"). */
  static postUserInfoUpdateEmail(address: string): Promise<ReplyRecord> {
    return plainRequest('POST', `${USER_INFO}/update`, { email: address });
  }

  static postBindPhoneV2(captchaToken: string, phone: string): Promise<ReplyRecord> {
    return plainRequest('POST', `${USER_INFO}/bindphone/v2`, { phone, captchaToken });
  }

  static postVerifyPhone(code: string): Promise<ReplyRecord> {
    return plainRequest('POST', `${USER_INFO}/verifyphone`, { code });
  }

  static postBindEmailV2(captchaToken: string, address: string): Promise<ReplyRecord> {
    return plainRequest('POST', `${USER_INFO}/bindemail/v2`, { email: address, captchaToken });
  }

  static postVerifyEmail(code: string): Promise<ReplyRecord> {
    return plainRequest('POST', `${USER_INFO}/verifyemail`, { code });
  }

  // ---- merging accounts ----

  static fetchMergeUserBrief(userId: number): Promise<ReplyRecord> {
    return plainRequest('GET', `${MERGE}/userinfo`, { userId });
  }

  /** `direction` 0 merges the other account into the current one, 1 the current one into the other. */
  static postMergeApply(direction: 0 | 1, userId: number): Promise<ReplyRecord> {
    return plainRequest('POST', `${MERGE}/apply`, { direction, userId });
  }

  /** Sends a code to the other account's phone or e-mail; each is sent only when not empty. */
  static postMergePhoneEmailApplyV2(captchaToken: string, address: string, phone: string): Promise<ReplyRecord> {
    const fields: FormFields = { direction: 0, captchaToken };
    if (phone !== '') fields.phone = phone;
    if (address !== '') fields.email = address;
    return plainRequest('POST', `${MERGE}/send/v2`, fields);
  }

  /** `code` 0 once the merge is done. */
  static fetchMergeProgress(): Promise<ReplyRecord> {
    return plainRequest('GET', `${MERGE}/get`);
  }

  /** The request waiting for this account's confirmation: who asks and which account is kept; null when none. */
  static fetchPendingMerge(): Promise<ReplyRecord> {
    return plainRequest('GET', `${MERGE}/pending`);
  }

  static postMergeConfirm(): Promise<ReplyRecord> {
    return plainRequest('POST', `${MERGE}/confirm`);
  }

  // ---- app version and account ----

  static fetchLastAppVersion(): Promise<ReplyRecord> {
    return plainRequest('GET', '/api/info/version/last', { device: 'android' });
  }

  static deleteRemoteAccount(): Promise<ReplyRecord> {
    return plainRequest('GET', '/api/passport/account/del');
  }

  /** Revokes the session's token on the server; `provider` may carry the token of a session that is ending. */
  /** Registers the device's push id (empty: none) for the signed-in user; a sign-out passes its ending session. */
  static savePushCid(cid: string, platform: string, provider: ApiProvider = new ApiProvider()): Promise<unknown> {
    return provider.post(PUSH_CID_PATH, { cid, platform });
  }

  static async postSignOut(provider: ApiProvider = new ApiProvider()): Promise<void> {
    await provider.post(SIGN_OUT_PATH);
  }
}
