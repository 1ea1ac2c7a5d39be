// The ads an operator publishes (rows of the ads table): per platform and space, newest first. The home page
// asks by its device name for its hanging space; the bill detail page asks by the banner space itself.
import type { Db } from '../db/connection';
import { DomainError } from './errors';

export const HOME_AD_SPACES: Readonly<Record<string, readonly string[]>> = {
  android: ['ad_mini'],
  ios: ['ad_mini'],
  web: ['ad_mini'],
};
export const BANNER_SPACES = ['detail_top_a', 'detail_top_b'] as const;
/** The Mine tab's promotion row asks by its space too. */
export const MINE_AD_SPACES = ['ucenter_ad'] as const;
/** Spaces a caller names directly instead of by its device. */
const NAMED_SPACES: readonly string[] = [...BANNER_SPACES, ...MINE_AD_SPACES];

export interface AdView {
  id: number;
  space: string;
  image: string;
  title: string;
  type: string | null;
  link: string | null;
  appId: string | null;
}

/** The spaces a device name asks for; an unknown name is refused. */
export function spacesOfDevice(device: string): readonly string[] {
  if (NAMED_SPACES.includes(device)) return [device];
  const spaces = HOME_AD_SPACES[device];
  if (!spaces) throw new DomainError('badRequest', '参数格式不正确：device');
  return spaces;
}

export function lastAds(db: Db, platform: string, device: string): AdView[] {
  const spaces = spacesOfDevice(device);
  const marks = spaces.map(() => '?').join(', ');
  return db
    .prepare(
      `SELECT id, space, image, title, type, link, app_id AS appId FROM ads
        WHERE platform = ? AND active = 1 AND space IN (${marks}) ORDER BY id DESC`,
    )
    .all(platform, ...spaces) as AdView[];
}
