// The ledger settings hub hosted in the ledger page's "More" tab: nine captioned cards of every setting and tool
// of one ledger, and the card for leaving it.
import { Switch } from 'antd-mobile';
import { Spinner } from '../../common/controls/small_controls';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { shade } from '../../common/controls/kit_theme';
import { ProjectSettingsChildFrame } from '../../common/controls/project_settings_scaffold';
import { rootNavigator } from '../../platform/navigation';
import { Registry } from '../../platform/state';
import { BookSettingsController } from './book_settings_controller';
import { HubRowIcon } from './book_settings_icons';
import { bookSettingsText as t, type BookSettingsTextKey } from './book_settings_texts';
import { showHiddenLedgerGuideSheet } from './hidden_ledger_guide_sheet';
import { _pickProjectGroup, _projectGroupSubtitle, _toggleListThumb } from './book_settings_local_rows';
import { BookProjectPrefs } from '../../common/services/book_project_prefs';
import { showAiQuenbyToast } from '../../common/controls/ui_util';
import { showTitledSnack } from '../../common/controls/titled_snackbar';
import { showSheet } from '../../platform/sheets';
import { openProjectTimerList } from './tasks/timer_lazy';
import { openBillTemplateList, openTemplateManagementSheet } from './templates/templates_lazy';
import { billRulesRows } from './bill_rules/bill_rules_rows';
import { preferenceRows } from './preferences/preferences_rows';
import { type HubRow, memberHubRows, moneyToolRows } from './book_settings_hub_rows';
import {
  _billHomeDefaultViewSubtitle,
  _defaultPayTypeSubtitle,
  _followPayerSubtitle,
  _futurePaySubtitle,
  _staticDateSubtitle,
} from './book_settings_subtitles';
import {
  activityLogRow,
  basicInfoRows,
  displayRows,
  importExportRows,
  memberManagementRow,
  statisticsRow,
} from './book_settings_navigation';

export interface BookSettingsPageProps {
  projectId: number;
  /**
   * Handed to the controller when it is created for a projectId. A later change of this prop alone
   * does not reach the controller, because the effect that builds it depends on projectId only.
   */
  project: Record<string, unknown>;
  /**
   * Captured with the controller in the same way as `project`, whereas onOpenReport is passed down
   * again on each render.
   */
  onAfterQuitSuccess?: () => Promise<void>;
  /** The opener's own way to the statistics; the Statistics row calls it instead of opening a page. */
  onOpenReport?: () => void;
}

/**
 * Title and hint are text keys that SwitchRow translates while rendering, unlike NavRowProps,
 * which takes finished strings.
 */
interface SwitchRowProps {
  title: BookSettingsTextKey;
  hint: BookSettingsTextKey;
  checked: boolean;
  enabled: boolean;
  testId: string;
  /**
   * Receives the wanted position, not the current one. SwitchRow drops the promise, so a rejection
   * has no handler there and failures have to be dealt with inside the callback.
   */
  onChange: (on: boolean) => Promise<void>;
  /** A link after the value line. */
  link?: { text: BookSettingsTextKey; onTap: () => void };
}

/** A row's title over its value line. */
function RowText({
  title,
  hint,
  titleColor = shade('surface', 900),
  link,
}: {
  title: string;
  hint: string;
  titleColor?: string;
  link?: SwitchRowProps['link'];
}) {
  // Without minWidth 0 a flex item does not shrink below its content's minimum width, so one long
  // unbroken title could push the switch or arrow out of the row. The data-row attributes are what
  // the page tests read titles and values by.
  return (
    <span style={{ flex: 1, minWidth: 0 }}>
      <span data-row-title style={{ display: 'block', fontSize: 15, fontWeight: 500, color: titleColor }}>
        {title}
      </span>
      <span data-row-hint style={{ display: 'block', fontSize: 12, color: shade('surface', 600), marginTop: 2 }}>
        {hint}
        {link && (
          <button
            type="button"
            data-testid="book-settings-link"
            onClick={link.onTap}
            style={{
              border: 'none',
              background: 'transparent',
              padding: '0 0 0 4px',
              fontSize: 12,
              color: shade('primary', 500),
              cursor: 'pointer',
            }}
          >
            {t(link.text)}
          </button>
        )}
      </span>
    </span>
  );
}

