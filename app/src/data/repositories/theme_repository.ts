// The user's custom themes on the server. Colour lists travel as JSON text; the reply envelope is left to
// the caller except for the list, whose failure is raised.
import { pickText } from '../../l10n/lookup';
import { localeState } from '../../l10n/app_locale_service';
import { real } from '../providers/form_encoding';
import { type ReplyRecord, plainRequest } from './repository_call';

export const THEME_LIST_PATH = '/api/user/theme/list';
export const THEME_CREATE_PATH = '/api/user/theme/create';
export const THEME_UPDATE_PATH = '/api/user/theme/update';
export const THEME_DELETE_PATH = '/api/user/theme/delete';

/** A theme's colours by role name. */
export type ColorList = Readonly<Record<string, string>>;

export interface ThemeUpload {
  name: string;
  hue: number;
  lightColors: ColorList;
  darkColors: ColorList;
  backgroundImageUrl?: string | null;
}

const nonEmptyText = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

function listFailedText(): string {
  return pickText(localeState.localizations, {
    zh: '获取主题列表失败',
    tc: '取得主題列表失敗',
    ja: 'テーマ一覧を取得できませんでした',
    en: 'Could not load the theme list',
  });
}

function themeFields(theme: ThemeUpload): Record<string, unknown> {
  return {
    name: theme.name,
    hue: real(theme.hue),
    lightColors: JSON.stringify(theme.lightColors),
    darkColors: JSON.stringify(theme.darkColors),
  };
}

export class ThemeRepository {
  /** The raw items of the list; callers read each with SavedTheme.fromJson and skip the bad ones. */
  static async fetchThemeList(): Promise<unknown[]> {
    const reply = await plainRequest('POST', THEME_LIST_PATH);
    if (reply.code !== 0) throw new Error(nonEmptyText(reply.message) ?? nonEmptyText(reply.msg) ?? listFailedText());
    const data = reply.data;
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new Error(listFailedText());
    return data;
  }

  /** The background address goes only when there is one. */
  static createTheme(theme: ThemeUpload): Promise<ReplyRecord> {
    const fields = themeFields(theme);
    if (theme.backgroundImageUrl) fields.backgroundImageUrl = theme.backgroundImageUrl;
    return plainRequest('POST', THEME_CREATE_PATH, fields);
  }

  /** The background address is always sent, empty when the theme has none, so the server can clear it. */
  static updateTheme(id: string, theme: ThemeUpload): Promise<ReplyRecord> {
    return plainRequest('POST', THEME_UPDATE_PATH, {
      id,
      ...themeFields(theme),
      backgroundImageUrl: theme.backgroundImageUrl ?? '',
    });
  }

  static deleteTheme(id: string): Promise<ReplyRecord> {
    return plainRequest('POST', THEME_DELETE_PATH, { id });
  }
}
