// Opening the creation pages on the root stack, over the home tabs, whichever navigator the opener is in.
import { rootNavigator } from '../../platform/navigation';
import { BLANK_PAGE_NAME, COPY_PICK_PAGE_NAME } from '../payment_list/ledger_list/ledger_create_openers';
import { CreateBlankLedgerPageLazy, CreateLedgerCopyPickPageLazy } from './project_create_lazy';

/** The blank form rises from the bottom as a full-screen dialog; resolves when it closes. */
export function pushCreateBlankLedgerFromBottom(tabIndex: number | null): Promise<unknown> {
  return rootNavigator.push(<CreateBlankLedgerPageLazy initialGroupIndex={tabIndex} />, undefined, {
    transition: 'bottom',
    name: BLANK_PAGE_NAME,
  });
}

export function pushCopyPickPage(fromTabIndex: number, includeMembers: boolean): Promise<unknown> {
  return rootNavigator.push(
    <CreateLedgerCopyPickPageLazy fromTabIndex={fromTabIndex} includeMembers={includeMembers} />,
    undefined,
    { transition: 'right', name: COPY_PICK_PAGE_NAME },
  );
}