/** A card of the hub with its caption. */
function SettingsCard({ caption, children }: { caption: BookSettingsTextKey; children: ReactNode }) {
  // The aria-label gives the section an accessible name and so the region role, by which the tests
  // find and count the cards.
  return (
    <section
      aria-label={t(caption)}
      style={{ background: shade('surface', 0), borderRadius: 16, overflow: 'hidden', marginBottom: 12 }}
    >
      <h2 style={{ margin: 0, padding: '12px 16px 0', fontSize: 13, fontWeight: 600, color: shade('surface', 600) }}>
        {t(caption)}
      </h2>
      {children}
    </section>
  );
}

/**
 * The testId does double duty: it marks the switch for tests and is the id HubRowIcon gets to pick
 * the icon, so renaming it affects both.
 */
const SwitchRow = observer(function SwitchRow({
  title,
  hint,
  checked,
  enabled,
  testId,
  onChange,
  link,
}: SwitchRowProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' }}>
      <HubRowIcon rowId={testId} />
      <RowText title={t(title)} hint={t(hint)} link={link} />
      {/* The switch shows the controller's state only: it moves once the server has accepted. */}
      <Switch
        data-testid={testId}
        aria-label={t(title)}
        checked={checked}
        disabled={!enabled}
        onChange={(on) => void onChange(on)}
      />
    </div>
  );
});

/** The card's rows, in order; freeze and the password are offered to the owner only. */
function statusRows(c: BookSettingsController): SwitchRowProps[] {
  // Has to be called while an observer renders, as StatusCard does: the controller is read here,
  // and those reads are what make the card redraw when a flag changes.
  return [
    {
      title: 'pinRow',
      hint: 'pinHint',
      testId: 'book-settings-pin',
      checked: c.listTopForMe,
      enabled: true,
      onChange: (on) => c.toggleTop(on),
    },
    {
      title: 'freezeRow',
      hint: 'freezeHint',
      testId: 'book-settings-freeze',
      checked: c.isFrozen,
      enabled: c.isOwner,
      onChange: (on) => c.toggleFreeze(on),
    },
    {
      title: 'hideRow',
      hint: 'hideHint',
      testId: 'book-settings-hide',
      checked: c.hideProjectForMe,
      enabled: true,
      onChange: (on) => c.toggleHide(on),
      link: { text: 'viewHidden', onTap: () => void showHiddenLedgerGuideSheet() },
    },
    {
      title: 'passwordRow',
      hint: 'passwordRowHint',
      testId: 'book-settings-password',
      checked: c.passwordOn,
      enabled: c.isOwner,
      onChange: (on) => c.togglePasswordAccess(on),
    },
    {
      title: 'platformRow',
      hint: 'platformHint',
      testId: 'book-settings-platform',
      checked: c.platformOn,
      enabled: true,
      onChange: (on) => c.togglePlatform(on),
    },
  ];
}

/**
 * Resolves with the index of the tapped name, not the name itself, so two groups with the same
 * name stay distinct; the index in the key serves the same end. A `selected` outside the list
 * simply leaves no row ticked.
 */
async function chooseGroup(names: string[], selected: number): Promise<number | undefined> {
  return showSheet<number>(
    (close) => (
      <div role="listbox" aria-label={t('groupRow')} style={{ padding: '0 0 12px' }}>
        {names.map((name, index) => (
          <button
            key={`${name}:${index}`}
            type="button"
            role="option"
            aria-selected={index === selected}
            onClick={() => close(index)}
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              width: '100%',
              padding: '14px 20px',
              border: 'none',
              background: 'transparent',
              fontSize: 16,
              color: shade('surface', 900),
              cursor: 'pointer',
            }}
          >
            <span>{name}</span>
            {index === selected && <span style={{ color: shade('primary', 500) }}>✓</span>}
          </button>
        ))}
      </div>
    ),
    { title: t('groupRow') },
  );
}

