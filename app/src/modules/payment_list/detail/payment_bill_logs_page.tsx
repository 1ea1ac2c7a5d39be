// The edit history of one bill: who changed it and when, one card per change, in the server's order.
import { localMinuteFromBeijing } from '../../../common/utils/common';
import { PullToRefresh } from '../../../common/controls/pull_to_refresh';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Spinner } from '../../../common/controls/account_flow/account_flow_buttons';
import { AccountFlowSettingsCard } from '../../../common/controls/account_flow/account_flow_rows';
import { AppRemoteImage, FIXED_IMAGE_HEADERS } from '../../../common/controls/app_remote_image';
import { kitThemeVersion, shade } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import type { LooseRecord } from '../../../common/utils/value_readers';
import { errorDisplayMessage } from '../../../data/providers/base_provider';
import { PaymentRepository } from '../../../data/repositories/payment_repository';
import { rootNavigator } from '../../../platform/navigation';
import {
  billLogAvatarUrl,
  billLogChangeLines,
  billLogLanguage,
  billLogReplyError,
  billLogText,
  billLogUserLine,
  paymentBillLogDateTimeParts,
  prepareBillLogEntries,
} from './payment_bill_logs';

export interface PaymentBillLogsPageProps {
  paymentId: number;
  project: LooseRecord;
  /**
   * Sent with the request and also used to word the creation of a prepayment or transfer; with
   * null the server's wording stays.
   */
  prepaidType: string | null;
}

/**
 * Marks an error whose message is already fit to show, so load can tell a refusal by the server
 * from a failure thrown by the request itself.
 */
class RefusedReply extends Error {}

/**
 * Drawn in a 24 by 24 view box and filled with currentColor, so it takes the text color of the
 * span around it.
 */
const PERSON =
  'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z';

/**
 * Stands in both for a creator without a picture and for one whose picture fails to load. It has
 * the picture's 44 pixel size, so the row does not shift when one replaces the other.
 */
