// The ledger endpoints (/api/project/project/*), the normalisation every ledger record goes through, and the
// local ledger database that one page reads by id.
import { API_VERSION } from './repository_call';
import { deepMerge, isJsonRecord, parseJsonValue, type JsonRecord } from '../values/json_value';
import type { LanguageTag } from '../../l10n/app_localizations';
import { _loc } from '../../l10n/loc';
import { pickText } from '../../l10n/lookup';
import { debugLog } from '../../platform/logger';
import type { LocalDatabase } from '../../platform/sqlite';
import { ApiFailure } from '../providers/base_provider';
import { PROJECT_DATABASE_CREATE_STEPS, PROJECT_TABLE, ProjectModel } from '../models/project_model';
import { plainRequest, type ReplyRecord } from './repository_call';
import { LedgerReadRefused } from './ledger_read_refused';
import { PaymentLinkRepository } from './payment_link_repository';
import { PaymentRepository } from './payment_repository';
import { ProjectCategoryRepository } from './project_category_repository';
import { ProjectMemberRepository } from './project_member_repository';
import { ProjectSettingRepository } from './project_setting_repository';
import { ProjectTaskRepository } from './project_task_repository';
import { ReportRepository } from './report_repository';
import { ObjectStorageUploads } from './object_storage_uploads';

const TAG = 'ProjectRepository';
const BASE = '/api/project/project';
export { API_VERSION } from './repository_call';
export const ALL_PAGES_PAGE_SIZE = 100;
export const PROJECT_DATABASE_FILE = 'project_database.db';
export const PROJECT_DATABASE_VERSION = 1;

/**
 * Top-level keys of a ledger record that carry JSON. Only these are decoded; every other key, a title
 * included, keeps the text the server sent.
 */
export const LEDGER_JSON_KEYS: ReadonlySet<string> = new Set([
  'otherSetting',
  'members',
  'categorySetting',
  'expenseCategorySetting',
  'incomeCategorySetting',
  'exchangeRateSetting',
  'currencySetting',
  'currency',
]);

export type LedgerKind = 'single' | 'share' | 'multi' | 'split' | 'drcr';
export type LedgerOrder = 'heat' | 'create';
export type YesNo = 'yes' | 'no';

const LEDGER_KIND_LABELS: Record<string, Record<LanguageTag, string>> = {
  single: { zh: '单人账本', tc: '單人帳本', ja: '個人帳簿', en: 'Personal ledger' },
  share: { zh: '多人共享', tc: '多人共享', ja: '共有帳簿', en: 'Shared ledger' },
  split: { zh: 'Ovra制账本', tc: 'Ovra制帳本', ja: '割り勘帳簿', en: 'Ovra ledger' },
  drcr: { zh: '借贷账本', tc: '借貸帳本', ja: '貸借帳簿', en: 'Debt ledger' },
};

/** The settings pages' label of a ledger kind; an unknown kind shows as it is, an empty one as "—". */
export function ledgerKindLabel(type: unknown, language: LanguageTag): string {
  const text = typeof type === 'string' ? type : type === null || type === undefined ? '' : String(type);
  if (text === '') return '—';
  const labels = LEDGER_KIND_LABELS[text === 'multi' ? 'share' : text];
  return labels ? labels[language] : text;
}

/** The failure of creating or copying a ledger; callers read `code` to choose what to show. */
export class ProjectCreateServerException extends Error {
  override readonly name = 'ProjectCreateServerException';

  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `ProjectCreateServerException(${this.code}): ${this.message}`;
  }
}

export { LedgerReadRefused };

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// A refused ledger read is shown to the user (the share picker, the cross-ledger summary): it reads in their
// language, with the server's text already worded for them.
const LEDGER_READ_TEXTS = {
  listFailed: {
    zh: '获取账本列表失败',
    tc: '取得帳本列表失敗',
    ja: '帳簿リストを取得できませんでした',
    en: "Couldn't get the ledger list",
  },
  ledgerFailed: {
    zh: '获取账本失败',
    tc: '取得帳本失敗',
    ja: '帳簿を取得できませんでした',
    en: "Couldn't get the ledger",
  },
  unknown: { zh: '未知错误', tc: '未知錯誤', ja: '不明なエラー', en: 'Unknown error' },
} as const;