/** Rows over what the device keeps; they redraw from a local tick, since no observable carries them. */
function useLocalRedraw(): [number, () => void] {
  // The number carries no meaning; changing it is what makes React render the component again. The
  // updater form counts from the latest value, so two redraws in one batch go from 0 to 2.
  const [tick, setTick] = useState(0);
  return [tick, () => setTick((n) => n + 1)];
}

const StatusCard = observer(function StatusCard({ c }: { c: BookSettingsController }) {
  // The group line is read anew on each render of this card. The tick is raised only when
  // _pickProjectGroup resolves to something truthy, so any other outcome leaves the card as it
  // was.
  const [, redraw] = useLocalRedraw();
  return (
    <SettingsCard caption="statusSection">
      <NavRows rows={[activityLogRow(c)]} />
      <NavRow
        title={t('groupRow')}
        hint={_projectGroupSubtitle(c.projectId, t('allGroups'))}
        testId="book-settings-group"
        onTap={() =>
          void _pickProjectGroup(c.projectId, t('allGroups'), chooseGroup, () =>
            showAiQuenbyToast(`${t('errorPrefix')}${t('requestFailed')}`, { title: t('syncFailed'), kind: 'error' }),
          ).then((picked) => picked && redraw())
        }
      />
      {statusRows(c).map((row) => (
        <SwitchRow key={row.testId} {...row} />
      ))}
    </SettingsCard>
  );
});

/** A whole row that is one button. */
function rowButtonStyle(enabled: boolean): CSSProperties {
  // Only the cursor depends on `enabled`. The style does not block taps, so a button that can be
  // disabled must also set its own disabled attribute, as LeaveCard does.
  return {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    width: '100%',
    padding: '12px 16px',
    border: 'none',
    background: 'transparent',
    textAlign: 'left',
    cursor: enabled ? 'pointer' : 'default',
  };
}

interface NavRowProps {
  /**
   * Already translated, since some rows show ledger data such as a title or currency code that has
   * no text key.
   */
  title: string;
  hint: string;
  testId: string;
  onTap: () => void;
}

/**
 * The arrow is hidden from assistive technology, so the button's accessible name comes from the
 * title and value line and not from the symbol.
 */
const NavRow = observer(function NavRow({ title, hint, testId, onTap }: NavRowProps) {
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={rowButtonStyle(true)}>
      <HubRowIcon rowId={testId} />
      <RowText title={title} hint={hint} />
      <span aria-hidden style={{ color: shade('surface', 500), fontSize: 18 }}>
        ›
      </span>
    </button>
  );
});

/**
 * Keyed by the full test id, including the "book-settings-" prefix that `picked` adds for its
 * callers.
 */
type PrefRows = Record<string, HubRow>;

/** The rule and preference pages' rows by test id, with the value lines the hub computes from the preferences. */
function prefRowsOf(c: BookSettingsController): PrefRows {
  // Created on each call, so the value lines below are worked out from the preferences as they
  // stand at this render.
  const prefs = new BookProjectPrefs(c.projectId);
  const byId: PrefRows = {};
  // Should both lists hold the same test id, the row from preferenceRows wins because it is
  // written later.
  for (const row of [...billRulesRows(c), ...preferenceRows(c)]) byId[row.testId] = row;
  // Replaces the value line on a copy, leaving the row builder's object unchanged. An id this
  // ledger lacks is skipped; otherwise a ledger without the follow-payer row would gain an entry
  // made of a hint alone, with no title or action.
  const withHint = (id: string, hint: string) => {
    if (byId[id]) byId[id] = { ...byId[id], hint };
  };
  withHint('book-settings-static-date', _staticDateSubtitle(prefs));
  // The split flag changes the wording of the same stored index: 3 reads as Transfer on an
  // ordinary ledger and as Prepayment on a split one.
  withHint('book-settings-default-type', _defaultPayTypeSubtitle(prefs, c.isSplit));
  withHint('book-settings-home-view', _billHomeDefaultViewSubtitle(prefs));
  withHint('book-settings-follow-payer', _followPayerSubtitle(prefs));
  withHint('book-settings-future-pay', _futurePaySubtitle(prefs));
  return byId;
}

