// Placeholders for the controllers of features that come later. Each holds exactly what the route table
// reads or calls of it, does no work of its own, and is replaced when its feature lands.
import { Controller } from '../../platform/state';

/** Placeholder of the settlement tab's controller, which a ledger page binds. */
export class SettleController extends Controller {}
