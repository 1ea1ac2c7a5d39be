// The notification settings of one ledger: the channels, a turn-all row and the five kinds of event.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { AccountFlowSwitch, Spinner } from '../../../common/controls/account_flow/account_flow_buttons';
import {
  AccountFlowSettingsCard,
  AccountFlowSettingsDivider,
} from '../../../common/controls/account_flow/account_flow_rows';
import { kitThemeVersion, shade } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import { notificationText as t, type NotificationTextKey } from './notification_texts';
import { EVENT_BITS, ProjectNotificationState } from './project_notification_state';

/**
 * Sized in em and filled with the current colour, so an icon takes its size and colour from the
 * text style around it: 22 pixels and the primary shade in SwitchRow.
 */
const icon = (path: string) => (
  <svg width="1em" height="1em" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" style={{ display: 'block' }}>
    <path d={path} />
  </svg>
);

/**
 * Keyed by the event's bit in the mask, so one number both picks the title and icon and tests
 * whether the event is on. With a mask of 13, the entries 1, 4 and 8 are on. The key type comes
 * from EVENT_BITS, so the two have to change together.
 */
const EVENTS: Record<(typeof EVENT_BITS)[number], { title: NotificationTextKey; icon: ReactNode }> = {
  1: {
    title: 'newBill',
    icon: icon(
      'M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zM8.5 15H7.3l-2.55-3.5V15H3.5V9h1.25l2.5 3.5V9H8.5v6zm5-4.74H11v1.12h2.5v1.26H11v1.11h2.5V15h-4V9h4v1.26zm7 3.74a1 1 0 0 1-1 1h-4a1 1 0 0 1-1-1V9h1.25v4.51h1.13V9.99h1.25v3.51h1.12V9h1.25v5z',
    ),
  },
  2: {
    title: 'billEdited',
    icon: icon(
      'M3 10h11v2H3v-2zm0-2h11V6H3v2zm0 8h7v-2H3v2zm15.01-3.13.71-.71a1 1 0 0 1 1.41 0l.71.71a1 1 0 0 1 0 1.41l-.71.71-2.12-2.12zm-.71.71-5.3 5.3V21h2.12l5.3-5.3-2.12-2.12z',
    ),
  },
  4: {
    title: 'billDeleted',
    icon: icon(
      'M7 11v2h10v-2H7zm5-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z',
    ),
  },
  8: {
    title: 'memberChanges',
    icon: icon(
      'M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5c-1.66 0-3 1.34-3 3s1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5C6.34 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z',
    ),
  },
  16: {
    title: 'budgetOverrun',
    icon: icon(
      'M19.83 7.5 17.56 5.23c.07-.42.18-.81.32-1.15A1.5 1.5 0 0 0 16 2c-1.64 0-3.09.79-4 2h-5C3.96 4 1.5 6.46 1.5 9.5S4 21 4 21h5.5v-2h2v2H17v-1.68c1.72-.5 2.97-1.91 3.43-3.61l2.07-.69V7.5h-2.67zM13 9H8V7h5v2zm3 2c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1z',
    ),
  },
};

/**
 * The switch alone reacts to a tap here, not the whole row as in TurnAllRow. The title doubles as
 * the switch's label for assistive technology.
 */
function SwitchRow(props: {
  leading?: ReactNode;
  title: string;
  value: boolean;
  onChanged: (on: boolean) => void;
  testId: string;
}) {
  return (
    <div data-testid={props.testId} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '14px 16px' }}>
      {props.leading && (
        <span style={{ fontSize: 22, color: shade('primary', 400), display: 'inline-flex' }}>{props.leading}</span>
      )}
      <span style={{ flex: 1, fontSize: 15, color: shade('surface', 900) }}>{props.title}</span>
      <AccountFlowSwitch value={props.value} onChanged={props.onChanged} label={props.title} />
    </div>
  );
}

/** The label at the row's right end with its switch after it; a tap anywhere on the row flips it. */
function TurnAllRow(props: { label: string; value: boolean; onChanged: (on: boolean) => void }) {
  // The row and its switch report through the same callback, and the row asks for the opposite of
  // the value it was drawn with. It holds no state, so the look changes when the parent passes a
  // new value.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="notification-turn-all"
      onClick={() => props.onChanged(!props.value)}
      onKeyDown={(event) => {
        // A div does not turn these keys into a click as a real button does, even with the button
        // role, so Enter and the space bar are handled by hand.
        if (event.key === 'Enter' || event.key === ' ') props.onChanged(!props.value);
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: 12,
        padding: '14px 16px',
        cursor: 'pointer',
      }}
    >
      <span style={{ fontSize: 15, color: shade('surface', 900) }}>{props.label}</span>
      <AccountFlowSwitch value={props.value} onChanged={props.onChanged} label={props.label} />
    </div>
  );
}

/** Why something could not be read, and the button that reads it again. */
function ReadFailure(props: { testId: string; title?: string; text: string; onRetry: () => void; compact?: boolean }) {
  // Serves two places: the whole page when the events could not be read, and, in the compact form,
  // the channel card inside a page that otherwise works. Long reasons may break within a word so
  // that they do not overflow a narrow screen.
  return (
    <div data-testid={props.testId} style={{ textAlign: 'center', padding: props.compact ? '14px 16px' : '24px 0 0' }}>
      {props.title && (
        <div style={{ color: shade('surface', 900), fontSize: 15, marginBottom: 6, wordBreak: 'break-word' }}>
          {props.title}
        </div>
      )}
      <div style={{ color: shade('surface', 600), fontSize: 14, wordBreak: 'break-word' }}>{props.text}</div>
      <button
        type="button"
        onClick={props.onRetry}
        style={{
          marginTop: props.compact ? 10 : 16,
          border: 'none',
          borderRadius: 20,
          padding: props.compact ? '8px 24px' : '10px 28px',
          background: shade('primary', 400),
          color: shade('surface', 0),
          fontSize: 15,
          cursor: 'pointer',
        }}
      >
        {t('retry')}
      </button>
    </div>
  );
}

