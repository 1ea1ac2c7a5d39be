// The ledger list loads as its own chunk, so the first screen's script stays small.
import { lazy, Suspense } from 'react';

const ProjectListPage = lazy(() => import('./project_list_page').then((m) => ({ default: m.ProjectListView })));

export function ProjectListViewLazy() {
  return (
    <Suspense fallback={null}>
      <ProjectListPage />
    </Suspense>
  );
}
