// The hub's rows for the ledger preference pages; each opens after the hub's frozen-ledger guard.
import type { ReactNode } from 'react';
import { BookProjectPrefs } from '../../../common/services/book_project_prefs';
import { rootNavigator } from '../../../platform/navigation';
import type { BookSettingsController } from '../book_settings_controller';
import type { BillRulesRow } from '../bill_rules/bill_rules_rows';
import {
  ProjectSetAccountPageLazy,
  PsAdvancedSwitchesPageLazy,
  PsSettleConfirmPageLazy,
  PsSingleChoicePageLazy,
  PsStaticDatePageLazy,
} from './preferences_lazy';
import { preferenceText as t, type PreferenceTextKey } from './preference_texts';
import { settleText, type SettleTextKey } from '../settlement/settle_texts';

/**
 * Position is meaning here: settleConfirmIndex indexes this list directly, so 0 is wayRecipient
 * and 3 is wayAdmin. The clamp in the row's hint has 3 written out as the last index and must
 * change along with the length.
 */
const CONFIRM_WAYS: readonly SettleTextKey[] = ['wayRecipient', 'wayPayer', 'wayAnyone', 'wayAdmin'];

/**
 * Makes a tap handler that runs the push through the controller's guard. The page comes as a
 * function, so its element is built at the push and not with the row; a selectedIndex inside it is
 * therefore read when the page opens.
 */
function opener(c: BookSettingsController, page: () => ReactNode): () => void {
  return () => void c.openGuarded(() => rootNavigator.push(page()));
}

/**
 * Keeps the order of the keys, which matters because the choice pages and the hints address these
 * texts by index.
 */
const texts = (keys: readonly PreferenceTextKey[]) => keys.map((key) => t(key));

/**
 * Builds the rows from the ledger's kind and its stored preferences. Hints are plain strings
 * worked out during this call, so a changed preference shows in its hint only after the rows are
 * built again. Rows appear in the order they are pushed.
 */
export function preferenceRows(c: BookSettingsController): BillRulesRow[] {
  const id = c.projectId;
  // A function instead of one shared object: each read or write makes its own BookProjectPrefs for
  // the same ledger id, including those in callbacks that run long after the rows were built.
  const prefs = () => new BookProjectPrefs(id);
  const rows: BillRulesRow[] = [
    {
      title: t('accountsTitle'),
      hint: t('accountsRowHint'),
      testId: 'book-settings-default-accounts',
      onTap: opener(c, () => <ProjectSetAccountPageLazy projectId={id} />),
    },
    {
      title: t('staticTitle'),
      hint: t('staticRowHint'),
      testId: 'book-settings-static-date',
      onTap: opener(c, () => <PsStaticDatePageLazy projectId={id} />),
    },
  ];
  // Who confirms settlements; it opens on a frozen ledger too, since it changes no bill.
  rows.push({
    title: settleText('confirmWayTitle'),
    hint: settleText(CONFIRM_WAYS[Math.min(Math.max(prefs().settleConfirmIndex, 0), 3)]),
    testId: 'book-settings-settle-confirm',
    // Goes to openGuarded directly because opener has no way to pass whileFrozen. isProjectAdmin
    // is read inside the callback, so the page gets the role as it stands at the push.
    onTap: () =>
      void c.openGuarded(
        () => rootNavigator.push(<PsSettleConfirmPageLazy projectId={id} isAdmin={c.isProjectAdmin} />),
        { whileFrozen: true },
      ),
  });
  // Left out when isDrcr is set. A split ledger gets type_prepay as a fourth option, placed last
  // so that indexes 0 to 2 mean the same types in either kind of ledger. The device stores the
  // index as a number, while valueFor turns it into text, for example "1" for income.
  if (!c.isDrcr) {
    rows.push({
      title: t('defaultTypeTitle'),
      hint: t('defaultTypeHint'),
      testId: 'book-settings-default-type',
      onTap: opener(c, () => (
        <PsSingleChoicePageLazy
          projectId={id}
          title={t('defaultTypeTitle')}
          options={texts(
            c.isSplit
              ? ['type_expense', 'type_income', 'type_transfer', 'type_prepay']
              : ['type_expense', 'type_income', 'type_transfer'],
          )}
          selectedIndex={prefs().defaultPayTypeIndex}
          onChanged={(index) => prefs().setDefaultPayTypeIndex(index)}
          userSettingKey="transtypedefault"
          valueFor={(index) => String(index)}
          mark="check"
        />
      )),
    });
  }
  // Worked out once per build of the rows; subtitleFor later reads it by option index, so its
  // order must match the options below.
  const homeViewHints = texts(['homeViewLastHint', 'homeViewListHint', 'homeViewCalendarHint']);
  // The stored mode is one less than the option's position: -1 follows the last use, 0 is the
  // list, 1 the calendar. Reading adds 1, and both onChanged and valueFor take it off again, so
  // choosing the calendar at position 2 stores and sends 1. A stored mode outside that range finds
  // no text and leaves the hint empty.
  rows.push({
    title: t('homeViewTitle'),
    hint: texts(['homeViewLast', 'homeViewList', 'homeViewCalendar'])[prefs().billHomeDefaultViewMode + 1] ?? '',
    testId: 'book-settings-home-view',
    onTap: opener(c, () => (
      <PsSingleChoicePageLazy
        projectId={id}
        title={t('homeViewTitle')}
        options={texts(['homeViewLast', 'homeViewList', 'homeViewCalendar'])}
        selectedIndex={prefs().billHomeDefaultViewMode + 1}
        onChanged={(index) => prefs().setBillHomeDefaultViewMode(index - 1)}
        userSettingKey="billHomeDefaultView"
        subtitleFor={(index) => homeViewHints[index] ?? null}
        valueFor={(index) => index - 1}
      />
    )),
  });
  if (c.isSplit) {
    // The hint clamps the stored number to 0 or 1, so a stray -1 reads as "no" and a 5 as "yes"
    // instead of an undefined text. The choice page receives the number unclamped.
    rows.push({
      title: t('followPayerTitle'),
      hint: texts(['no', 'yes'])[Math.min(Math.max(prefs().followPayer, 0), 1)],
      testId: 'book-settings-follow-payer',
      onTap: opener(c, () => (
        <PsSingleChoicePageLazy
          projectId={id}
          title={t('followPayerTitle')}
          options={texts(['no', 'yes'])}
          selectedIndex={prefs().followPayer}
          onChanged={(index) => prefs().setFollowPayer(index)}
          userSettingKey="followType"
        />
      )),
    });
  }
  // These two rows close the list for every kind of ledger. The futurePayMode hint is clamped to 0
  // or 1 in the same way as the one for followPayer.
  rows.push(
    {
      title: t('futureTitle'),
      hint: texts(['futurePlanned', 'futureRealtime'])[Math.min(Math.max(prefs().futurePayMode, 0), 1)],
      testId: 'book-settings-future-pay',
      onTap: opener(c, () => (
        <PsSingleChoicePageLazy
          projectId={id}
          title={t('futureTitle')}
          options={texts(['futurePlanned', 'futureRealtime'])}
          selectedIndex={prefs().futurePayMode}
          onChanged={(index) => prefs().setFuturePayMode(index)}
          userSettingKey="futurepay"
        />
      )),
    },
    {
      title: t('switchesTitle'),
      hint: t('switchesHint'),
      testId: 'book-settings-switches',
      onTap: opener(c, () => <PsAdvancedSwitchesPageLazy projectId={id} />),
    },
  );
  return rows;
}
