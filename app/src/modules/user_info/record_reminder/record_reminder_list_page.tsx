// The user's record reminders: how to receive them through WeChat, the list with each schedule sentence and
// next time, pause and resume, delete, add and open.
import { PullToRefresh } from '../../../common/controls/pull_to_refresh';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  AccountFlowButton,
  AccountFlowSwitch,
  Spinner,
} from '../../../common/controls/account_flow/account_flow_buttons';
import {
  AccountFlowSettingsCard,
  AccountFlowSettingsDivider,
} from '../../../common/controls/account_flow/account_flow_rows';
import { KitIcon, KitPathIcon } from '../../../common/controls/kit_icons';
import { kitText, shade } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import { AppCustomDialog, showAiQuenbyToast, showAppCustomDialog } from '../../../common/controls/ui_util';
import { cronAsMap, describeCronForReminder } from '../../../common/utils/cron_format';
import { MsgScheduleRepository } from '../../../data/repositories/msg_schedule_repository';
import { asText, type LooseRecord } from '../../../data/values/value_readers';
import { localeState } from '../../../l10n/app_locale_service';
import { copyText } from '../../../platform/clipboard';
import { useNavigator } from '../../../platform/navigation';
import { canLaunchUrl, launchUrl } from '../../../platform/url_launcher';
import { MINE_LINKS } from '../mine_links';
import { RecordReminderEditPage } from './record_reminder_edit_page';
import { RecordReminderListModel, reminderIdOf } from './record_reminder_list_model';
import { REMINDER_BRAND, REMINDER_TEXTS as T } from './record_reminder_texts';

/**
 * Path data for KitPathIcon, drawn large above the text of an empty list.
 */
const BELL_OFF =
  'M20 18.69 7.84 6.14 5.27 3.49 4 4.76l2.8 2.8v.01c-.52.99-.8 2.16-.8 3.42v5l-2 2v1h13.73l2 2L21 19.72l-1-1.03zM12 22c1.11 0 2-.89 2-2h-4c0 1.11.89 2 2 2zm6-7.32V11c0-3.08-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68c-.47.11-.92.29-1.33.51L18 14.68z';
const OPEN_IN_NEW =
  'M19 19H5V5h7V3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2v-7h-2v7zM14 3v2h3.59l-9.83 9.83 1.41 1.41L19 6.41V10h2V3h-7z';

/**
 * Asks before a delete and turns the dialog's answer into a plain yes or no. Both buttons call
 * close themselves with their value, which is how the answer leaves the dialog. The function is
 * handed to model.remove, which awaits it before it touches the repository.
 */
async function confirmDelete(): Promise<boolean> {
  const answer = await showAppCustomDialog<boolean>((close) => (
    <AppCustomDialog
      title={kitText(T.deleteTitle)}
      content={kitText(T.deleteText)}
      actions={[
        { text: kitText(T.cancel), type: 'default_', closeFirst: false, onTap: () => close(false) },
        { text: kitText(T.delete), type: 'danger', closeFirst: false, onTap: () => close(true) },
      ]}
    />
  ));
  // The strict comparison makes an undefined answer count as a no, so nothing but the delete
  // button can confirm.
  return answer === true;
}

/**
 * The toast waits for the copy to finish, so a rejected copy never announces success.
 */
async function copyBrand(): Promise<void> {
  await copyText(REMINDER_BRAND);
  showAiQuenbyToast(kitText(T.copied));
}

function openKf(): void {
  const address = MINE_LINKS.supportChat;
  // An empty address goes straight to the error toast without being tried; so does one that
  // canLaunchUrl turns down.
  if (address !== '' && canLaunchUrl(address)) launchUrl(address);
  else showAiQuenbyToast(kitText(T.cannotOpen), { isError: true });
}

