// The AI ledger connector: what an outside AI assistant can do with the user's books, the three steps to
// connect it, and the user's one connection key, generated, copied and revoked here.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { AuthController } from '../../../common/controllers/auth_controller';
import { AccountFlowButton, Spinner } from '../../../common/controls/account_flow/account_flow_buttons';
import { AccountFlowSettingsDivider } from '../../../common/controls/account_flow/account_flow_rows';
import { KitIcon } from '../../../common/controls/kit_icons';
import { kitIsDark, kitText, shade } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import { AppCustomDialog, showAiQuenbyToast, showAppCustomDialog } from '../../../common/controls/ui_util';
import { keyStatusKind, maskKey } from '../../../common/utils/mine/ai_connector_rules';
import { ApiProvider } from '../../../data/providers/base_provider';
import { UserRepository } from '../../../data/repositories/user_repository';
import type { LocalizedTexts } from '../../../l10n/lookup';
import { copyText } from '../../../platform/clipboard';
import { Registry } from '../../../platform/state';
import { canLaunchUrl, launchUrl } from '../../../platform/url_launcher';
import { ConnectorIcon, type ConnectorIconName } from './ai_connector_icons';
import { AiConnectorModel, SKILL_URL_KEY, type ConfirmRequest, type ConnectorDeps } from './ai_connector_model';
import { AI_CONNECTOR_TEXTS as T, CAPABILITIES, usedCountText } from './ai_connector_texts';

/** The skill pack when the dictionary names none: a setting of the build. */
export const DEFAULT_SKILL_LINK =
  (typeof import.meta.env.VITE_AI_CONNECTOR_SKILL_URL === 'string' && import.meta.env.VITE_AI_CONNECTOR_SKILL_URL) ||
  'https://static.nimbrel-ovra.app/ai/ovra-ledger-skill.zip';

/**
 * Shared by the plain cards and the hero, so their corners match.
 */
const CARD_RADIUS = 20;
const GAP = 12;
/**
 * Gives digits one common width where the font supports it, used wherever a key is shown.
 */
const TABULAR = { fontVariantNumeric: 'tabular-nums' } as const;

/** A light fill of a role's colour, for chips and the key box. */
function soft(role: 'primary' | 'error' | 'surface'): string {
  // The role's 500 shade is mixed with transparency: 12% colour in the light theme, 24% in the
  // dark one, so whatever lies behind shows through. The theme is read on each call, so call this
  // while rendering and don't keep the result in a module constant.
  return `color-mix(in srgb, ${shade(role, 500)} ${kitIsDark() ? 24 : 12}%, transparent)`;
}

/**
 * Asks a yes or no question and resolves to a plain boolean. Both buttons answer through close,
 * with false for cancel and true for confirm. A tap on the mask also dismisses the dialog, and the
 * final comparison turns any answer other than true into false, so a dismissal never counts as
 * consent.
 */
function confirmDialog(request: ConfirmRequest): Promise<boolean> {
  return showAppCustomDialog<boolean>(
    (close) => (
      <AppCustomDialog
        title={kitText(request.title)}
        content={<div style={{ fontSize: 14, lineHeight: 1.5 }}>{kitText(request.message)}</div>}
        actions={[
          { text: kitText(T.cancel), type: 'default_', closeFirst: false, onTap: () => close(false) },
          {
            text: kitText(request.confirm),
            type: request.danger ? 'danger' : 'primary',
            closeFirst: false,
            // The one path that yields true. The danger flag changes only the button's look, not
            // the answer.
            onTap: () => close(true),
          },
        ]}
      />
    ),
    { closeOnMaskClick: true },
  ).then((answer) => answer === true);
}

/**
 * Where the new key's copy stands: not tried, on the clipboard, or refused by the system (the user was told to
 * copy it by hand, so the dialog may close, but it never reads as copied).
 */
type CopyState = 'waiting' | 'copied' | 'refused';

/**
 * Draws the key, the warning and the two buttons from the copy state it is given; it holds no
 * state itself. While the state is 'waiting' the save button gets no handler, which disables it.
 * From 'copied' or 'refused' on, the same button closes the dialog.
 */
