// The ledger's bill rows for the settings pages that list bills of their own (the bills a recurring task
// made): each bill record read into a bill line, drawn as the bills tab draws it, tapped to open and slid to
// delete. Loaded with the first such page, so none of it joins the first screen's script.
import { kitLanguage, shade } from './common/controls/kit_theme';
import { ledgerBillRowLook, sharedBillLineFields } from './bill_line_fields';
import { shownTitleOf } from './common/utils/built_in_category_titles';
import { asMap, timerBillEntry } from './common/utils/timer_task_rules';
import { asText, type LooseRecord } from './common/utils/value_readers';
import { BillListRow } from './modules/payment_list/controls/bill_row_actions';
import { BillLineEntry } from './modules/payment_list/tabs/bill_list_entries';
import { billListThemeVars } from './modules/payment_list/tabs/bill_list_styles';
import { SwipeRow } from './modules/payment_list/tabs/bill_swipe_row';
import type { SettingsBillRowProps, SettingsBillRows } from './modules/project_settings/settings_page_openers';

/** A bill a task made as a bill line; values of the wrong kind fall back, a row that is no record reads as empty. */
export function taskBillLine(value: unknown, project: LooseRecord): BillLineEntry {
  const row = asMap(value);
  const language = kitLanguage();
  const bill = timerBillEntry(row, language);
  const category = asMap(row.category);
  const categoryTitle =
    category.title === undefined || category.title === null ? null : shownTitleOf(category, language);
  // These rows are not grouped under day headers, so the day goes before a time of day.
  const dated = bill.payDate !== null && bill.payDate !== '' && !bill.timeText.startsWith(bill.payDate);
  return new BillLineEntry({
    ...sharedBillLineFields(row, project),
    type: bill.type,
    title: bill.title,
    timeText: dated ? `${bill.payDate} ${bill.timeText}`.trim() : bill.timeText,
    payDate: bill.payDate,
    categoryTitle,
    paymentId: bill.paymentId,
    category: bill.category,
    categoryName: categoryTitle !== null && categoryTitle !== '' ? categoryTitle : bill.title,
    content: bill.content,
    tags: bill.tagTitles,
    imageUrls: bill.previewImages,
    acctStatus: row.acctStatus === undefined || row.acctStatus === null ? null : asText(row.acctStatus),
  });
}

function TaskBillRow({ line, projectId, project, deleteText, onOpen, onDelete }: SettingsBillRowProps) {
  if (!(line instanceof BillLineEntry)) return null;
  const card = (
    <BillListRow
      entry={line}
      {...ledgerBillRowLook(projectId, project)}
      onTap={line.paymentId === null ? null : onOpen}
      single
      linked={false}
    />
  );
  return (
    <div className="bill-card-part" data-position="only" style={billListThemeVars()}>
      {line.paymentId === null ? (
        card
      ) : (
        <SwipeRow
          actions={[{ key: 'delete', text: deleteText, color: shade('error', 500), onPress: onDelete }]}
          rowKey={`task_bill_${line.paymentId}`}
        >
          {card}
        </SwipeRow>
      )}
    </div>
  );
}

export const settingsBillRows: SettingsBillRows = {
  lineOf: taskBillLine,
  renderRow: (props) => <TaskBillRow {...props} />,
};
