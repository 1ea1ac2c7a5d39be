// The preference pages load as chunks of their own when the hub opens one.
import { lazyPage } from '../../../common/controls/lazy_page';

/**
 * Each import() resolves to a whole module, so the then step picks out the one named component
 * that lazyPage is given. A static import of a page module from the hub's code would pull that
 * page back into the hub's chunk.
 */
export const PsStaticDatePageLazy = lazyPage(() => import('./ps_static_date_page').then((m) => m.PsStaticDatePage));
export const PsSingleChoicePageLazy = lazyPage(() =>
  import('./ps_single_choice_page').then((m) => m.PsSingleChoicePage),
);
export const PsAdvancedSwitchesPageLazy = lazyPage(() =>
  import('./ps_advanced_switches_page').then((m) => m.PsAdvancedSwitchesPage),
);
export const ProjectSetAccountPageLazy = lazyPage(() =>
  import('./project_set_account_page').then((m) => m.ProjectSetAccountPage),
);
export const PsSettleConfirmPageLazy = lazyPage(() =>
  import('./ps_settle_confirm_page').then((m) => m.PsSettleConfirmPage),
);