/** The rows of the given ids that this ledger has, in the given order. */
function picked(rows: PrefRows, ...ids: string[]): HubRow[] {
  // An absent row contributes an empty array, which flatMap removes. With only future-pay in the
  // map, asking for 'follow-payer' and 'future-pay' gives one row. The reverse matters too: a row
  // added to the rule or preference pages stays out of the hub until some card names its id here.
  return ids.flatMap((id) => (rows[`book-settings-${id}`] ? [rows[`book-settings-${id}`]] : []));
}

/**
 * The test id is also the React key, so it must be unique within one list.
 */
function NavRows({ rows }: { rows: HubRow[] }) {
  return (
    <>
      {rows.map((row) => (
        <NavRow key={row.testId} {...row} />
      ))}
    </>
  );
}

/**
 * Not an observer itself: the rows arrive finished, and the reads behind them are tracked by the
 * card or by HubCards, whichever built them.
 */
function NavCard({ caption, rows }: { caption: BookSettingsTextKey; rows: HubRow[] }) {
  return (
    <SettingsCard caption={caption}>
      <NavRows rows={rows} />
    </SettingsCard>
  );
}

// How long the thumbnail switch's failure stays at the bottom of the screen.
const THUMB_FAILED_MS = 3000;

const PreferencesCard = observer(function PreferencesCard({ c, rows }: { c: BookSettingsController; rows: PrefRows }) {
  // The switch reads picInList afresh on each render, and _toggleListThumb is given this redraw so
  // that the card can read it again. It covers this card only: `rows`, with the home view line,
  // was computed in HubCards and keeps its values until HubCards renders again.
  const [, redraw] = useLocalRedraw();
  // Comes in two parts because the thumbnail switch and the home view row stand between them.
  const display = displayRows(c);
  return (
    <SettingsCard caption="preferencesSection">
      <NavRows rows={display.before} />
      <SwitchRow
        title="thumbRow"
        hint="thumbHint"
        testId="book-settings-thumb"
        checked={new BookProjectPrefs(c.projectId).picInList}
        enabled
        onChange={(on) =>
          _toggleListThumb(
            c.projectId,
            on,
            redraw,
            (reason) => showTitledSnack(t('syncFailed'), t('errorPrefix') + reason, THUMB_FAILED_MS),
            t('requestFailed'),
          )
        }
      />
      <NavRows rows={[...picked(rows, 'home-view'), ...display.after]} />
    </SettingsCard>
  );
});

const BookkeepingCard = observer(function BookkeepingCard({ c, rows }: { c: BookSettingsController; rows: PrefRows }) {
  // A drcr ledger shows the profit and loss texts here, but the row keeps the same test id and the
  // same action.
  const categories: HubRow = {
    title: t(c.isDrcr ? 'profitLossRow' : 'categoriesRow'),
    hint: t(c.isDrcr ? 'profitLossHint' : 'categoriesHint'),
    testId: 'book-settings-categories',
    // The controller settles the route and its argument; the page only lends it the navigator's
    // push.
    onTap: () => void c.onCategories((route, argument) => rootNavigator.push(route, argument)),
  };
  return (
    <NavCard caption="bookkeepingSection" rows={[categories, ...picked(rows, 'default-accounts', 'bill-review')]} />
  );
});

