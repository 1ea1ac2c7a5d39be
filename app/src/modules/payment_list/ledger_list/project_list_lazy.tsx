// The ledger list and its group pages load as chunks of their own, so the first screen's script stays small.
import { lazyPage } from '../../../common/controls/lazy_page';

export const ProjectListViewLazy = lazyPage(() => import('./project_list_page').then((m) => m.ProjectListView));
export const GroupPageLazy = lazyPage(() => import('./project_group_pages').then((m) => m.GroupPage));
export const GroupPagesLazy = lazyPage(() => import('./project_group_pages').then((m) => m.GroupEditPageView));
export const SelectBookPageLazy = lazyPage(() => import('./project_select_book_page').then((m) => m.SelectBookPage));