const RevealBody = observer(function RevealBody({
  apiKey,
  copyState,
  onCopy,
  onClose,
}: {
  /**
   * The full key, not the masked form: it is shown as selectable text so that it can be copied by
   * hand when the clipboard refuses.
   */
  apiKey: string;
  copyState: CopyState;
  onCopy: () => void;
  onClose: () => void;
}) {
  // True for 'copied' alone. After a refusal the warning therefore stays and the second button
  // still offers the copy, so the user can try again.
  const copied = copyState === 'copied';
  return (
    <div data-testid="connector-reveal-dialog" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <span style={{ fontSize: 28, color: shade('primary', 400), display: 'flex', justifyContent: 'center' }}>
        <ConnectorIcon name="key" />
      </span>
      <div style={{ fontSize: 14, lineHeight: 1.5, color: shade('surface', 700) }}>{kitText(T.revealBody)}</div>
      <div
        data-testid="connector-reveal-key"
        style={{
          ...TABULAR,
          userSelect: 'text',
          wordBreak: 'break-all',
          padding: 12,
          borderRadius: 12,
          fontSize: 14,
          background: soft('primary'),
          color: shade('surface', 900),
        }}
      >
        {apiKey}
      </div>
      {!copied && <div style={{ fontSize: 13, color: shade('error', 600) }}>{kitText(T.revealWarning)}</div>}
      {/* Each button keeps its whole label: on a narrow phone the pair wraps rather than cutting one. */}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'flex-end', alignItems: 'center' }}>
        <AccountFlowButton
          label={kitText(T.saved)}
          variant="ghost"
          expand={false}
          height={40}
          fontSize={14}
          onPressed={copyState === 'waiting' ? undefined : onClose}
        />
        <AccountFlowButton
          label={kitText(copied ? T.copied : T.copyKey)}
          expand={false}
          height={40}
          fontSize={14}
          onPressed={onCopy}
        />
      </div>
    </div>
  );
});

/**
 * Holds the copy state for one opening of the dialog and passes it down to RevealBody. The actions
 * list is empty because the buttons depend on that state and are drawn within the content instead.
 */
function RevealDialog({
  apiKey,
  onCopy,
  close,
}: {
  apiKey: string;
  /**
   * Resolves to whether the clipboard took the key; false is an ordinary answer that leads to
   * 'refused', not an error.
   */
  onCopy: () => Promise<boolean>;
  close: () => void;
}) {
  // Each finished attempt replaces the state, so a refusal followed by a successful copy ends as
  // 'copied'. Nothing sets it back to 'waiting', so the save button, once enabled, stays enabled.
  const [copyState, setCopyState] = useState<CopyState>('waiting');
  return (
    <AppCustomDialog
      title={kitText(T.revealTitle)}
      content={
        <RevealBody
          apiKey={apiKey}
          copyState={copyState}
          onClose={close}
          onCopy={() => void onCopy().then((copied) => setCopyState(copied ? 'copied' : 'refused'))}
        />
      }
      actions={[]}
    />
  );
}

/** Shows the new key once; neither a tap outside nor a back press closes it before a copy was tried. */
export function revealKey(model: AiConnectorModel, apiKey: string): void {
  // Kept in this closure rather than in React state because the overlay's back handler, which is
  // outside the component, has to read it. It mirrors the dialog's copyState: false matches
  // 'waiting', true matches both 'copied' and 'refused'. Each call to revealKey starts again with
  // false.
  let copyTried = false;
  // Returns without waiting for the dialog to close; its result is not used.
  void showAppCustomDialog(
    (close) => (
      <RevealDialog
        apiKey={apiKey}
        close={() => close()}
        onCopy={async () => {
          // The flag is set only after the clipboard has answered, so a back press during a
          // pending copy is still refused. It is set whatever the answer was: with false, the user
          // may leave after copying by hand.
          const copied = await model.copy(apiKey, T.keyCopied);
          copyTried = true;
          return copied;
        }}
      />
    ),
    { closeOnMaskClick: false, mayDismissByBack: () => copyTried },
  );
}

/**
 * Connects the model to the real login, network, dialogs, clipboard and toasts. It takes a
 * function returning the model, not the model itself, because the model's constructor needs these
 * deps first: when this runs, there is no model yet.
 */