function AvatarFallback() {
  return (
    <span
      style={{
        width: 44,
        height: 44,
        borderRadius: 22,
        background: shade('surface', 200),
        color: shade('surface', 600),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <svg width={22} height={22} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
        <path d={PERSON} />
      </svg>
    </span>
  );
}

function Avatar({ url }: { url: string | null }) {
  // An empty address has already become null in billLogAvatarUrl, so no image request is made for
  // it.
  if (url === null) return <AvatarFallback />;
  return (
    <span
      style={{ width: 44, height: 44, borderRadius: 22, overflow: 'hidden', flexShrink: 0, display: 'inline-block' }}
    >
      <AppRemoteImage
        url={url}
        width={44}
        height={44}
        fit="cover"
        headers={FIXED_IMAGE_HEADERS}
        placeholder={() => (
          <span style={{ display: 'block', width: 44, height: 44, background: shade('surface', 200) }} />
        )}
        errorBuilder={() => <AvatarFallback />}
      />
    </span>
  );
}

/**
 * Lays out one change: picture, name with its bulleted change lines, and the date above the time.
 * The time column has a fixed width and does not shrink, so long names and lines wrap beside it.
 */
function EntryCard({ entry, index }: { entry: LooseRecord; index: number }) {
  // A missing, empty or non-text date becomes '', and the card then leaves out its whole time
  // column.
  const when = typeof entry.createDate === 'string' && entry.createDate !== '' ? entry.createDate : '';
  // The conversion takes the full text before the split, because a shift in hours can change the
  // date as well. A converted '2025-03-01 12:34' would split into '2025-03-01' and '12:34'.
  const parts = when === '' ? null : paymentBillLogDateTimeParts(localMinuteFromBeijing(when));
  return (
    <AccountFlowSettingsCard>
      <div
        data-testid={`bill-log-entry-${index}`}
        style={{ display: 'flex', alignItems: 'flex-start', padding: '14px 16px' }}
      >
        <Avatar url={billLogAvatarUrl(entry.createUser)} />
        <div style={{ width: 12, flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 14, fontWeight: 500, color: shade('surface', 900), overflowWrap: 'anywhere' }}>
            {billLogUserLine(entry.createUser)}
          </div>
          {billLogChangeLines(entry).map((line, lineIndex) => (
            <div
              key={lineIndex}
              style={{
                marginTop: 4,
                fontSize: 13,
                lineHeight: 1.35,
                color: shade('surface', 600),
                overflowWrap: 'anywhere',
              }}
            >
              {`• ${line}`}
            </div>
          ))}
        </div>
        {parts && (
          <>
            <div style={{ width: 10, flexShrink: 0 }} />
            <div style={{ width: 82, flexShrink: 0, textAlign: 'right', color: shade('surface', 600) }}>
              <div
                style={{
                  fontSize: 11,
                  lineHeight: 1.25,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {parts.date}
              </div>
              {parts.time !== null && (
                <div style={{ marginTop: 2, fontSize: 12, lineHeight: 1.25, fontVariantNumeric: 'tabular-nums' }}>
                  {parts.time}
                </div>
              )}
            </div>
          </>
        )}
      </div>
    </AccountFlowSettingsCard>
  );
}

/**
 * Shows one of three bodies, chosen from loading, failure and entries, which load alone sets. The
 * first load runs from the effect; the retry button and the pull to refresh call the same
 * function.
 */
export const PaymentBillLogsPage = observer(function PaymentBillLogsPage({
  paymentId,
  prepaidType,
}: PaymentBillLogsPageProps) {
  // False once the page is gone, so a reply that arrives late sets no state.
  const shown = useRef(true);
  // Starts true so that the first paint, before the effect has run, shows the spinner and not the
  // "no records" text.
  const [loading, setLoading] = useState(true);
  // Null means no failure. Any text, even an empty one, selects the error body.
  const [failure, setFailure] = useState<string | null>(null);
  const [entries, setEntries] = useState<LooseRecord[]>([]);
  void kitThemeVersion();

  // Its identity changes with the bill or the prepaid type, and the effect depends on it, so a new
  // bill in the same page is loaded without further code.
  const load = useCallback(async () => {
    setLoading(true);
    setFailure(null);
    try {
      const reply = await PaymentRepository.fetchPaymentCompareLogs(paymentId, prepaidType);
      // Only the number 0 passes; a reply without a code counts as -1 and is refused. The text is
      // the reply's own, and || rather than ?? is needed for the fallback because
      // billLogReplyError returns '' when there is none.
      if ((reply.code ?? -1) !== 0) throw new RefusedReply(billLogReplyError(reply) || billLogText('requestFailed'));
      // The language is read here, so the page's own wording of a creation keeps that language
      // until the next load.
      const prepared = prepareBillLogEntries(reply.data, prepaidType, billLogLanguage());
      if (!shown.current) return;
      setEntries(prepared);
      setLoading(false);
    } catch (error) {
      if (!shown.current) return;
      // A refusal already carries display text, while other errors, such as a failed request, go
      // through errorDisplayMessage first.
      setFailure(error instanceof RefusedReply ? error.message : errorDisplayMessage(error));
      setLoading(false);
    }
  }, [paymentId, prepaidType]);

  useEffect(() => {
    // Set again on each run because the cleanup of the run before left it false. Without this, the
    // load for a changed bill would drop its own reply and the spinner would stay.
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  let body;
  // Tested before the failure and the entries, so the spinner takes the place of either during a
  // retry or a refresh.
  if (loading) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
        <Spinner color={shade('primary', 400)} size={28} />
      </div>
    );
  } else if (failure !== null) {
    body = (
      <div data-testid="bill-log-error" style={{ textAlign: 'center', paddingTop: 24 }}>
        <div style={{ fontSize: 14, color: shade('surface', 600), wordBreak: 'break-word' }}>{failure}</div>
        <button
          type="button"
          onClick={() => void load()}
          style={{
            marginTop: 16,
            border: 'none',
            borderRadius: 20,
            padding: '10px 28px',
            background: shade('primary', 400),
            color: shade('surface', 0),
            fontSize: 15,
            cursor: 'pointer',
          }}
        >
          {billLogText('retry')}
        </button>
      </div>
    );
  } else {
    // The empty text sits inside the pull to refresh too, so a history without records can still
    // be reloaded.
    body = (
      <PullToRefresh onRefresh={load}>
        {entries.length === 0 ? (
          <div
            data-testid="bill-log-empty"
            style={{
              height: '25vh',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: shade('surface', 600),
            }}
          >
            {billLogText('noRecords')}
          </div>
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingBottom: 24 }}>
            {entries.map((entry, index) => (
              <EntryCard key={index} entry={entry} index={index} />
            ))}
          </div>
        )}
      </PullToRefresh>
    );
  }
  // The scaffold stays outside the three branches, so the title remains while the body changes.
  return (
    <ProjectSettingsScaffold
      title={billLogText('title')}
      body={<div data-testid="bill-log-page">{body}</div>}
      bareBody={false}
    />
  );
});

/** Pushes the bill's edit history on the root navigator. */
export function openPaymentBillLogsPage(props: PaymentBillLogsPageProps): Promise<unknown> {
  // The push's own promise is handed back, so a caller can wait on it.
  return rootNavigator.push(<PaymentBillLogsPage {...props} />, undefined, { transition: 'right' });
}
