// What the batch pages share: the selected ids handed over, snackbars, the confirm button of the header,
// the confirmation dialog, the one request of an action page with its report, and the page frame.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Spinner } from '../../common/controls/account_flow/account_flow_buttons';
import { AccountFlowListRow, AccountFlowListRowTrailing } from '../../common/controls/account_flow/account_flow_rows';
import { KitIcon, type KitIconName } from '../../common/controls/kit_icons';
import { shade } from '../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../common/controls/project_settings_scaffold';
import { showTitledSnack } from '../../common/controls/titled_snackbar';
import { AppCustomDialog, showAppCustomDialog, type DialogAction } from '../../common/controls/ui_util';
import { failureText, handoffIds, handoffKey, refusalText } from '../../common/utils/batch_rules';
import { asText, type LooseRecord } from '../../common/utils/value_readers';
import { kvStore } from '../../platform/kv_store';
import { debugLog } from '../../platform/logger';
import { TRANSITION_MS, usePageResult } from '../../platform/navigation';
import { BATCH_SENTENCES, bt, type BatchTextKey, type ChangeSentenceKey } from './batch_texts';

const SNACK_MS = 3000;

/** The ids the batch list handed over, read afresh on every use. */
export function handedOverIds(projectId: number): number[] {
  return handoffIds(kvStore.default.get(handoffKey(projectId)));
}

export function batchSnack(title: BatchTextKey, message: string, ms = SNACK_MS): void {
  showTitledSnack(bt(title), message, ms, 'batch-snackbar');
}

/** False once the page has gone, so late replies change nothing. */
export function useShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

/**
 * Closes a page of the chain with true once the page above it has closed: two closes in one tick each step
 * the history back, and the second could close the page beneath as well.
 */
export async function closeAfterChild(close: (value: boolean) => void, shown: () => boolean): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, TRANSITION_MS));
  if (shown()) close(true);
}

/** The reply when its `code` is 0; otherwise a failure with its refusal text. */
export function accepted(reply: LooseRecord): LooseRecord {
  if (reply.code !== 0) throw new Error(refusalText(reply, bt('requestFailed')));
  return reply;
}

/** Asks in a dialog; true only when the confirming button closed it. */
export async function confirmDialog(
  title: string,
  content: ReactNode,
  confirmLabel: string,
  options: { danger?: boolean } = {},
): Promise<boolean> {
  const result = await showAppCustomDialog<boolean>((close) => {
    const actions: DialogAction[] = [
      { text: bt('cancel'), closeFirst: false, type: 'default_', onTap: () => close(false) },
      { text: confirmLabel, closeFirst: false, type: options.danger ? 'danger' : 'primary', onTap: () => close(true) },
    ];
    return <AppCustomDialog title={title} content={content} actions={actions} />;
  });
  return result === true;
}

/** A highlighted number or name inside a dialog sentence. */
export function Em({ children }: { children: ReactNode }) {
  // A value without spaces (a member's nickname, an account's name) breaks inside the dialog instead of being cut.
  return (
    <strong
      data-testid="batch-marked"
      style={{ color: 'var(--adm-color-danger)', fontWeight: 600, overflowWrap: 'anywhere' }}
    >
      {children}
    </strong>
  );
}

/** A sentence with its number highlighted, the rest plain. */
export function NumberSentence({ text, value }: { text: string; value: number }) {
  const digits = String(value);
  const at = text.indexOf(digits);
  if (at < 0) return <>{text}</>;
  return (
    <>
      {text.slice(0, at)}
      <Em>{digits}</Em>
      {text.slice(at + digits.length)}
    </>
  );
}

/** A sentence whose `{name}` marks stand for highlighted values. */
export function MarkedSentence({ text, marks }: { text: string; marks: Record<string, ReactNode> }) {
  return (
    <>
      {text.split(/(\{\w+\})/).map((piece, at) => {
        const name = /^\{(\w+)\}$/.exec(piece)?.[1];
        return name !== undefined && name in marks ? <Em key={at}>{marks[name]}</Em> : piece;
      })}
    </>
  );
}