function readFailure(lead: keyof typeof LEDGER_READ_TEXTS, reply: ReplyRecord): string {
  const say = (key: keyof typeof LEDGER_READ_TEXTS) =>
    _loc((l10n) => pickText(l10n, LEDGER_READ_TEXTS[key]), LEDGER_READ_TEXTS[key].zh);
  return `${say(lead)}: ${typeof reply.message === 'string' ? reply.message : say('unknown')}`;
}

function parseIntText(value: unknown): number | null {
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null;
}

/** The id in a create or copy reply: an integer, or its text form; -1 when it is neither. */
function readCreatedId(reply: ReplyRecord, fallbackText: string): number {
  if (reply.code === 0) {
    if (typeof reply.data === 'number' && Number.isInteger(reply.data)) return reply.data;
    return parseIntText(reply.data) ?? -1;
  }
  const code =
    typeof reply.code === 'number' && Number.isInteger(reply.code) ? reply.code : (parseIntText(reply.code) ?? -1);
  const message =
    typeof reply.msg === 'string' ? reply.msg : typeof reply.message === 'string' ? reply.message : fallbackText;
  throw new ProjectCreateServerException(code, message);
}

let databaseHandle: Promise<LocalDatabase> | null = null;

/** The ledger endpoints themselves; `ProjectRepository` below adds the other families of the ledger API. */
class ProjectLedgerRepository extends PaymentRepository {
  // ---- normalisation ----

