// The budget centre's snack messages: the shared titled snackbar, under the budget page's own test id.
import { showTitledSnack } from '../../../common/controls/titled_snackbar';

export function showBudgetSnack(title: string, message: string, ms: number): void {
  showTitledSnack(title, message, ms, 'budget-snackbar');
}
