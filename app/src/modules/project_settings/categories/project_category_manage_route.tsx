// The category management page opened by route name, from its route argument.
import { ProjectCategoryManagePage } from './project_category_manage_page';
import { categoryManageInputFrom } from './project_category_manage_state';

export function ProjectCategoryManageRoute({ argument }: { argument: unknown }) {
  const input = categoryManageInputFrom(argument);
  return input === null ? null : <ProjectCategoryManagePage input={input} />;
}