  /**
   * A new record with the JSON-carrying keys decoded and `otherSetting` merged into the top level, its values
   * winning (nested maps merge key by key). The argument is not changed.
   */
  static rebuildSingleProject(project: JsonRecord): JsonRecord {
    const parsed: JsonRecord = {};
    for (const [key, value] of Object.entries(project)) {
      Object.defineProperty(parsed, key, {
        value: LEDGER_JSON_KEYS.has(key) ? parseJsonValue(value, key) : value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    const otherSetting = parsed.otherSetting;
    if (otherSetting === null || otherSetting === undefined) return parsed;
    let extra: JsonRecord = {};
    if (typeof otherSetting === 'string' && otherSetting !== '') {
      try {
        const decoded: unknown = JSON.parse(otherSetting);
        if (isJsonRecord(decoded)) extra = { ...decoded };
      } catch (error) {
        debugLog(TAG, `解析 otherSetting 失败: ${errorText(error)}`);
      }
    } else if (isJsonRecord(otherSetting)) {
      extra = { ...otherSetting };
    }
    if (Object.keys(extra).length === 0) return parsed;
    return deepMerge(parsed, parseJsonValue(extra) as JsonRecord);
  }

  /** Every element through rebuildSingleProject, in order; an element that is not a record is a TypeError. */
  static rebuildProjectList(projects: readonly unknown[]): JsonRecord[] {
    return projects.map((project, index) => {
      if (!isJsonRecord(project)) throw new TypeError(`ledger ${index} is not a record`);
      return ProjectRepository.rebuildSingleProject(project);
    });
  }

  // ---- ledger fetches (checking form, normalised) ----

  private static async fetchList(path: string, params: Record<string, unknown>): Promise<JsonRecord[]> {
    debugLog(TAG, `账本列表请求地址: ${path}`);
    try {
      const reply = await plainRequest('GET', path, params);
      if (reply.code !== 0) throw new Error(readFailure('listFailed', reply));
      if (!Array.isArray(reply.data)) throw new TypeError('ledger list reply holds no list');
      return ProjectRepository.rebuildProjectList(reply.data);
    } catch (error) {
      debugLog(TAG, `获取账本列表异常: ${errorText(error)}`);
      throw error;
    }
  }

  /** One page of the user's ledgers; `qtitle` is sent only when not empty. */
  static fetchProjectListFromServer(
    count: number,
    order: LedgerOrder | string,
    page: number,
    { all = 'no', hide = 'no', qtitle = '' }: { all?: YesNo; hide?: YesNo; qtitle?: string } = {},
  ): Promise<JsonRecord[]> {
    const params: Record<string, unknown> = { count, page, order, hide, all };
    if (qtitle !== '') params.qtitle = qtitle;
    return ProjectRepository.fetchList(`${BASE}/list`, params);
  }

  /**
   * Every ledger, 100 a page, until a page holds fewer than 100 (an exact multiple costs one more, empty
   * page). A failing page fails the whole call.
   */
  static async fetchAllProjectListPagesFromServer(
    order: LedgerOrder | string,
    { all = 'no', hide = 'no' }: { all?: YesNo; hide?: YesNo } = {},
  ): Promise<JsonRecord[]> {
    const result: JsonRecord[] = [];
    for (let page = 1; ; page++) {
      const rows = await ProjectRepository.fetchProjectListFromServer(ALL_PAGES_PAGE_SIZE, order, page, { all, hide });
      result.push(...rows);
      if (rows.length < ALL_PAGES_PAGE_SIZE) return result;
    }
  }

  /** The user's ledgers among the ids (joined by ","), in the server's order. */
  static fetchProjectListByIdsFromServer(projectIds: string): Promise<JsonRecord[]> {
    return ProjectRepository.fetchList(`${BASE}/plist`, { projectIds, all: 'no' });
  }

  static async fetchProjectFromServer(projectId: number): Promise<JsonRecord> {
    debugLog(TAG, `账本列表请求地址: ${BASE}/get`);
    try {
      const reply = await plainRequest('GET', `${BASE}/get`, { projectId });
      if (reply.code !== 0)
        throw new LedgerReadRefused(
          typeof reply.code === 'number' ? reply.code : -1,
          readFailure('ledgerFailed', reply),
        );
      if (!isJsonRecord(reply.data)) throw new TypeError('ledger reply holds no record');
      return ProjectRepository.rebuildSingleProject(reply.data);
    } catch (error) {
      debugLog(TAG, `获取账本异常: ${errorText(error)}`);
      throw error;
    }
  }

  /** The last-used ledger with its latest `count` bills under `payments`, as sent; null on any other reply. */
  static async fetchLastProjectWithPayments(count: number): Promise<JsonRecord | null> {
    let reply: ReplyRecord;
    try {
      reply = await plainRequest('GET', `${BASE}/last`, { count });
    } catch (error) {
      // A reply that is not a record counts as "no ledger"; a transport failure still reaches the caller.
      if (error instanceof ApiFailure) throw error;
      return null;
    }
    return reply.code === 0 && isJsonRecord(reply.data) ? { ...reply.data } : null;
  }

  // ---- create and copy ----

  /** Takes a record so the currency code and the title, both texts, cannot be swapped by accident. */
  static async createProjectOnServer({
    currency,
    title,
    type,
  }: {
    currency: string;
    title: string;
    type: LedgerKind | string;
  }): Promise<number> {
    const reply = await plainRequest('POST', `${BASE}/save`, { title, currency, type });
    return readCreatedId(reply, '创建失败');
  }

  static async copyProjectOnServer(title: string, projectId: number, copyMember: boolean | YesNo): Promise<number> {
    const copymember = copyMember === true || copyMember === 'yes' ? 'yes' : 'no';
    const reply = await plainRequest('POST', `${BASE}/copy`, { title, projectId, copymember, copysetting: 'yes' });
    return readCreatedId(reply, '复制失败');
  }

  // ---- changes (plain form: the caller reads `code`) ----

  static updateProjectTitle(projectId: number, title: string): Promise<ReplyRecord> {
    return plainRequest('POST', `${BASE}/update`, { projectId, title });
  }

  static updateProjectType(projectId: number, type: 'single' | 'share' | 'split' | string): Promise<ReplyRecord> {
    return plainRequest('POST', `${BASE}/update`, { projectId, type });
  }

  static updateProjectCurrency(currency: string, projectId: number): Promise<ReplyRecord> {
    return plainRequest('POST', `${BASE}/update`, { projectId, currency });
  }

  static updateProjectReimbType(
    projectId: number,
    reimbType: 'personal' | 'partner' | 'enterprise' | string,
  ): Promise<ReplyRecord> {
    return plainRequest('POST', `${BASE}/update`, { projectId, reimbType });
  }

  /** top 1 pins the ledger in the user's own list, 0 unpins it. */
  static postProjectTop(projectId: number, top: 0 | 1 | number): Promise<ReplyRecord> {
    return plainRequest('POST', `${BASE}/top`, { projectId, top });
  }

  /** Hides ("yes") or shows ("no") the ledger in the signed-in user's own list. */
  static postProjectHidden(hidden: YesNo, projectId: number): Promise<ReplyRecord> {
    return plainRequest('POST', `${BASE}/hidden`, { projectId, hidden });
  }

  /** Tells the server which ledger the user opened; on code 0 `data` is that ledger's record. */
  static postProjectChange(projectId: number): Promise<ReplyRecord> {
    return plainRequest('POST', `${BASE}/change`, { projectId });
  }

  static updateProjectLedgerPermission(editproject: number, projectId: number): Promise<ReplyRecord> {
    return plainRequest('POST', `${BASE}/permission`, { projectId, editproject, apiVersion: API_VERSION });
  }

  static transferProjectOwner(projectId: number, userId: number): Promise<ReplyRecord> {
    return plainRequest('POST', `${BASE}/owner`, { projectId, userId, userName: '' });
  }

  /**
   * Checks the ledger access password on the server, which keeps only a salted hash and limits attempts;
   * code 0 means the ledger may open.
   */
  static checkProjectPassword(projectId: number, password: string): Promise<ReplyRecord> {
    return plainRequest('POST', `${BASE}/checkpwd`, { projectId, password });
  }

  // ---- local ledger database ----

  /** The one handle of the local ledger database, opened on first use and shared by all instances. */
  get database(): Promise<LocalDatabase> {
    databaseHandle ??= ProjectRepository._initDatabase();
    databaseHandle.catch(() => (databaseHandle = null));
    return databaseHandle;
  }

  static async _initDatabase(): Promise<LocalDatabase> {
    // The engine (sql.js and its wasm) comes with the first database opened, not with the first screen.
    const { openDatabase } = await import('../../platform/sqlite');
    const db = await openDatabase(PROJECT_DATABASE_FILE);
    const version = db.userVersion;
    if (version === 0) {
      db.transaction(() => {
        for (const step of PROJECT_DATABASE_CREATE_STEPS) db.exec(step);
        db.userVersion = PROJECT_DATABASE_VERSION;
      });
    } else if (version < PROJECT_DATABASE_VERSION) {
      debugLog(TAG, `数据库从版本 ${version} 升级到 ${PROJECT_DATABASE_VERSION}`);
      db.userVersion = PROJECT_DATABASE_VERSION;
    }
    return db;
  }

  /** The row of that id, or null; failures (and type errors of the row) reach the caller. */
  async getProjectById(id: number): Promise<ProjectModel | null> {
    const db = await this.database;
    const [row] = db.query(`SELECT * FROM ${PROJECT_TABLE} WHERE id = ?`, [id]);
    return row ? ProjectModel.fromMap(row) : null;
  }
}

/** Drops the cached handle (tests; the file itself stays). */
export function _resetProjectDatabaseHandle(): void {
  databaseHandle = null;
}

type StaticsOf<T> = Omit<T, 'prototype'>;
type Intersection<U> = (U extends unknown ? (part: U) => void : never) extends (part: infer I) => void ? I : never;

/** Copies the static methods of each part onto the target, so one name reaches every endpoint family. */
function joinStatics<T extends object, P extends object[]>(
  target: T,
  ...parts: P
): T & StaticsOf<Intersection<P[number]>> {
  for (const part of parts) {
    for (const name of Object.getOwnPropertyNames(part)) {
      if (name === 'prototype' || name === 'length' || name === 'name') continue;
      if (Object.prototype.hasOwnProperty.call(target, name))
        throw new Error(`ProjectRepository.${name} is defined twice`);
      Object.defineProperty(target, name, Object.getOwnPropertyDescriptor(part, name)!);
    }
  }
  return target as never;
}

/**
 * Every endpoint of the ledger API under one name: ledgers, bills, members, categories, settings, links,
 * reports, tasks and picture uploads (the theme calls stay with the theme engine as `ThemeRepository`). Each family keeps its code in its own file.
 */
export const ProjectRepository = joinStatics(
  ProjectLedgerRepository,
  ProjectMemberRepository,
  ProjectCategoryRepository,
  ProjectSettingRepository,
  ProjectTaskRepository,
  PaymentLinkRepository,
  ReportRepository,
  ObjectStorageUploads,
);
export type ProjectRepository = ProjectLedgerRepository;
