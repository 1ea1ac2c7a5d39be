// One recurring task of the list: the template bill's category, title, remark and account, the task's dates
// and cycle, its amount, and the buttons its status allows.
import { observer } from 'mobx-react-lite';
import { CategoryIconItem } from '../../../common/controls/category_icon_item';
import { kitColors, kitLanguage, shade } from '../../../common/controls/kit_theme';
import { cssColor } from '../../../common/style/color';
import { billLineAmountTextStyle } from '../../../common/style/bill_amount_style';
import { FitLineText } from '../../../common/controls/fit_text/fit_line_text';
import { wordFloor } from '../../../common/controls/fit_text/fit_font_size';
import { PaymentCategoryCache } from '../../../common/cache/payment_category_cache';
import { formatAmtStr } from '../../../common/utils/payment_amount_sign';
import { localMinuteFromBeijing } from '../../../common/utils/common';
import {
  asMap,
  categoryIconType,
  lineDesc,
  lineTitleParts,
  shortDate,
  taskActions,
} from '../../../common/utils/timer_task_rules';
import { asText, doubleOrNone, intOrNone, type LooseRecord } from '../../../common/utils/value_readers';
import { timerText, type TimerTextKey } from './timer_texts';

/**
 * These values double as text keys and test ids. The exception is 'delete', whose button is
 * labelled with the 'remove' text, because scopeLabel already uses the 'delete' text for a status.
 */
export type TaskAction = 'edit' | 'copy' | 'end' | 'delete';

/**
 * Turns a task's status into its label. A status outside this list, an empty one included, is
 * returned unchanged. The cast holds because the list is checked first, so a status added here
 * also needs a timer text of the same name.
 */
export function scopeLabel(status: string): string {
  return ['normal', 'close', 'delete', 'expire'].includes(status) ? timerText(status as TimerTextKey) : status;
}

/**
 * Builds the title line. A non-null `fixed` is a text key and wins over the task's own title; tags
 * follow in brackets when there are some, so title "Rent" with tags "Home" reads "Rent【Home】".
 */
function titleOf(task: LooseRecord): string {
  const parts = lineTitleParts(task, kitLanguage());
  const title = parts.fixed === null ? parts.title : timerText(parts.fixed);
  return parts.tags === '' ? title : `${title}【${parts.tags}】`;
}

/** The ledger's current category of the task (its icon and colour), else the task's own record. */
function ledgerCategory(projectId: number, task: LooseRecord): LooseRecord {
  // The task's own record is the fallback for both failures below: no code to search with, and a
  // code the ledger's cached list does not hold.
  const own = asMap(task.category);
  const code = asText(own.code ?? own.category);
  if (code === '') return own;
  // The cache is read by kind, and a type other than 'income' is looked up among the expense
  // categories. Codes are compared as text, so a number on one side still matches the same digits
  // on the other.
  const kind = asText(task.type) === 'income' ? 'income' : 'expense';
  return PaymentCategoryCache.read(projectId, kind).find((c) => asText(c.code ?? c.category) === code) ?? own;
}

/** A task's amount in its currency, as its card and its detail page write it. */
export function taskMoneyText(amount: unknown, currency: LooseRecord): string {
  // `||` rather than `??`, so that an empty symbol also gives way to the currency code.
  const symbol = asText(currency.symbol) || asText(currency.code);
  // Two decimals apply only when the scale cannot be read. A scale of 0 is kept, since `??`
  // replaces null and undefined but not zero.
  return formatAmtStr(amount, intOrNone(currency.scale) ?? 2, { symbol, thousandths: true });
}

/** The amount at the page's own text size; where it does not fit, it shrinks as far as its smallest normal size. */
const AMOUNT_FONT_SIZE = 16;
/**
 * The floor is passed through wordFloor before FitLineText gets it, so change this number and not
 * the call in the card.
 */
const AMOUNT_MIN_FONT_SIZE = 11;

/**
 * An amount that cannot be read and an amount of zero both show a dash. Other amounts, negative
 * ones too, go on to taskMoneyText with the task's currency.
 */
function amountText(task: LooseRecord): string {
  const amount = doubleOrNone(task.amount);
  if (amount === null || amount === 0) return '—';
  return taskMoneyText(amount, asMap(task.currency));
}

/**
 * Borrows the colour of a bill line with the same type. An unreadable amount counts as 0 here, so
 * the colour is still defined beside the dash that amountText writes.
 */
function amountColor(type: string, amount: unknown): string {
  return cssColor(billLineAmountTextStyle(type, 'none', kitColors(), doubleOrNone(amount) ?? 0).color);
}