const WeChatCard = observer(function WeChatCard() {
  const primary = shade('primary', 500);
  // Layout shared by the card's three rows. Each spreads it first and adds its own colour or
  // cursor after, so later properties win; as const keeps the literal types that the style prop
  // needs.
  const row = { display: 'flex', alignItems: 'center', gap: 12, padding: '14px 16px', fontSize: 14 } as const;
  return (
    <AccountFlowSettingsCard>
      <div style={{ ...row, color: shade('surface', 800) }}>
        <span style={{ color: primary, fontSize: 20 }}>
          <KitIcon name="info" />
        </span>
        <span style={{ flex: 1, lineHeight: 1.4 }}>{kitText(T.wechatIntro)}</span>
      </div>
      <AccountFlowSettingsDivider />
      <div role="button" tabIndex={0} onClick={openKf} style={{ ...row, color: primary, cursor: 'pointer' }}>
        <span style={{ flex: 1 }}>{kitText(T.contactSupport)}</span>
        <KitPathIcon path={OPEN_IN_NEW} />
      </div>
      <AccountFlowSettingsDivider />
      <div role="button" tabIndex={0} onClick={() => void copyBrand()} style={{ ...row, cursor: 'pointer' }}>
        <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span style={{ color: shade('onSurface', 500) }}>{kitText(T.copyBrand)}</span>
          <span style={{ fontSize: 12, color: shade('surface', 600) }}>{kitText(T.copyBrandHint)}</span>
        </span>
        <span style={{ color: primary }}>{kitText(T.copy)}</span>
      </div>
    </AccountFlowSettingsCard>
  );
});

/**
 * One reminder. A tap on the row opens it, while the switch and the delete button act on the model
 * directly. The index travels along with the record because toggle writes its patch only if that
 * position still holds the same record; after a reload in between, the patch is dropped.
 */
const ReminderRow = observer(function ReminderRow({
  model,
  record,
  index,
  onOpen,
}: {
  model: RecordReminderListModel;
  record: LooseRecord;
  index: number;
  onOpen: (record: LooseRecord) => void;
}) {
  // The status text and the switch both derive from this one value, and 'normal' alone counts as
  // active. A toggle to off stores 'close', which then reads as paused; a refused toggle stores
  // nothing, so the switch keeps its old position.
  const active = asText(record.status) === 'normal';
  const id = reminderIdOf(record);
  // The second argument is the general word for a reminder, given as the fallback for a title that
  // can't be read.
  const title = asText(record.title, kitText(T.reminder));
  return (
    <div
      data-testid="reminder-row"
      role="button"
      tabIndex={0}
      onClick={() => onOpen(record)}
      style={{
        background: shade('surface', 0),
        borderRadius: 16,
        padding: '12px 16px',
        display: 'flex',
        gap: 12,
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={{ fontWeight: 600, color: shade('onSurface', 500) }}>
          <span style={{ color: shade('primary', 500) }}>◉ </span>
          {title}
        </div>
        <div style={{ fontSize: 13, color: shade('surface', 700) }}>
          {describeCronForReminder(cronAsMap(record.cron), localeState.localizations)}
        </div>
        <div style={{ fontSize: 12, color: shade('surface', 600) }}>
          {kitText(T.next)}
          {asText(record.nextDate)}
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 6 }}>
        <span data-testid="reminder-status" style={{ fontSize: 12, color: shade('surface', 600) }}>
          {kitText(active ? T.active : T.paused)}
        </span>
        <AccountFlowSwitch value={active} compact onChanged={(on) => void model.toggle(record, index, on)} />
        <button
          type="button"
          onClick={(event) => {
            // The button sits inside the clickable row, so without this a tap on delete would also
            // open the reminder's editor.
            event.stopPropagation();
            // A row without a usable id has 0 here and its delete button does nothing, not even
            // ask. Otherwise the model runs confirmDelete, deletes, and reloads the list if the
            // page is still shown.
            if (id > 0) void model.remove(id, confirmDelete);
          }}
          style={{ border: 0, background: 'none', padding: 0, fontSize: 13, color: shade('error', 500) }}
        >
          {kitText(T.delete)}
        </button>
      </div>
    </div>
  );
});

