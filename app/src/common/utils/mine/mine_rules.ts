// Rules of the Mine tab: the days since registration and the four system configuration keys that drive
// the two promotion rows.
import { asInt, asText, isRecord } from '../../../data/values/value_readers';

/** Days from the registration day to today, both counted, between local midnights; 1 when unreadable. */
export function computeRegDays(createDate: string | null | undefined, today: Date = new Date()): number {
  if (!createDate || createDate.length < 10) return 1;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(createDate.slice(0, 10));
  if (!match) return 1;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const registered = new Date(year, month - 1, day);
  if (registered.getFullYear() !== year || registered.getMonth() !== month - 1 || registered.getDate() !== day) {
    return 1;
  }
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  // Whole days, truncated toward zero; a change of clock time in between counts as part of a day.
  return Math.trunc((midnight.getTime() - registered.getTime()) / 86_400_000) + 1;
}

export type MenuLanguage = 'zh' | 'tc' | 'ja' | 'en';

export interface SysMenus {
  sysMenu: string;
  adShow: boolean;
  adMiniShow: boolean;
  sysMenuMini: string;
}

export type SysMenuField = keyof SysMenus;

/** The keys in the order they are fetched, each with the field it sets. */
export function sysMenuKeys(lang: string): readonly { key: string; field: SysMenuField }[] {
  return [
    { key: `app_ucenter_menu_${lang}`, field: 'sysMenu' },
    { key: 'app_user_info_ad_show', field: 'adShow' },
    { key: 'app_user_info_ad_mini_show', field: 'adMiniShow' },
    { key: `app_ucenter_menu_mini_${lang}`, field: 'sysMenuMini' },
  ];
}

/**
 * What one reply changes: nothing unless its code is 0. The first key needs a `data` record and ignores
 * "no"; a switch is on only for "yes"; the mini title takes any non-empty text, "no" included.
 * Throws for a reply or `data` that is not a record, which ends the whole refresh.
 */
export function sysMenuChange(field: SysMenuField, reply: unknown): Partial<SysMenus> {
  if (!isRecord(reply)) throw new TypeError('reply is no record');
  if (asInt(reply.code, -1) !== 0) return {};
  const data = reply.data;
  if (data === undefined || data === null) {
    if (field === 'sysMenu') throw new TypeError('data missing');
  } else if (!isRecord(data)) {
    throw new TypeError('data is no record');
  }
  const value = asText(isRecord(data) ? data.val : null);
  switch (field) {
    case 'sysMenu':
      return value !== '' && value !== 'no' ? { sysMenu: value } : {};
    case 'adShow':
      return { adShow: value === 'yes' };
    case 'adMiniShow':
      return { adMiniShow: value === 'yes' };
    case 'sysMenuMini':
      return value !== '' ? { sysMenuMini: value } : {};
  }
}

/** The link of the current promotion: the first ad of a code-0 reply, when its link is an http(s) address. */
export function promotionLink(reply: unknown): string | null {
  if (!isRecord(reply) || asInt(reply.code, -1) !== 0 || !Array.isArray(reply.data)) return null;
  const first: unknown = reply.data[0];
  if (!isRecord(first)) return null;
  const link = asText(first.link);
  return link.startsWith('http') ? link : null;
}