/** A date breaks from its label on a narrow card, never at its own hyphens ("2027-01-" over "01"). */
function WholeDate({ text }: { text: string }) {
  return <span style={{ whiteSpace: 'nowrap' }}>{text}</span>;
}

/**
 * The card holds no state and reports through two callbacks. The buttons sit beside the clickable
 * row and not inside it, so pressing one calls onAction without also calling onOpen.
 */
export interface TimerTaskCardProps {
  projectId: number;
  task: LooseRecord;
  accountName: string | null;
  onOpen: () => void;
  onAction: (action: TaskAction) => void;
}

export const TimerTaskCard = observer(function TimerTaskCard({
  projectId,
  task,
  accountName,
  onOpen,
  onAction,
}: TimerTaskCardProps) {
  const status = asText(task.status);
  // Only 'normal' counts as active. With another status the title and the amount turn grey and are
  // struck through, and the next date is no longer offered.
  const active = status === 'normal';
  // The second fallback covers a type that is present but empty. Colour and icon are both chosen
  // by this value, so it must not be blank.
  const type = asText(task.type, 'expense') || 'expense';
  const desc = lineDesc(task);
  // Picks one date line at most. An active task with a next date shows that date; an active task
  // without one, or an inactive task, shows its start date; with neither the line is left out. An
  // ended task that still carries both dates therefore shows the start date. These dates go to
  // shortDate as they are, while the creation time is first converted from Beijing time.
  const dateLine: [TimerTextKey, string] | null =
    active && task.nextDate
      ? ['next', shortDate(task.nextDate)]
      : task.startDate
        ? ['date', shortDate(task.startDate)]
        : null;
  // Spread last into the title's style, so its colour replaces the normal one; moved ahead of
  // `color` it would lose its effect.
  const muted = { color: shade('surface', 500), textDecoration: 'line-through' };
  const line = { fontSize: 12, color: shade('surface', 600), lineHeight: 1.5 } as const;
  // The rules decide which buttons appear and in what order. An empty list drops the whole button
  // row, so no blank gap is left under the card.
  const actions = taskActions(task);
  return (
    <div
      data-testid="timer-task-card"
      style={{ background: shade('surface', 0), borderRadius: 16, padding: 14, marginBottom: 10 }}
    >
      <div role="button" tabIndex={0} onClick={onOpen} style={{ display: 'flex', gap: 12, cursor: 'pointer' }}>
        <CategoryIconItem category={ledgerCategory(projectId, task)} type={categoryIconType(type)} size={44} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              fontSize: 15,
              fontWeight: 600,
              color: shade('surface', 900),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              ...(active ? {} : muted),
            }}
          >
            {titleOf(task)}
          </div>
          {desc !== '' && <div style={line}>{desc}</div>}
          {accountName && <div style={line}>{timerText('account') + accountName}</div>}
          <div style={line}>
            {timerText('created')}
            <WholeDate text={shortDate(localMinuteFromBeijing(asText(task.createDate)))} />
          </div>
          {dateLine && (
            <div style={line}>
              {timerText(dateLine[0])}
              <WholeDate text={dateLine[1]} />
            </div>
          )}
          <div style={line} data-testid="timer-task-period">
            {`${timerText('period')}${asText(task.displayPeriod) || '—'} · ${scopeLabel(status)}`}
          </div>
        </div>
        {/* The amount keeps its width up to a share of the card and shrinks to fit there, never cut ("¥30…"). */}
        <div style={{ flex: '0 1 auto', minWidth: 0, maxWidth: '45%' }}>
          <FitLineText
            text={amountText(task)}
            fontSize={AMOUNT_FONT_SIZE}
            minFontSize={wordFloor(AMOUNT_MIN_FONT_SIZE)}
            testId="timer-task-amount"
            style={{
              textAlign: 'right',
              fontWeight: 600,
              color: active ? amountColor(type, task.amount) : shade('surface', 500),
              ...(active ? {} : { textDecoration: 'line-through' }),
            }}
          />
        </div>
      </div>
      {actions.length > 0 && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 8 }}>
          {actions.map((action) => (
            <button
              key={action}
              type="button"
              data-testid={`timer-task-${action}`}
              onClick={() => onAction(action)}
              style={{
                border: 'none',
                borderRadius: 14,
                padding: '5px 12px',
                fontSize: 13,
                background: shade('surface', 100),
                color: action === 'end' || action === 'delete' ? shade('error', 500) : shade('primary', 500),
                cursor: 'pointer',
              }}
            >
              {timerText(action === 'delete' ? 'remove' : action)}
            </button>
          ))}
        </div>
      )}
    </div>
  );
});