/**
 * Picks one of four views, and the order of the checks matters. Loading comes first, so a reload
 * replaces the rows with the spinner. The error comes before the items because a failed reload
 * leaves the old items in the model, and they must not pass for a fresh result. Emptiness is
 * tested last, once the load is known to have succeeded.
 */
const ListArea = observer(function ListArea({
  model,
  onOpen,
}: {
  model: RecordReminderListModel;
  onOpen: (record: LooseRecord) => void;
}) {
  const centred = {
    flex: 1,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  } as const;
  if (model.loading) {
    return (
      <div style={centred} data-testid="reminders-loading">
        <Spinner color={shade('primary', 500)} size={28} />
      </div>
    );
  }
  if (model.error !== null) {
    return <div style={{ ...centred, color: shade('error', 500), textAlign: 'center' }}>{model.error}</div>;
  }
  if (model.items.length === 0) {
    return (
      <div style={{ ...centred, color: shade('surface', 600) }} data-testid="reminders-empty">
        <span style={{ fontSize: 40 }}>
          <KitPathIcon path={BELL_OFF} />
        </span>
        {kitText(T.empty)}
      </div>
    );
  }
  // The minHeight of 0 lets this flex child shrink below its content, so the rows scroll here and
  // don't push the add button off the page. The refresh returns the promise of load, which settles
  // once the reply has been dealt with.
  return (
    <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
      <PullToRefresh onRefresh={() => model.load()}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, paddingBottom: 88 }}>
          {model.items.map((record, index) => (
            <ReminderRow
              key={`${asText(record.schedId)}-${index}`}
              model={model}
              record={record}
              index={index}
              onOpen={onOpen}
            />
          ))}
        </div>
      </PullToRefresh>
    </div>
  );
});

/**
 * Ties the model's life to the page: created once, loaded on mount, and loaded again after the
 * editor. The child components get the same model instance and observe it themselves, so a patched
 * row redraws without any state being copied into React.
 */
export const RecordReminderListPage = observer(function RecordReminderListPage() {
  const navigator = useNavigator();
  // The initialiser function runs for the first render only. Building the model in the render body
  // would throw away the loaded items each time the page redraws.
  const [model] = useState(() => new RecordReminderListModel(MsgScheduleRepository));
  useEffect(() => {
    // This must come before load, which discards its reply while shown is off. Setting it in the
    // effect also switches the model back on if React runs the effect again after a cleanup.
    model.shown = true;
    void model.load();
    return () => {
      // A reply that arrives later leaves the items alone, yet a finished toggle or delete still
      // reschedules the notifications, because the model does that before it looks at this flag.
      model.shown = false;
    };
  }, [model]);
  // Serves both adding and editing: the add button passes no id, a row passes its own. The list
  // reloads once the push settles, whatever the editor did, because the pushed page's result is
  // ignored.
  const openEditor = async (schedId?: number) => {
    await navigator.push(<RecordReminderEditPage schedId={schedId} />, undefined, { name: 'record-reminder-edit' });
    void model.load();
  };
  const onOpen = (record: LooseRecord) => {
    // A row whose id reads as 0 can't be opened; passing that 0 on would give the editor an id
    // that belongs to no reminder.
    const id = reminderIdOf(record);
    if (id > 0) void openEditor(id);
  };
  return (
    <ProjectSettingsScaffold
      title={kitText(T.title)}
      bareBody={false}
      body={
        <div
          style={{ display: 'flex', flexDirection: 'column', gap: 12, height: '100%' }}
          data-testid="record-reminder-list"
        >
          {/* The card keeps its whole height; the list below takes what is left (at a large text size the
              card was squeezed and its last line cut). */}
          <div data-testid="reminder-wechat-card" style={{ flexShrink: 0 }}>
            <WeChatCard />
          </div>
          <ListArea model={model} onOpen={onOpen} />
          <AccountFlowButton label={kitText(T.add)} expand onPressed={() => void openEditor()} />
        </div>
      }
    />
  );
});
