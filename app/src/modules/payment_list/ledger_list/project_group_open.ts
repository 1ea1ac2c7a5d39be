// Opening the group pages on the root stack (over the home tabs) with their controllers bound to the page:
// each controller is made when its page is pushed and removed when the page closes.
import { createElement } from 'react';
import { debugLog } from '../../../platform/logger';
import { rootNavigator } from '../../../platform/navigation';
import { Registry } from '../../../platform/state';
import { GroupController, type AccountGroup } from './ledger_group_store';
import { BookDelController, BookSortController, GroupSortController } from './project_group_controllers';
import { GroupPageLazy, GroupPagesLazy, SelectBookPageLazy } from './project_list_lazy';
import { SelectBookController } from './project_select_book_controller';

export const SelectBookBinding = {
  dependencies(group: AccountGroup): void {
    Registry.lazyPut(SelectBookController, () => new SelectBookController(group));
  },
};

export const BookSortBinding = {
  dependencies(group: AccountGroup): void {
    Registry.lazyPut(BookSortController, () => new BookSortController(group));
  },
};

export const BookDelBinding = {
  dependencies(group: AccountGroup): void {
    Registry.lazyPut(BookDelController, () => new BookDelController(group));
  },
};

/** The group management page; resolves when it closes. */
export async function openGroupPage(): Promise<void> {
  await rootNavigator.push(
    {
      name: 'GroupPage',
      build: () => createElement(GroupPageLazy),
      bindings: () => {
        Registry.put(new GroupController());
      },
      transition: 'right',
    },
    undefined,
    { transition: 'right' },
  );
}

/** The select-ledger page for a group; resolves with the stored group list, or nothing when left by back. */
export function openSelectBookPage(group: AccountGroup): Promise<unknown> {
  return rootNavigator.push(
    {
      name: 'SelectBookPage',
      build: () => createElement(SelectBookPageLazy),
      bindings: () => SelectBookBinding.dependencies(group),
      transition: 'right',
    },
    undefined,
    { transition: 'right' },
  );
}

export type GroupEditPage = 'groupSort' | 'bookSort' | 'bookDel';

/** One of the three order pages; resolves when it closes (saved or not). */
export async function openGroupEditPage(page: GroupEditPage, group: AccountGroup | null): Promise<void> {
  try {
    await rootNavigator.push(
      {
        name: page,
        build: () => createElement(GroupPagesLazy, { page }),
        bindings: () => {
          if (page === 'groupSort') Registry.put(new GroupSortController());
          else if (group && page === 'bookSort') BookSortBinding.dependencies(group);
          else if (group) BookDelBinding.dependencies(group);
        },
        transition: 'right',
      },
      undefined,
      { transition: 'right' },
    );
  } catch (error) {
    debugLog('GroupPages', `opening ${page} failed: ${String(error)}`);
  }
}
