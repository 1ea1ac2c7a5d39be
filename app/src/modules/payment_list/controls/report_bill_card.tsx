// A bill record of a report-style reply drawn with the bills tab's own card, for pages outside the ledger
// page (the bill review list) that show a ledger's bills the way its list does.
import { observer } from 'mobx-react-lite';
import { BookProjectPrefs } from '../../../common/services/book_project_prefs';
import { asText, type LooseRecord } from '../../../common/utils/value_readers';
import { mapReportPaymentRowToBillLine } from '../tabs/statistics/stat_payment_bill_line_mapper';
import { ledgerMoneyOf } from '../tabs/statistics/stat_day_grouped_list';
import { BillItemCard } from './bill_item_card';
import { billListRowPrefs } from './bill_row_actions';

export const ReportBillCard = observer(function ReportBillCard({
  row,
  projectId,
  project,
}: {
  row: LooseRecord;
  projectId: number;
  project: LooseRecord;
}) {
  const money = ledgerMoneyOf(project);
  const prefs = billListRowPrefs(projectId);
  const type = asText(project.type).trim() === '' ? 'split' : asText(project.type);
  return (
    <BillItemCard
      entry={mapReportPaymentRowToBillLine(row, project, true)}
      ledgerScale={money.scale}
      ledgerCurrencyCode={money.code}
      ledgerCurrencySymbol={money.symbol}
      payListType={prefs.payListType}
      showImagesInList={prefs.showImagesInList}
      projectType={type}
      listSubtitleMode={new BookProjectPrefs(projectId).effectiveListSubtitleMode(type)}
      showPayTime={BookProjectPrefs.billListShowPayTimePreferred()}
      single={false}
      linked={false}
    />
  );
});
