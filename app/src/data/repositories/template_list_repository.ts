// The two bill template lists of a ledger: packed on the server as member settings, mirrored unpacked on the
// device under the signed-in user's name. Loaded with their first use; `UserRepository` hands its template
// calls on to this module.
import { LZUTF8, utf8FromBase64 } from '../values/lzutf8';
import { kvStore, type KvContainer, type KvValue } from '../../platform/kv_store';
import { debugLog } from '../../platform/logger';
import { isSuccessCode, plainRequest } from './repository_call';
import { isRecord } from '../values/value_readers';
import { UserRepository } from './user_repository';

const MEMBER_SETTING_SAVE = '/api/setting/member/cache';

/** The named container of the template mirror (shared with the per-ledger preferences). */
export const TEMPLATE_BOX = 'ovra_flutter_prefs';
/** Bills the editor adds automatically when a bill of a chosen type is created. */
export const PAY_TEMPLATE_KEY = 'paytemplate';
/** Quick templates saved from the bill editor. */
export const CUST_TEMPLATE_KEY = 'custtemplate';
/** Where the sign-in keeps the user record in the default container. */
const USER_RECORD_KEY = 'user';

export type TemplateRecord = Record<string, unknown>;
type TemplateKey = typeof PAY_TEMPLATE_KEY | typeof CUST_TEMPLATE_KEY;

// The debug texts of the two lists, by setting key.
const TEMPLATE_LOG: Record<TemplateKey, { tag: string; load: string; save: string }> = {
  paytemplate: { tag: 'Template', load: '加载模板失败: ', save: '保存模板失败: ' },
  custtemplate: { tag: 'PayTemplate', load: '加载快捷模板失败: ', save: '保存快捷模板失败: ' },
};

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The signed-in user's id as text, or null when nobody is signed in. */
function signedInUserId(): string | null {
  const user = kvStore.default.get(USER_RECORD_KEY);
  const id = isRecord(user) ? user.userId : undefined;
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : '';
  return text === '' ? null : text;
}

/**
 * The mirror key of a list. It names the user as well as the ledger, so another user of the device who is a
 * member of the same ledger never reads (and the bill editor never adds bills from) someone else's templates;
 * mirrors written under the older key without the user are ignored.
 */
export function templateMirrorKey(settingKey: string, projectId: number, userId: string): string {
  return `${settingKey}_${projectId}_u${userId}`;
}

function copyRecords(list: readonly unknown[]): TemplateRecord[] {
  return list.filter(isRecord).map((item) => ({ ...item }));
}

function idText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function templateName(template: TemplateRecord): string | null {
  for (const key of ['title', 'templateName']) {
    const value = template[key];
    if (value !== undefined && value !== null) return String(value);
  }
  return null;
}

/** The quick-template list with `template` in place of the entry of the same `templateId` (as text), else appended. */
export function withCustTemplate(list: readonly TemplateRecord[], template: TemplateRecord): TemplateRecord[] {
  const id = idText(template.templateId);
  const index = id === null ? -1 : list.findIndex((entry) => idText(entry.templateId) === id);
  return index === -1 ? [...list, template] : list.map((entry, i) => (i === index ? template : entry));
}

/** The key that names an additional-entry template within its ledger's list; older entries have none. */
export const PAY_TEMPLATE_ID_KEY = 'templateId';

function sameRecord(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => sameRecord(x, b[i]));
  }
  if (!isRecord(a) || !isRecord(b)) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => key in b && sameRecord(a[key], b[key]));
}

/**
 * The index of `template` in the list: by its id when it has one. An entry stored without id is found among
 * those of its name, by its whole content first and then by the position it was shown at, so that of two
 * same-named entries the one the user picked is the one changed.
 */