const MembersCard = observer(function MembersCard({ c, rows }: { c: BookSettingsController; rows: PrefRows }) {
  // The testId has to follow the spread, since the later property wins and replaces the id that
  // memberManagementRow brings.
  return (
    <NavCard
      caption="membersSection"
      rows={[
        { ...memberManagementRow(c), testId: 'book-settings-members' },
        ...memberHubRows(c),
        ...picked(rows, 'settle-confirm'),
      ]}
    />
  );
});

/** Statistics, budget, recurring bills and the money tools. */
const ToolsCard = observer(function ToolsCard({
  c,
  onOpenReport,
}: {
  c: BookSettingsController;
  onOpenReport?: () => void;
}) {
  // Split into two lists so that the recurring bills row can stand between them. On a shared
  // ledger the card reads Statistics, Budget, Recurring Bills, Credit Management, Reimbursement
  // Management.
  const tools = moneyToolRows(c);
  const timer: HubRow = {
    title: t('timerRow'),
    hint: t('timerHint'),
    testId: 'book-settings-timer',
    // Uses the project that openGuarded hands over instead of the one present at render, and
    // passes no reload option, unlike the two template rows.
    onTap: () => void c.openGuarded((project) => openProjectTimerList(c.projectId, project)),
  };
  return (
    <NavCard
      caption="toolsSection"
      rows={[statisticsRow(c, onOpenReport), ...tools.budget, timer, ...tools.afterTimer]}
    />
  );
});

/** The two template lists bring no reload when they close. */
const AdvancedCard = observer(function AdvancedCard({ c, rows }: { c: BookSettingsController; rows: PrefRows }) {
  // A function, so the record is put together at the tap with the project as it is then. Without a
  // project it holds just the id, for example { projectId: 5 }. The project is spread last, so a
  // projectId field of its own would override the controller's.
  const record = () => ({ projectId: c.projectId, ...(c.project ?? {}) });
  const templates: HubRow[] = [
    {
      title: t('quickTemplateRow'),
      hint: t('quickTemplateHint'),
      testId: 'book-settings-quick-templates',
      onTap: () => void c.openGuarded(() => openTemplateManagementSheet(record()), { reload: false }),
    },
    {
      title: t('attachTemplateRow'),
      hint: t('attachTemplateHint'),
      testId: 'book-settings-attach-templates',
      onTap: () => void c.openGuarded(() => openBillTemplateList(record()), { reload: false }),
    },
  ];
  // The rule rows are picked in two groups so that the templates fall between them; each group
  // shrinks on its own when the ledger lacks a row.
  return (
    <NavCard
      caption="advancedSection"
      rows={[
        ...picked(rows, 'default-type', 'bill-photo', 'bill-account', 'bill-date', 'switches'),
        ...templates,
        ...picked(rows, 'follow-payer', 'future-pay'),
      ]}
    />
  );
});

/** The last card: leaving the ledger, in the error colour, still while a leave runs. */
const LeaveCard = observer(function LeaveCard({ c }: { c: BookSettingsController }) {
  // Built without SettingsCard and without a label, which keeps it from counting as a region.
  // While `quitting` holds, the button is disabled, so another tap cannot start a second
  // confirmQuit, and the hint and spinner show that one is running.
  return (
    <section style={{ background: shade('surface', 0), borderRadius: 16, overflow: 'hidden', marginBottom: 12 }}>
      <button
        type="button"
        data-testid="book-settings-leave"
        disabled={c.quitting}
        onClick={() => void c.confirmQuit()}
        style={rowButtonStyle(!c.quitting)}
      >
        <HubRowIcon rowId="book-settings-leave" color={shade('error', 500)} />
        <RowText
          title={t('leaveRow')}
          hint={t(c.quitting ? 'processingWait' : 'leaveHint')}
          titleColor={shade('error', 500)}
        />
        {c.quitting && <Spinner size={18} />}
      </button>
    </section>
  );
});

/**
 * In CSS pixels, as React adds the unit to a bare number for height.
 */
const HUB_BOTTOM_INSET = 88;