/** "Change {n} bills to …" of a confirmation, the number highlighted; `after` follows the sentence. */
export function ChangeSentence(props: { count: number; tail: ChangeSentenceKey; after?: ReactNode }) {
  return (
    <p style={{ margin: 0, fontSize: 15 }}>
      <MarkedSentence text={BATCH_SENTENCES.change(props.count, props.tail)} marks={{ n: props.count }} />
      {props.after}
    </p>
  );
}

/** A row whose value is picked in a sheet; the placeholder stands while nothing is picked. */
export function PickRow(props: {
  title: string;
  value: string | null;
  placeholder: string;
  onTap: () => void;
  icon?: KitIconName;
}) {
  return (
    <AccountFlowListRow
      icon={props.icon === undefined ? undefined : <KitIcon name={props.icon} />}
      title={props.title}
      trailing={
        props.value === null
          ? AccountFlowListRowTrailing.valueChevron(props.placeholder, 'placeholder')
          : AccountFlowListRowTrailing.valueChevron(props.value)
      }
      onTap={props.onTap}
    />
  );
}

export function ConfirmButton(props: { enabled: boolean; busy: boolean; onTap: () => void; label?: string }) {
  const usable = props.enabled && !props.busy;
  return (
    <button
      type="button"
      data-testid="batch-confirm"
      disabled={!usable}
      onClick={props.onTap}
      style={{
        border: 'none',
        background: 'transparent',
        fontFamily: 'inherit',
        fontSize: 15,
        fontWeight: 600,
        padding: '0 8px',
        minHeight: 36,
        // The header is light, so the action keeps the primary colour and dims to 54 % while unusable.
        color: 'var(--adm-color-primary)',
        opacity: usable || props.busy ? 1 : 0.54,
      }}
    >
      {props.busy ? <Spinner color="var(--adm-color-primary)" size={16} stroke={2} /> : (props.label ?? bt('confirm'))}
    </button>
  );
}

export function CountLine({ text }: { text: string }) {
  return <p style={{ margin: '16px 0 0', fontSize: 14, color: shade('surface', 800) }}>{text}</p>;
}

export function UndoWarning() {
  return <p style={{ margin: '8px 0 0', fontSize: 14, color: 'var(--adm-color-danger)' }}>{bt('undoWarning')}</p>;
}

/** The centred progress indicator of a page that is still loading what it offers. */
export function BatchLoading() {
  return (
    <div data-testid="batch-loading" style={{ display: 'flex', justifyContent: 'center', paddingTop: 48 }}>
      <Spinner color="var(--adm-color-primary)" />
    </div>
  );
}

export function Hint({ text }: { text: string }) {
  return <p style={{ margin: '0 0 16px', fontSize: 15, color: shade('surface', 800) }}>{text}</p>;
}

/**
 * The one request of an action page: a submitting flag, the request, and its report. Success shows the
 * number of changed records and closes the page with true; a failure shows its text and keeps the page.
 */
export function useBatchSubmit(tag: string | null) {
  const [submitting, setSubmitting] = useState(false);
  const shown = useShown();
  const close = usePageResult<boolean>();
  const submit = async (send: () => Promise<LooseRecord>, successText?: () => string) => {
    if (submitting) return;
    setSubmitting(true);
    try {
      const reply = accepted(await send());
      if (tag) debugLog(tag, `response: code ${asText(reply.code)}`);
      if (!shown()) return;
      const count = reply.data === undefined || reply.data === null ? '0' : asText(reply.data);
      batchSnack('done', successText ? successText() : BATCH_SENTENCES.updated(count));
      close(true);
    } catch (error) {
      if (tag) debugLog(tag, `error: ${failureText(error)}`);
      if (shown()) batchSnack('failed', failureText(error));
    } finally {
      if (shown()) setSubmitting(false);
    }
  };
  return { submitting, submit };
}

/** An action page: the settings frame with the confirm button in its header. */
export const BatchActionFrame = observer(function BatchActionFrame(props: {
  title: string;
  testId: string;
  canConfirm: boolean;
  submitting: boolean;
  onConfirm: () => void;
  children: ReactNode;
}) {
  return (
    <ProjectSettingsScaffold
      title={props.title}
      bareBody={false}
      actions={[
        <ConfirmButton
          key="confirm"
          enabled={props.canConfirm}
          busy={props.submitting}
          onTap={() => void props.onConfirm()}
        />,
      ]}
      body={<div data-testid={props.testId}>{props.children}</div>}
    />
  );
});
