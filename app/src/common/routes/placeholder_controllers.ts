// Placeholders for the controllers of features that come later (ledger list, ledger page, the Mine
// tab). Each holds exactly what the home shell, the route table and start-up
// read or call of it, does no work of its own, and is replaced when its feature lands.
import { Controller } from '../../platform/state';

/** Placeholder of the Mine tab controller. */
export class MineController extends Controller {}

/** Placeholder of the settlement tab's controller, which a ledger page binds. */
export class SettleController extends Controller {}
