// The binding of the ledger page: the controllers every ledger page binds, registered once and kept for the
// process, so the next ledger page (or a ledger switch) rebinds the same instances. The statistics
// controller, kept the same way, is registered once its own chunk is here (`stat_controller_load.ts`).
import { SettleController } from '../../../common/routes/placeholder_controllers';
import { Registry, type Controller } from '../../../platform/state';
import { BillController } from '../tabs/bill_controller';
import { putStatControllerOnArrival } from '../tabs/statistics/stat_controller_load';
import { PaymentListController } from './payment_list_tab_controller';

type ControllerClass = new () => Controller;

// The settlement controller is a placeholder until its tab lands; swap the class here.
export const PAYMENT_PAGE_CONTROLLERS: readonly ControllerClass[] = [
  PaymentListController,
  BillController,
  SettleController,
];

export const PaymentBinding = {
  /** Registers the controllers (the route's binding sends the page's first requests itself). */
  dependencies(): void {
    for (const type of PAYMENT_PAGE_CONTROLLERS) {
      if (!Registry.isRegistered(type)) Registry.put(new type(), { permanent: true });
    }
    putStatControllerOnArrival();
  },
};

/** The registered controller of a type, registered now when none is. */
export function findOrPut<T extends Controller>(type: new () => T): T {
  if (!Registry.isRegistered(type)) Registry.put(new type(), { permanent: true });
  return Registry.find(type);
}
