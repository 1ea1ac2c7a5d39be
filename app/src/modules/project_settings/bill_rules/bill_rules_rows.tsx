// The hub's rows for the bill rule pages; each opens after the hub's frozen-ledger guard.
import type { ReactNode } from 'react';
import { rootNavigator } from '../../../platform/navigation';
import type { BookSettingsController } from '../book_settings_controller';
import { BillDateManagePageLazy, BillFieldPrefsPageLazy, BillReviewPageLazy } from './bill_rules_lazy';
import { billReviewText } from './bill_review_texts';
import { billRulesText as t } from './bill_rules_texts';

/**
 * Title and hint are finished strings, already in one language, so the rows have to be built again
 * after a language switch.
 */
export interface BillRulesRow {
  title: string;
  hint: string;
  testId: string;
  onTap: () => void;
}

/**
 * The page gets the project that openGuarded hands over at the tap, not one captured when the rows
 * were built. No options are passed, so the guard's frozen check applies. `void` drops the
 * promise, as onTap returns nothing.
 */
function opener(c: BookSettingsController, page: (project: Record<string, unknown>) => ReactNode): () => void {
  return () => void c.openGuarded((project) => rootNavigator.push(page(project)));
}

/**
 * The review row calls openGuarded itself because opener can't pass `whileFrozen`. The photo and
 * account rows open the same page and differ in the `photos` flag, which tells it which of the two
 * requirements to edit.
 */
export function billRulesRows(c: BookSettingsController): BillRulesRow[] {
  return [
    {
      title: billReviewText('title'),
      hint: billReviewText('rowHint'),
      testId: 'book-settings-bill-review',
      // Waiting bills can still be reviewed on a frozen ledger.
      onTap: () =>
        void c.openGuarded(
          (project) => rootNavigator.push(<BillReviewPageLazy projectId={c.projectId} project={project} />),
          { whileFrozen: true },
        ),
    },
    {
      title: t('billDateRow'),
      hint: t('billDateRowHint'),
      testId: 'book-settings-bill-date',
      onTap: opener(c, (project) => <BillDateManagePageLazy projectId={c.projectId} project={project} />),
    },
    {
      title: t('photoRow'),
      hint: t('photoRowHint'),
      testId: 'book-settings-bill-photo',
      onTap: opener(c, (project) => <BillFieldPrefsPageLazy projectId={c.projectId} project={project} photos />),
    },
    {
      title: t('accountRow'),
      hint: t('accountRowHint'),
      testId: 'book-settings-bill-account',
      onTap: opener(c, (project) => (
        <BillFieldPrefsPageLazy projectId={c.projectId} project={project} photos={false} />
      )),
    },
  ];
}
