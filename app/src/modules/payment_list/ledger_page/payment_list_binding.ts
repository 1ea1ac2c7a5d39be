// The binding of the ledger page: the four controllers every ledger page binds, registered once and kept
// for the process, so the next ledger page (or a ledger switch) rebinds the same instances.
import { SettleController } from '../../../common/routes/placeholder_controllers';
import { Registry, type Controller } from '../../../platform/state';
import { BillController } from '../tabs/bill_controller';
import { StatController } from '../tabs/stat_controller';
import { startLedgerPageRequests } from './ledger_page_start';
import { PaymentListController } from './payment_list_tab_controller';

type ControllerClass = new () => Controller;

// The settlement controller is a placeholder until its tab lands; swap the class here.
export const PAYMENT_PAGE_CONTROLLERS: readonly ControllerClass[] = [
  PaymentListController,
  BillController,
  SettleController,
  StatController,
];

export const PaymentBinding = {
  /** Registers the controllers; given the route's ledger row, also sends the page's first requests. */
  dependencies(argument?: unknown): void {
    for (const type of PAYMENT_PAGE_CONTROLLERS) {
      if (!Registry.isRegistered(type)) Registry.put(new type(), { permanent: true });
    }
    if (argument !== undefined) startLedgerPageRequests(argument);
  },
};

/** The registered controller of a type, registered now when none is. */
export function findOrPut<T extends Controller>(type: new () => T): T {
  if (!Registry.isRegistered(type)) Registry.put(new type(), { permanent: true });
  return Registry.find(type);
}