function payTemplateIndex(list: readonly TemplateRecord[], template: TemplateRecord, position?: number): number {
  const id = idText(template[PAY_TEMPLATE_ID_KEY]);
  if (id !== null) {
    const byId = list.findIndex((entry) => idText(entry[PAY_TEMPLATE_ID_KEY]) === id);
    if (byId !== -1) return byId;
  }
  const name = templateName(template);
  if (name === null) return -1;
  const named = list.flatMap((entry, index) =>
    idText(entry[PAY_TEMPLATE_ID_KEY]) === null && templateName(entry) === name ? [index] : [],
  );
  const same = named.filter((index) => sameRecord(list[index], template));
  const candidates = same.length > 0 ? same : named;
  if (position !== undefined && candidates.includes(position)) return position;
  return candidates[0] ?? -1;
}

/**
 * The additional-entry list after the template form saved: an edit replaces the edited entry (matched by id,
 * by name for an entry stored without one), or appends when it is gone; a new template is always appended.
 */
export function withPayTemplate(
  list: readonly TemplateRecord[],
  template: TemplateRecord,
  edited: TemplateRecord | null = null,
  position?: number,
): TemplateRecord[] {
  const index = edited === null ? -1 : payTemplateIndex(list, edited, position);
  return index === -1 ? [...list, template] : list.map((entry, i) => (i === index ? template : entry));
}

/**
 * The list without the one entry `template` names; two templates of one name are two entries. `position` is
 * where the template was shown, which tells two same-named entries without id apart.
 */
export function withoutPayTemplate(
  list: readonly TemplateRecord[],
  template: TemplateRecord,
  position?: number,
): TemplateRecord[] {
  const index = payTemplateIndex(list, template, position);
  return index === -1 ? [...list] : list.filter((_, i) => i !== index);
}

export class TemplateListRepository {
  static fetchTemplates(projectId: number, options: { preferCache?: boolean } = {}): Promise<TemplateRecord[]> {
    return TemplateListRepository._fetchTemplateList(PAY_TEMPLATE_KEY, projectId, options.preferCache ?? false);
  }

  /** The server's list for a change to be stored over it; null when it cannot be read, so nothing is overwritten. */
  static fetchTemplatesForWrite(projectId: number): Promise<TemplateRecord[] | null> {
    return TemplateListRepository._fetchServerTemplateList(PAY_TEMPLATE_KEY, projectId);
  }

  static saveTemplates(projectId: number, list: readonly TemplateRecord[]): Promise<boolean> {
    return TemplateListRepository._saveTemplateList(PAY_TEMPLATE_KEY, projectId, list);
  }

  static async fetchPayTemplates(
    projectId: number,
    options: { preferCache?: boolean } = {},
  ): Promise<TemplateRecord[]> {
    const list = await TemplateListRepository._fetchTemplateList(
      CUST_TEMPLATE_KEY,
      projectId,
      options.preferCache ?? false,
    );
    for (const template of list) {
      debugLog(
        'PT-CAT',
        `title=${String(template.title)} type=${String(template.type)} keys=${Object.keys(template).join(',')} ` +
          `category=${JSON.stringify(template.category)} categoryCode=${JSON.stringify(template.categoryCode)} ` +
          `categoryTitle=${JSON.stringify(template.categoryTitle)} tagsv2=${JSON.stringify(template.tagsv2)}`,
      );
    }
    return list;
  }

  /** The server's quick-template list for a change to be stored over it; null when it cannot be read. */
  static fetchPayTemplatesForWrite(projectId: number): Promise<TemplateRecord[] | null> {
    return TemplateListRepository._fetchServerTemplateList(CUST_TEMPLATE_KEY, projectId);
  }

  static savePayTemplates(projectId: number, list: readonly TemplateRecord[]): Promise<boolean> {
    return TemplateListRepository._saveTemplateList(CUST_TEMPLATE_KEY, projectId, list);
  }

