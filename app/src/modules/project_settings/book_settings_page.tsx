// The ledger settings hub hosted in the ledger page's "More" tab: for now its "Ledger Status & Security" card.
import { SpinLoading, Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { shade } from '../../common/controls/kit_theme';
import { ProjectSettingsChildFrame } from '../../common/controls/project_settings_scaffold';
import { rootNavigator } from '../../platform/navigation';
import { Registry } from '../../platform/state';
import { BookSettingsController } from './book_settings_controller';
import { bookSettingsText as t, type BookSettingsTextKey } from './book_settings_texts';
import { MemberManagementEntryRow } from './member/member_entry_row';
import { showHiddenLedgerGuideSheet } from './hidden_ledger_guide_sheet';
import { _pickProjectGroup, _projectGroupSubtitle, _toggleListThumb } from './book_settings_local_rows';
import { BookProjectPrefs } from '../../common/services/book_project_prefs';
import { showAiQuenbyToast } from '../../common/controls/ui_util';
import { showSheet } from '../../platform/sheets';
import { openProjectTimerList } from './tasks/timer_lazy';
import { openBillTemplateList, openTemplateManagementSheet } from './templates/templates_lazy';
import { billRulesRows } from './bill_rules/bill_rules_rows';
import { preferenceRows } from './preferences/preferences_rows';
import { memberHubRows, moneyToolRows } from './book_settings_hub_rows';

export interface BookSettingsPageProps {
  projectId: number;
  project: Record<string, unknown>;
  onAfterQuitSuccess?: () => Promise<void>;
}

interface SwitchRowProps {
  title: BookSettingsTextKey;
  hint: BookSettingsTextKey;
  checked: boolean;
  enabled: boolean;
  testId: string;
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
  return (
    <span style={{ flex: 1, minWidth: 0 }}>
      <span style={{ display: 'block', fontSize: 15, fontWeight: 500, color: titleColor }}>{title}</span>
      <span style={{ display: 'block', fontSize: 12, color: shade('surface', 600), marginTop: 2 }}>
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
  const [tick, setTick] = useState(0);
  return [tick, () => setTick((n) => n + 1)];
}

const StatusCard = observer(function StatusCard({ c }: { c: BookSettingsController }) {
  const [, redraw] = useLocalRedraw();
  return (
    <SettingsCard caption="statusSection">
      <NavRow
        title={t('groupRow')}
        hint={_projectGroupSubtitle(c.projectId, t('allGroups'))}
        testId="book-settings-group"
        onTap={() =>
          void _pickProjectGroup(c.projectId, t('allGroups'), chooseGroup).then((picked) => picked && redraw())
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
  title: string;
  hint: string;
  testId: string;
  onTap: () => void;
}

const NavRow = observer(function NavRow({ title, hint, testId, onTap }: NavRowProps) {
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={rowButtonStyle(true)}>
      <RowText title={title} hint={hint} />
      <span aria-hidden style={{ color: shade('surface', 500), fontSize: 18 }}>
        ›
      </span>
    </button>
  );
});

const PreferencesCard = observer(function PreferencesCard({ c }: { c: BookSettingsController }) {
  const [, redraw] = useLocalRedraw();
  return (
    <SettingsCard caption="preferencesSection">
      <SwitchRow
        title="thumbRow"
        hint="thumbHint"
        testId="book-settings-thumb"
        checked={new BookProjectPrefs(c.projectId).picInList}
        enabled
        onChange={(on) =>
          _toggleListThumb(c.projectId, on, redraw, () =>
            showAiQuenbyToast(`${t('syncFailed')}\n${t('errorPrefix')}${t('requestFailed')}`),
          )
        }
      />
    </SettingsCard>
  );
});

const BookkeepingCard = observer(function BookkeepingCard({ c }: { c: BookSettingsController }) {
  return (
    <SettingsCard caption="bookkeepingSection">
      <NavRow
        title={t(c.isDrcr ? 'profitLossRow' : 'categoriesRow')}
        hint={t(c.isDrcr ? 'profitLossHint' : 'categoriesHint')}
        testId="book-settings-categories"
        onTap={() => void c.onCategories((route, argument) => rootNavigator.push(route, argument))}
      />
      {[...billRulesRows(c), ...preferenceRows(c)].map((row) => (
        <NavRow key={row.testId} {...row} />
      ))}
    </SettingsCard>
  );
});

const MembersCard = observer(function MembersCard({ c }: { c: BookSettingsController }) {
  return (
    <SettingsCard caption="membersSection">
      {memberHubRows(c).map((row) => (
        <NavRow key={row.testId} {...row} />
      ))}
    </SettingsCard>
  );
});

/** The recurring bills and the two template lists; the templates bring no reload when they close. */
const TemplatesAndTasksCards = observer(function TemplatesAndTasksCards({ c }: { c: BookSettingsController }) {
  const tools = moneyToolRows(c);
  return (
    <>
      <SettingsCard caption="toolsSection">
        {tools.budget.map((row) => (
          <NavRow key={row.testId} {...row} />
        ))}
        <NavRow
          title={t('timerRow')}
          hint={t('timerHint')}
          testId="book-settings-timer"
          onTap={() => void c.openGuarded((project) => openProjectTimerList(c.projectId, project))}
        />
        {tools.afterTimer.map((row) => (
          <NavRow key={row.testId} {...row} />
        ))}
      </SettingsCard>
      <SettingsCard caption="advancedSection">
        <NavRow
          title={t('quickTemplateRow')}
          hint={t('quickTemplateHint')}
          testId="book-settings-quick-templates"
          onTap={() =>
            void c.openGuarded((project) => openTemplateManagementSheet({ projectId: c.projectId, ...project }), {
              reload: false,
            })
          }
        />
        <NavRow
          title={t('attachTemplateRow')}
          hint={t('attachTemplateHint')}
          testId="book-settings-attach-templates"
          onTap={() =>
            void c.openGuarded((project) => openBillTemplateList({ projectId: c.projectId, ...project }), {
              reload: false,
            })
          }
        />
      </SettingsCard>
    </>
  );
});

/** The last card: leaving the ledger, in the error colour, still while a leave runs. */
const LeaveCard = observer(function LeaveCard({ c }: { c: BookSettingsController }) {
  return (
    <section style={{ background: shade('surface', 0), borderRadius: 16, overflow: 'hidden', marginBottom: 12 }}>
      <button
        type="button"
        data-testid="book-settings-leave"
        disabled={c.quitting}
        onClick={() => void c.confirmQuit()}
        style={rowButtonStyle(!c.quitting)}
      >
        <RowText
          title={t('leaveRow')}
          hint={t(c.quitting ? 'processingWait' : 'leaveHint')}
          titleColor={shade('error', 500)}
        />
        {c.quitting && <SpinLoading style={{ '--size': '18px' }} />}
      </button>
    </section>
  );
});

const HUB_BOTTOM_INSET = 88;

/** One hub at a time: opening it replaces any controller left registered. */
export const BookSettingsPage = observer(function BookSettingsPage({
  projectId,
  project,
  onAfterQuitSuccess,
}: BookSettingsPageProps) {
  const [controller, setController] = useState<BookSettingsController | null>(null);
  useEffect(() => {
    const c = Registry.put(new BookSettingsController(projectId, project, onAfterQuitSuccess));
    setController(c);
    return () => {
      if (Registry.isRegistered(BookSettingsController) && Registry.find(BookSettingsController) === c) {
        Registry.delete(BookSettingsController, { force: true });
      }
    };
    // The hub is built for one ledger; a new ledger opens a new hub.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [projectId]);
  if (!controller) return null;
  return (
    <div data-testid={`book_settings_page_${projectId}`} style={{ position: 'relative' }}>
      {controller.loading && (
        <div
          role="progressbar"
          style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 2, background: shade('primary', 400) }}
        />
      )}
      <ProjectSettingsChildFrame presentation="embeddedInPaymentTab" title={controller.titleText}>
        <MemberManagementEntryRow projectId={projectId} project={project} onQuit={onAfterQuitSuccess} />
        <MembersCard c={controller} />
        <BookkeepingCard c={controller} />
        <TemplatesAndTasksCards c={controller} />
        <PreferencesCard c={controller} />
        <StatusCard c={controller} />
        <LeaveCard c={controller} />
        {/* The last row clears the ledger page's bottom bar. */}
        <div style={{ height: HUB_BOTTOM_INSET }} />
      </ProjectSettingsChildFrame>
    </div>
  );
});