/** The two channels, offered only once their mask was read. */
const ChannelCard = observer(function ChannelCard({ state }: { state: ProjectNotificationState }) {
  // Checked before channelsRead, so a failed read shows its reason and the retry button rather
  // than a spinner. The failure stays inside this card, and its retry calls retryChannels instead
  // of starting the whole page again.
  if (state.channelError !== null) {
    return (
      <ReadFailure
        testId="notification-channels-error"
        title={`${t('wechatPush')} · ${t('appPush')}`}
        text={state.channelError}
        onRetry={() => void state.retryChannels()}
        compact
      />
    );
  }
  // Until the mask is known no switch is drawn, so the user cannot change a value that has not
  // been read.
  if (!state.channelsRead) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', padding: '14px 8px' }}>
        <Spinner color={shade('primary', 400)} size={22} />
      </div>
    );
  }
  // Turns a channel's position into its bit: index 0 tests 1 and index 1 tests 2, so a mask of 2
  // shows the first channel off and the second on. The toggle takes the position, not the bit. The
  // item grows but does not shrink, which makes the row wrap when the space runs out.
  const channel = (index: number, key: NotificationTextKey) => (
    <span style={{ flex: '1 0 auto', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
      <span style={{ fontSize: 15, color: shade('surface', 900), whiteSpace: 'nowrap' }}>{t(key)}</span>
      <AccountFlowSwitch
        value={(state.channelMask & (1 << index)) !== 0}
        onChanged={(on) => void state.toggleChannel(index, on)}
        label={t(key)}
      />
    </span>
  );
  return (
    // A narrow phone puts the two channels one under the other rather than break a name.
    <div
      data-testid="notification-channels"
      style={{ display: 'flex', flexWrap: 'wrap', gap: 12, padding: '14px 8px' }}
    >
      {channel(0, 'wechatPush')}
      {channel(1, 'appPush')}
    </div>
  );
});

const Body = observer(function Body({ state }: { state: ProjectNotificationState }) {
  // Loading comes before the error, so while a load runs the spinner is shown even if an error is
  // still set.
  if (state.loading) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
        <Spinner color={shade('primary', 400)} size={28} />
      </div>
    );
  }
  // Without the events there is nothing to switch, so this failure takes the place of all the
  // cards, the channels included. Retry runs the full init again.
  if (state.error !== null) {
    return <ReadFailure testId="notification-error" text={state.error} onRetry={() => void state.init()} />;
  }
  // The turn-all label names the action while its switch shows the state: with all events on it
  // reads "Turn all off" beside a switch that is on. In the list each row tests its own bit of the
  // mask and passes that bit back on a tap, and a divider stands before each row but the first.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <AccountFlowSettingsCard>
        <ChannelCard state={state} />
      </AccountFlowSettingsCard>
      <AccountFlowSettingsCard>
        <TurnAllRow
          label={t(state.allEventsOn ? 'turnAllOff' : 'turnAllOn')}
          value={state.allEventsOn}
          onChanged={(on) => void state.toggleAll(on)}
        />
      </AccountFlowSettingsCard>
      <AccountFlowSettingsCard>
        {EVENT_BITS.map((bit, index) => (
          <div key={bit}>
            {index > 0 && <AccountFlowSettingsDivider />}
            <SwitchRow
              testId={`notification-event-${bit}`}
              leading={EVENTS[bit].icon}
              title={t(EVENTS[bit].title)}
              value={(state.eventMask & bit) !== 0}
              onChanged={(on) => void state.toggle(bit, on)}
            />
          </div>
        ))}
      </AccountFlowSettingsCard>
    </div>
  );
});

/**
 * Holds the state object for as long as the page is mounted and leaves the drawing to Body, which
 * observes that object and redraws as the reads and saves change it.
 */
export const ProjectNotificationSettingsPage = observer(function ProjectNotificationSettingsPage({
  projectId,
}: {
  projectId: number;
}) {
  // Created once per mount by the initializer function. A changed projectId on a mounted page
  // would not replace it, so another ledger needs a newly mounted page.
  const [state] = useState(() => new ProjectNotificationState(projectId));
  useEffect(() => {
    // Set in the effect, not left to the creation of the state, because the cleanup clears it and
    // React may run the effect again on the same object, as its strict mode does in development.
    state.shown = true;
    // Starts the reads on each mount. The promise is deliberately not awaited, as an effect cannot
    // wait; the outcome reaches the page through the state.
    void state.init();
    return () => {
      // Tells the state that the page is gone, for reads or saves that finish later.
      state.shown = false;
    };
  }, [state]);
  // Called for the read alone, inside the observer, so that the page redraws with new colours when
  // the theme changes.
  void kitThemeVersion();
  return (
    <ProjectSettingsScaffold
      title={t('title')}
      body={
        <div data-testid="notification-settings-page">
          <Body state={state} />
        </div>
      }
      bareBody={false}
    />
  );
});
