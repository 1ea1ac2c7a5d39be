// The ledger edit pages load as chunks of their own when the hub opens one.
import { lazyPage } from '../../../common/controls/lazy_page';

export const ProjectSetTypePageLazy = lazyPage(() =>
  import('./project_set_type_page').then((m) => m.ProjectSetTypePage),
);
export const ProjectSetNamePageLazy = lazyPage(() =>
  import('./project_set_name_page').then((m) => m.ProjectSetNamePage),
);
export const ProjectSetGroupNamePageLazy = lazyPage(() =>
  import('./project_set_name_page').then((m) => m.ProjectSetGroupNamePage),
);