function defaultDeps(model: () => AiConnectorModel): ConnectorDeps {
  return {
    // The registration check comes first, so AuthController.to is touched only when a controller
    // exists. Without one the user counts as signed out.
    loggedIn: async () => Registry.isRegistered(AuthController) && (await AuthController.to.hasToken()),
    // GET sends the query directly. Any other method goes out as a POST without a body, its query
    // passed in the options, so supporting another verb needs a new branch here.
    async request(method, path, query) {
      const provider = new ApiProvider();
      const reply =
        method === 'GET' ? await provider.get(path, query) : await provider.post(path, undefined, { query });
      // Hands on only the body of the reply. The model thus sees the envelope with code and data,
      // the same shape the test's request mock returns.
      return reply.data;
    },
    // The skill pack's link is looked up in the system configuration under the key the model
    // exports, so both sides use one name.
    fetchSkillConfig: () => UserRepository.fetchSysConfig(SKILL_URL_KEY),
    confirm: confirmDialog,
    // The model is fetched when a key is to be shown, not when the deps are built; by then it has
    // been assigned.
    reveal: (key) => revealKey(model(), key),
    copy: copyText,
    toast: (text, isError) => showAiQuenbyToast(text, { isError }),
    // launchUrl runs only if the link can be opened; otherwise the result is false and nothing is
    // launched.
    openLink: (link) => canLaunchUrl(link) && launchUrl(link),
    defaultSkillLink: DEFAULT_SKILL_LINK,
  };
}

function SectionLabel({ text }: { text: LocalizedTexts }) {
  return (
    <div style={{ fontSize: 15, fontWeight: 600, color: shade('surface', 900), margin: '20px 4px 10px' }}>
      {kitText(text)}
    </div>
  );
}

/**
 * Clipping the overflow keeps the children inside the rounded corners. The test id is optional,
 * since only the key card is given one.
 */
function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{ background: shade('surface', 0), borderRadius: CARD_RADIUS, padding: '4px 16px', overflow: 'hidden' }}
    >
      {children}
    </div>
  );
}

/**
 * Text and inner panels use fixed white, partly transparent for the panels, rather than surface
 * shades, because they sit on the primary gradient and not on the page's background.
 */
