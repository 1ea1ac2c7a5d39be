// The category management page loads as a chunk of its own; a route argument it cannot read opens nothing.
import { lazyPage } from '../../../common/controls/lazy_page';

export const ProjectCategoryManageRouteLazy = lazyPage(() =>
  import('./project_category_manage_route').then((m) => m.ProjectCategoryManageRoute),
);