  /** The server's list, or the mirror when the server cannot give a readable one. Never raises. */
  private static async _fetchTemplateList(
    settingKey: TemplateKey,
    projectId: number,
    preferCache: boolean,
  ): Promise<TemplateRecord[]> {
    if (preferCache) {
      const mirrored = TemplateListRepository._readLocalTemplates(settingKey, projectId);
      if (mirrored.length > 0) return mirrored;
    }
    return (
      (await TemplateListRepository._fetchServerTemplateList(settingKey, projectId)) ??
      TemplateListRepository._readLocalTemplates(settingKey, projectId)
    );
  }

  /** The server's list, mirrored on the device; null when the server gives no readable one. Never raises. */
  private static async _fetchServerTemplateList(
    settingKey: TemplateKey,
    projectId: number,
  ): Promise<TemplateRecord[] | null> {
    try {
      const reply = await UserRepository.fetchMemberSetting(projectId, settingKey);
      if (!isSuccessCode(reply)) return null;
      const data = reply.data;
      const payload = typeof data === 'string' ? data : data === null || data === undefined ? '' : String(data);
      if (payload === '') {
        TemplateListRepository._writeLocalTemplates(settingKey, projectId, []);
        return [];
      }
      const json = TemplateListRepository._decodePayTemplatePayload(payload);
      if (json === null || json === '') return null;
      const parsed: unknown = JSON.parse(json);
      if (!Array.isArray(parsed) || !parsed.every(isRecord))
        throw new TypeError('template payload is no list of records');
      const list = copyRecords(parsed);
      TemplateListRepository._writeLocalTemplates(settingKey, projectId, list);
      return list;
    } catch (error) {
      const log = TEMPLATE_LOG[settingKey];
      debugLog(log.tag, log.load + errorText(error));
      return null;
    }
  }

  /** Saves the whole list; the mirror follows only a save the server accepted. Never raises. */
  private static async _saveTemplateList(
    settingKey: TemplateKey,
    projectId: number,
    list: readonly TemplateRecord[],
  ): Promise<boolean> {
    try {
      const setting = list.length === 0 ? '' : LZUTF8.compressToBase64(JSON.stringify(list));
      const reply = await plainRequest('POST', MEMBER_SETTING_SAVE, { projectId, key: settingKey, setting });
      if (!isSuccessCode(reply)) return false;
      TemplateListRepository._writeLocalTemplates(settingKey, projectId, list);
      return true;
    } catch (error) {
      const log = TEMPLATE_LOG[settingKey];
      debugLog(log.tag, log.save + errorText(error));
      return false;
    }
  }

  static _tplBox(): KvContainer {
    return kvStore.named(TEMPLATE_BOX);
  }

  static _readLocalTemplates(settingKey: string, projectId: number): TemplateRecord[] {
    try {
      const userId = signedInUserId();
      if (userId === null) return [];
      const value = TemplateListRepository._tplBox().get(templateMirrorKey(settingKey, projectId, userId));
      return Array.isArray(value) ? copyRecords(value) : [];
    } catch {
      return [];
    }
  }

  static _writeLocalTemplates(settingKey: string, projectId: number, list: readonly TemplateRecord[]): void {
    try {
      const userId = signedInUserId();
      if (userId === null) return;
      // Through JSON, so the mirror holds plain values whatever the records carried.
      const value = JSON.parse(JSON.stringify(list)) as KvValue;
      void TemplateListRepository._tplBox()
        .set(templateMirrorKey(settingKey, projectId, userId), value)
        .catch(() => undefined);
    } catch {
      // The mirror is a convenience; the server holds the list.
    }
  }

  /**
   * The JSON text of a stored payload: packed Base64 first; when that fails or gives no JSON, plain Base64 of
   * UTF-8 text (older payloads). None when neither reads.
   */
  static _decodePayTemplatePayload(payload: string): string | null {
    try {
      const text = LZUTF8.decompressFromBase64(payload);
      if (text !== '' && (text.startsWith('[') || text.startsWith('{'))) return text;
    } catch {
      // Not packed: try plain Base64 below.
    }
    try {
      return utf8FromBase64(payload);
    } catch {
      return null;
    }
  }
}