/** The nine cards and the leave card, in order; every row redraws with the controller's state. */
const HubCards = observer(function HubCards({
  c,
  onOpenReport,
}: {
  c: BookSettingsController;
  onOpenReport?: () => void;
}) {
  // Read only to make this observer depend on it. The value lines come from device preferences
  // that no observable carries, so when the controller changes this number the hub renders and
  // prefRowsOf reads them again; without the read they could stay stale.
  void c.settingsListRevision;
  // Built once per render and shared, so the cards that pick from it agree with one another.
  // Observer components are memoized, and a new map each time is a changed prop that makes those
  // cards render along with the hub.
  const rows = prefRowsOf(c);
  return (
    <>
      {c.isFrozen && (
        <div
          data-testid="book-settings-frozen"
          style={{ margin: '0 4px 12px', fontSize: 13, color: shade('error', 500) }}
        >
          {t('frozenBanner')}
        </div>
      )}
      <NavCard caption="basicSection" rows={basicInfoRows(c)} />
      <MembersCard c={c} rows={rows} />
      <BookkeepingCard c={c} rows={rows} />
      <NavCard caption="statisticsSection" rows={picked(rows, 'static-date')} />
      <ToolsCard c={c} onOpenReport={onOpenReport} />
      <NavCard caption="importExportSection" rows={importExportRows(c)} />
      <PreferencesCard c={c} rows={rows} />
      <AdvancedCard c={c} rows={rows} />
      <StatusCard c={c} />
      <LeaveCard c={c} />
    </>
  );
});

/** One hub at a time: opening it replaces any controller left registered. */
export const BookSettingsPage = observer(function BookSettingsPage({
  projectId,
  project,
  onAfterQuitSuccess,
  onOpenReport,
}: BookSettingsPageProps) {
  // Null until the effect below has run. The controller is not created during render because
  // registering it is a side effect that needs a matching cleanup.
  const [controller, setController] = useState<BookSettingsController | null>(null);
  const [, redraw] = useLocalRedraw();
  useEffect(() => {
    if (Registry.isRegistered(BookSettingsController)) Registry.delete(BookSettingsController, { force: true });
    const c = Registry.put(new BookSettingsController(projectId, project, onAfterQuitSuccess));
    setController(c);
    let shown = true;
    // A home view choice kept only on the server shows once it is back on the device.
    void new BookProjectPrefs(projectId)
      .restoreBillHomeDefaultViewModeIfMissing()
      .then((restored) => restored && shown && redraw())
      .catch(() => undefined);
    // Runs on unmount and before the effect repeats for another projectId. The registry holds one
    // controller of this class, and a second hub may have put in its own by now. If a hub for
    // ledger 8 replaced the one for ledger 5, closing 5 finds a different instance and leaves it;
    // without the comparison it would remove the controller that 8 is using.
    return () => {
      // Keeps a preference restore that finishes late from asking a closed hub to redraw.
      shown = false;
      if (Registry.isRegistered(BookSettingsController) && Registry.find(BookSettingsController) === c) {
        Registry.delete(BookSettingsController, { force: true });
      }
    };
    // The hub is built for one ledger; a new ledger opens a new hub.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [projectId]);
  // The first render shows nothing; setController in the effect brings the one that draws the
  // cards.
  if (!controller) return null;
  // The wrapper is the positioning parent of the loading bar, which lies over the top edge. The
  // cards therefore stay mounted and do not shift when loading starts or ends.
  return (
    <div data-testid={`book_settings_page_${projectId}`} style={{ position: 'relative' }}>
      {controller.loading && (
        <div
          role="progressbar"
          style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 2, background: shade('primary', 400) }}
        />
      )}
      <ProjectSettingsChildFrame presentation="embeddedInPaymentTab" title={controller.titleText}>
        <HubCards c={controller} onOpenReport={onOpenReport} />
        {/* The last row clears the ledger page's bottom bar. */}
        <div style={{ height: HUB_BOTTOM_INSET }} />
      </ProjectSettingsChildFrame>
    </div>
  );
});
