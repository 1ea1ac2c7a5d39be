// The Mine tab and the pages it opens by route name load as chunks of their own: the signed-in first screen
// is a ledger's bill list, and none of these is on it.
import { lazyPage } from '../../common/controls/lazy_page';

export const MinePageLazy = lazyPage(() => import('./mine_page').then((m) => m.MinePage));

export const DarkModeSettingsPageLazy = lazyPage(() =>
  import('./general/dark_mode_settings_page').then((m) => m.DarkModeSettingsPage),
);

export const AutoRecordGuidePageLazy = lazyPage(() =>
  import('./auto_record/auto_record_guide_page').then((m) => m.AutoRecordGuidePage),
);

export const AutoRecordGuideAndroidPageLazy = lazyPage(() =>
  import('./auto_record/auto_record_guide_page').then((m) => m.AutoRecordGuideAndroidPage),
);

/** The update introduction, opened from the ledger list's welcome card. */
export async function openUpdateIntroPageLazily(): Promise<unknown> {
  const { openUpdateIntroPage } = await import('./update_intro/update_intro_pages');
  return openUpdateIntroPage();
}