function Hero() {
  return (
    <div
      style={{
        borderRadius: CARD_RADIUS,
        padding: 20,
        color: '#ffffff',
        background: `linear-gradient(135deg, ${shade('primary', 400)}, ${shade('primary', 300)})`,
        boxShadow: '0 6px 18px rgba(0,0,0,0.12)',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <span
        style={{
          width: 44,
          height: 44,
          borderRadius: 12,
          background: 'rgba(255,255,255,0.22)',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 26,
        }}
      >
        <ConnectorIcon name="hub" />
      </span>
      <div style={{ fontSize: 20, fontWeight: 700 }}>{kitText(T.title)}</div>
      <div style={{ fontSize: 14, lineHeight: 1.5, opacity: 0.95 }}>{kitText(T.heroLine)}</div>
      <div
        style={{
          display: 'flex',
          gap: 8,
          padding: 12,
          borderRadius: 12,
          background: 'rgba(255,255,255,0.16)',
          fontSize: 13,
          lineHeight: 1.5,
        }}
      >
        <span style={{ fontSize: 18, flexShrink: 0, display: 'inline-flex' }}>
          <ConnectorIcon name="chat" />
        </span>
        <span>{kitText(T.heroExample)}</span>
      </div>
    </div>
  );
}

/**
 * The key type is derived from the CAPABILITIES entries, which ties this table to the icon names
 * used there. Some pictures come from the shared kit and some from the connector's own set, so the
 * table holds finished elements instead of names.
 */
const CAPABILITY_ICONS: Record<(typeof CAPABILITIES)[number]['icon'], ReactNode> = {
  search: <KitIcon name="search" />,
  edit: <KitIcon name="edit" />,
  receipt: <KitIcon name="receipt" />,
  group: <ConnectorIcon name="group" />,
  insights: <ConnectorIcon name="insights" />,
  exchange: <ConnectorIcon name="exchange" />,
};

/**
 * Tiles appear in the order of CAPABILITIES. The icon name doubles as the React key, so two
 * capabilities must not share an icon.
 */
function CapabilityGrid() {
  return (
    // Two equal columns whatever their words: at a large text size a long word wraps instead of widening the page.
    <div
      style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: GAP, overflowWrap: 'anywhere' }}
    >
      {CAPABILITIES.map((tile) => (
        <div
          key={tile.icon}
          style={{
            background: shade('surface', 0),
            borderRadius: 16,
            padding: 14,
            display: 'flex',
            flexDirection: 'column',
            gap: 6,
          }}
        >
          <span style={{ fontSize: 22, color: shade('primary', 400), display: 'inline-flex' }}>
            {CAPABILITY_ICONS[tile.icon]}
          </span>
          <span style={{ fontSize: 14, fontWeight: 600, color: shade('surface', 900) }}>{kitText(tile.title)}</span>
          <span style={{ fontSize: 12, lineHeight: 1.45, color: shade('surface', 600) }}>{kitText(tile.line)}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * One numbered step, with its optional control placed below the text at the full width of the row
 * rather than beside the number.
 */
function StepRow({
  number,
  title,
  body,
  action,
}: {
  number: number;
  title: LocalizedTexts;
  body: LocalizedTexts;
  action?: ReactNode;
}) {
  return (
    <div style={{ padding: '14px 0', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', gap: 12 }}>
        <span
          style={{
            width: 28,
            height: 28,
            borderRadius: 14,
            flexShrink: 0,
            background: soft('primary'),
            color: shade('primary', 600),
            fontWeight: 600,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {number}
        </span>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ fontSize: 15, fontWeight: 600, color: shade('surface', 900) }}>{kitText(title)}</span>
          <span style={{ fontSize: 13, lineHeight: 1.5, color: shade('surface', 600) }}>{kitText(body)}</span>
        </div>
      </div>
      {action}
    </div>
  );
}

/**
 * An observer of its own because StepsCard is not one: it reads record and busy itself, so a
 * change to either redraws this button without redrawing the other steps.
 */
const GenerateKeyButton = observer(function GenerateKeyButton({ model }: { model: AiConnectorModel }) {
  // Any record counts as held, whatever its status. An expired key therefore gives the label for
  // generating again and the renew icon, while a null record gives the first-time label and the
  // key icon.
  const held = model.record !== null;
  return (
    <div data-testid="connector-generate">
      <AccountFlowButton
        label={kitText(held ? T.regenerate : T.generate)}
        icon={<ConnectorIcon name={held ? 'renew' : 'key'} />}
        isLoading={model.busy}
        onPressed={() => void model.generateKey()}
        expand
        height={52}
        fontSize={16}
        fontWeight={500}
      />
    </div>
  );
});

/**
 * Only passes the model on and reads nothing observable from it. If a step here starts to show
 * model state directly, make this component an observer too, or put the reading into a child that
 * is one.
 */
function StepsCard({ model }: { model: AiConnectorModel }) {
  return (
    <Card>
      <StepRow number={1} title={T.step1Title} body={T.step1Body} action={<GenerateKeyButton model={model} />} />
      <AccountFlowSettingsDivider />
      <StepRow
        number={2}
        title={T.step2Title}
        body={T.step2Body}
        action={
          <AccountFlowButton
            label={kitText(T.downloadSkill)}
            variant="secondary"
            icon={<ConnectorIcon name="download" />}
            onPressed={() => void model.openSkillDownload()}
            expand
            height={52}
            fontSize={16}
            fontWeight={500}
          />
        }
      />
      <AccountFlowSettingsDivider />
      <StepRow number={3} title={T.step3Title} body={T.step3Body} />
    </Card>
  );
}

/**
 * The colours are functions, so shade runs at each render and follows the current theme; plain
 * values would be fixed when the module loads. The texts need no such wrapping, since kitText is
 * applied when the pill is drawn.
 */
const STATUS_LOOK = {
  expired: { text: T.expired, color: () => shade('error', 600), fill: () => soft('error') },
  disabled: { text: T.disabled, color: () => shade('surface', 600), fill: () => soft('surface') },
  active: { text: T.active, color: () => shade('primary', 600), fill: () => soft('primary') },
} as const;

/**
 * keyStatusKind reduces the raw status to one of the three keys of STATUS_LOOK, so the lookup
 * finds an entry. A status of 'expired', for instance, gives the error colours and the expired
 * text.
 */
function StatusPill({ status }: { status: string }) {
  const look = STATUS_LOOK[keyStatusKind(status)];
  return (
    <span
      data-testid="connector-key-status"
      style={{
        flexShrink: 0,
        fontSize: 11,
        padding: '2px 8px',
        borderRadius: 10,
        color: look.color(),
        background: look.fill(),
      }}
    >
      {kitText(look.text)}
    </span>
  );
}

/**
 * A round button showing only an icon, so the label serves as both tooltip and accessible name.
 * There is no separate disabled flag: leaving onTap undefined disables the button and fades it to
 * 35% opacity.
 */
function IconButton({
  label,
  icon,
  color,
  onTap,
  testId,
}: {
  label: string;
  icon: ReactNode;
  color: string;
  onTap?: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      data-testid={testId}
      disabled={onTap === undefined}
      onClick={onTap}
      style={{
        width: 36,
        height: 36,
        border: 'none',
        borderRadius: 18,
        background: 'transparent',
        fontSize: 20,
        color,
        opacity: onTap === undefined ? 0.35 : 1,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {icon}
    </button>
  );
}

/**
 * Picks one of four bodies, and the order of the tests matters: loading first, then a failed read,
 * then no key, then the key itself. The read error must be tested before the null record, or a
 * failed read that left no record would tell the user that no key exists.
 */
const KeysListCard = observer(function KeysListCard({ model }: { model: AiConnectorModel }) {
  const record = model.record;
  let body: ReactNode;
  if (model.loading) {
    body = (
      <div style={{ padding: 16, display: 'flex', justifyContent: 'center' }}>
        <Spinner color={shade('primary', 400)} />
      </div>
    );
  } else if (model.readError !== null) {
    // Shows the model's error text under a fixed heading. Retry calls fetchKey, which reads the
    // key again without restarting the rest of the page.
    body = (
      <div data-testid="connector-key-unread" style={{ padding: '14px 0', fontSize: 13, lineHeight: 1.5 }}>
        <div style={{ color: shade('surface', 900), fontWeight: 600 }}>{kitText(T.keyUnread)}</div>
        <div style={{ color: shade('surface', 600), wordBreak: 'break-word' }}>{model.readError}</div>
        <div style={{ marginTop: 10 }}>
          <AccountFlowButton
            label={kitText(T.retry)}
            variant="secondary"
            expand={false}
            height={40}
            fontSize={14}
            onPressed={() => void model.fetchKey()}
          />
        </div>
      </div>
    );
  } else if (record === null) {
    // Reached only when nothing is loading and the last read left no error, so this really means
    // that the account has no key.
    body = (
      <div data-testid="connector-no-key" style={{ padding: '14px 0', fontSize: 13, lineHeight: 1.5 }}>
        <span style={{ color: shade('surface', 600) }}>{kitText(T.noKey)}</span>
      </div>
    );
  } else {
    // The row displays the key only in masked form, such as mcp_abc***mnop, but the copy button
    // takes its text from the model's copyable value. When that is empty there is nothing to copy
    // and the button is disabled. Revoking is disabled separately, while the model is busy, so it
    // can't be started twice.
    const copyable = model.copyable;
    body = (
      <div data-testid="connector-key-row" style={{ padding: '12px 0', display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
            <span
              data-testid="connector-key-mask"
              className="kit-ellipsis"
              style={{ ...TABULAR, fontWeight: 600, fontSize: 15, color: shade('surface', 900) }}
            >
              {maskKey(record.apiKey)}
            </span>
            <StatusPill status={record.status} />
          </div>
          <span data-testid="connector-key-used" style={{ fontSize: 12, color: shade('surface', 600) }}>
            {kitText(usedCountText(record.usedCount))}
          </span>
        </div>
        <IconButton
          testId="connector-key-copy"
          label={kitText(T.copyKey)}
          icon={<ConnectorIcon name="copy" />}
          color={shade('surface', 700)}
          onTap={copyable === '' ? undefined : () => void model.copy(copyable, T.keyCopied)}
        />
        <IconButton
          testId="connector-key-revoke"
          label={kitText(T.revoke)}
          icon={<KitIcon name="delete" />}
          color={shade('error', 600)}
          onTap={model.busy ? undefined : () => void model.revokeKey()}
        />
      </div>
    );
  }
  // The card wraps whichever body was chosen, so its test id is present in all four states.
  return <Card testId="connector-key-card">{body}</Card>;
});

/**
 * Its icon must come from the connector's own set; unlike IconButton, it can't take a finished
 * element.
 */
function BulletRow({ icon, title, body }: { icon: ConnectorIconName; title: LocalizedTexts; body: LocalizedTexts }) {
  return (
    <div style={{ padding: '12px 0', display: 'flex', gap: 12 }}>
      <span style={{ fontSize: 20, color: shade('primary', 400), display: 'inline-flex', flexShrink: 0 }}>
        <ConnectorIcon name={icon} />
      </span>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: 14, fontWeight: 600, color: shade('surface', 900) }}>{kitText(title)}</span>
        <span style={{ fontSize: 13, lineHeight: 1.5, color: shade('surface', 600) }}>{kitText(body)}</span>
      </div>
    </div>
  );
}

/**
 * Takes no model, so it looks the same whether or not the user is signed in.
 */
function SecurityCard() {
  return (
    <Card>
      <div style={{ padding: '14px 0 6px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ fontSize: 20, color: shade('primary', 400), display: 'inline-flex' }}>
            <ConnectorIcon name="shield" />
          </span>
          <span style={{ fontSize: 15, fontWeight: 600, color: shade('surface', 900) }}>
            {kitText(T.securityTitle)}
          </span>
        </div>
        <span style={{ fontSize: 13, lineHeight: 1.5, color: shade('surface', 600) }}>{kitText(T.securityBody)}</span>
      </div>
      <AccountFlowSettingsDivider />
      <BulletRow icon="hidden" title={T.hiddenTitle} body={T.hiddenBody} />
      <AccountFlowSettingsDivider />
      <BulletRow icon="renew" title={T.resetTitle} body={T.resetBody} />
    </Card>
  );
}

/**
 * Lays out the page around one model. Tests pass their own deps; without them the real ones are
 * built. As an observer it redraws when loggedIn changes, which adds or removes the key section.
 */
export const AiLedgerConnectorPage = observer(function AiLedgerConnectorPage({ deps }: { deps?: ConnectorDeps }) {
  // The initializer runs once per mount, so the model outlives redraws. Passing different deps
  // later has no effect on a page that is already open.
  const [model] = useState(() => {
    // Declared before the model is built so that the function given to defaultDeps can refer to
    // it. That function must not be called inside the constructor, where made is still null; it is
    // used only when a key is revealed.
    let made: AiConnectorModel | null = null;
    made = new AiConnectorModel(deps ?? defaultDeps(() => made as AiConnectorModel));
    return made;
  });
  // shown turns true before start runs and false on unmount, so the model can tell whether its
  // page is still there. Setting it here rather than at construction keeps it right when React's
  // StrictMode runs effect, cleanup and effect again on the same model.
  useEffect(() => {
    model.shown = true;
    void model.start();
    return () => {
      model.shown = false;
    };
  }, [model]);
  // The steps are drawn for everyone, including signed-out users, who can thus press the generate
  // button. Only the card with the existing key depends on loggedIn.
  return (
    <div data-testid="ai-ledger-connector-page" style={{ width: '100%', height: '100%' }}>
      <ProjectSettingsScaffold
        title={kitText(T.title)}
        bareBody
        body={
          <div style={{ height: '100%', overflowY: 'auto', padding: '8px 20px 32px', boxSizing: 'border-box' }}>
            <Hero />
            <SectionLabel text={T.whatItDoes} />
            <CapabilityGrid />
            <SectionLabel text={T.steps} />
            <StepsCard model={model} />
            {model.loggedIn && (
              <>
                <SectionLabel text={T.myKey} />
                <KeysListCard model={model} />
              </>
            )}
            <SectionLabel text={T.billing} />
            <Card>
              <BulletRow icon="points" title={T.pointsTitle} body={T.pointsBody} />
            </Card>
            <div style={{ height: 20 }} />
            <SecurityCard />
          </div>
        }
      />
    </div>
  );
});
