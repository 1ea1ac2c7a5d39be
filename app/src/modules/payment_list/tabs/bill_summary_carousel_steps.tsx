// The steps behind the summary carousel's figures: a figure opens the matching statistics or settlement tab.
import { runInAction } from 'mobx';
import { reportRangePassDays } from '../../../common/utils/report_date_range';
import { Registry } from '../../../platform/state';
import { PaymentListController } from '../ledger_page/payment_list_tab_controller';
import type { BillStatMetricTarget } from '../ledger_page/summary_slide_resolver';
import { withStatController } from './statistics/stat_controller_load';

export interface StatNavigationTarget {
  scope: 'personal' | 'project';
  chartType: 'expense' | 'income' | 'balance';
  cashBasis: boolean;
}

/**
 * Only myPay and myRec are on a cash basis; they share scope and chart type with myExp and myInc,
 * so cashBasis is all that tells those pairs apart. A type with no entry here opens nothing.
 */
const STAT_NAVIGATION: Record<string, StatNavigationTarget> = {
  myExp: { scope: 'personal', chartType: 'expense', cashBasis: false },
  myInc: { scope: 'personal', chartType: 'income', cashBasis: false },
  myBal: { scope: 'personal', chartType: 'balance', cashBasis: false },
  myPay: { scope: 'personal', chartType: 'expense', cashBasis: true },
  myRec: { scope: 'personal', chartType: 'income', cashBasis: true },
  grpExp: { scope: 'project', chartType: 'expense', cashBasis: false },
  grpInc: { scope: 'project', chartType: 'income', cashBasis: false },
  grpBal: { scope: 'project', chartType: 'balance', cashBasis: false },
};

export function _statNavigationForTarget(type: string): StatNavigationTarget | null {
  // The own-property check keeps names every object inherits, such as "toString", from passing as
  // a target; a plain index would return a function for them.
  return Object.prototype.hasOwnProperty.call(STAT_NAVIGATION, type) ? STAT_NAVIGATION[type] : null;
}

interface StatControllerSetters {
  /**
   * Each setter is optional and called with ?., so a controller without one skips that step and
   * the rest still runs.
   */
  setScope?: (scope: string) => void;
  setReportCashBasis?: (cash: boolean) => void;
  setChartType?: (type: string) => void;
  setCustomRange?: (start: string, end: string) => void;
  setDuration?: (duration: string) => void;
  markFigureChoices?: () => void;
}

function _switchPaymentTab(key: string): void {
  // With no list controller registered there is no tab to switch, and the call ends silently.
  if (!Registry.isRegistered(PaymentListController)) return;
  runInAction(() => Registry.find(PaymentListController).selectTabByKey(key));
}

export function openMetricTarget(target: BillStatMetricTarget | null): void {
  if (!target) return;
  // Handled before the lookup, because STAT_NAVIGATION has no "settle" entry and the null result
  // would end the call.
  if (target.type === 'settle') {
    _switchPaymentTab('settle');
    return;
  }
  const n = _statNavigationForTarget(target.type);
  if (!n) return;
  // The statistics code is usually here by the time a figure is tapped; the tab opens once it is.
  withStatController((type) => {
    if (!Registry.isRegistered(type)) Registry.put(new type());
    const stat = Registry.find(type) as unknown as StatControllerSetters;
    stat.markFigureChoices?.();
    _switchPaymentTab('report');
    stat.setScope?.(n.scope);
    stat.setReportCashBasis?.(n.cashBasis);
    stat.setChartType?.(n.chartType);
    // PASSDAY carries a day count, so it becomes a custom range: days 30 asks for 30, while 0 or a
    // negative count falls back to 7. Other durations go on unchanged.
    if (target.duration === 'PASSDAY') {
      const range = reportRangePassDays(target.days > 0 ? target.days : 7);
      // A missing bound is passed as an empty string, since the setter takes strings only.
      stat.setCustomRange?.(range.start ?? '', range.end ?? '');
    } else {
      stat.setDuration?.(target.duration);
    }
  });
}
