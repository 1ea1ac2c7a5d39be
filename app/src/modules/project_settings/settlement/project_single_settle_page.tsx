// One bill settled on its own: the member-to-member plan of that bill (what each member still pays or
// receives, the lines already settled), a line confirmed by a party, and "Settle all" on a chosen date.
// The page closes with true after "Settle all" so the bill detail page reloads the bill.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  AccountFlowButton,
  AccountFlowSwitch,
  Spinner,
} from '../../../common/controls/account_flow/account_flow_buttons';
import { FitWordsLabel } from '../../../common/controls/fit_text/fit_words_label';
import { AccountFlowHeader } from '../../../common/controls/account_flow/account_flow_header';
import { UniversalAvatar } from '../../../common/controls/avatars';
import { KitIcon } from '../../../common/controls/kit_icons';
import { css, kitColors, shade } from '../../../common/controls/kit_theme';
import { showAiQuenbyToast } from '../../../common/controls/ui_util';
import { AuthController } from '../../../common/controllers/auth_controller';
import { BookProjectPrefs } from '../../../common/services/book_project_prefs';
import { resolveMemberAvatarUrl } from '../../../common/utils/common';
import { decorationToCss } from '../../../common/style/page_background';
import { ThemeController } from '../../../common/style/theme_controller';
import { ThemeService } from '../../../common/style/theme_service';
import { formatMoney } from '../../../common/utils/payment_amount_sign';
import {
  NOT_OVRA_CODE,
  asMap,
  canConfirmBillLine,
  confirmActionSpec,
  isEmptySingleSettleData,
  isSettleAdmin,
  isUnsettled,
  lineStatusKind,
  normaliseSingleSettleData,
  parseU,
  paymentCurrencyCode,
  settleMemberName,
  settleMomentOf,
  settlePaymentRequest,
  shownSingleSettleLines,
  singleSettleContent,
  toNum,
  SETTLE_METHOD_PAIRS,
} from '../../../common/utils/settlement/settle_rules';
import { asText, intOrNone, isRecord, type LooseRecord } from '../../../common/utils/value_readers';
import { ProjectRepository } from '../../../data/repositories/project_repository';
import { Haptics } from '../../../platform/haptics';
import { debugLog } from '../../../platform/logger';
import { usePageResult } from '../../../platform/navigation';
import { confirmDialog } from '../../../platform/sheets';
import { Registry } from '../../../platform/state';
import { SettleIcon } from '../settle_icons';
import { blockIfSettleFrozen } from './settle_frozen';
import { settleHost } from './settle_host';
import { failureText, settleText as t, type SettleTextKey } from './settle_texts';

/**
 * Both ids go into the requests. `project` serves the frozen check, the owner and the admin test,
 * while `payment` yields the bill's currency code and the description sent by "Settle all".
 */
export interface ProjectSingleSettlePageProps {
  projectId: number;
  project: LooseRecord;
  paymentId: number;
  payment: LooseRecord;
}

const TAG = 'singleSettle';
/** The server's refusal when the plan a write was based on changed meanwhile. */
const PLAN_CHANGED_CODE = 409;

/**
 * Gives 0 when no AuthController is registered, so the page can render without one; that 0 then
 * goes through the same confirm checks as a real id.
 */
function userIdNumber(): number {
  return Registry.isRegistered(AuthController) ? parseU(AuthController.to.userId.trim()) : 0;
}

/** The amount of a line or group in its currency, whose scale may come as text; grouped as the plan shows it. */
function amountText(value: unknown, currency: unknown): string {
  const c = asMap(currency);
  // The detour through text lets a scale of 2 and a scale of "2" read alike. `??` replaces a
  // missing or unreadable scale but keeps 0, which `||` would turn into 2.
  const scale = intOrNone(asText(c.scale)) ?? 2;
  return formatMoney(toNum(value) ?? 0, { symbol: asText(c.symbol), code: asText(c.code), scale });
}

/**
 * Partial on purpose of the lookup in statusLabel: a kind without an entry yields no key, and the
 * raw status text is shown instead of a translated one.
 */
const STATUS_KEYS: Partial<Record<ReturnType<typeof lineStatusKind>, SettleTextKey>> = {
  unsettled: 'pending',
  paying: 'paying',
  settled: 'settled',
  cancelled: 'cancelled',
};

function statusLabel(status: unknown): string {
  const key = STATUS_KEYS[lineStatusKind(status)];
  return key ? t(key) : asText(status);
}

/** A member's avatar, marked when the member has left the ledger. */
function MemberAvatar({ member }: { member: LooseRecord }) {
  return (
    <UniversalAvatar
      url={resolveMemberAvatarUrl(asText(member.avatar))}
      name={settleMemberName(member)}
      size={32}
      fontSize={13}
      borderWidth={2}
      borderColor="#ffffff"
      isLeft={asText(member.status) === 'quit'}
    />
  );
}

function MemberColumn({ member }: { member: LooseRecord }) {
  const name = settleMemberName(member);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, minWidth: 0, flex: 1 }}>
      <MemberAvatar member={member} />
      {/* Up to three lines before a long name gives way (on a narrow phone one line left "Alexandra K…"), and
          a word too wide for the column shrinks instead of breaking. */}
      <FitWordsLabel
        text={name}
        fontSize={12}
        lines={3}
        testId="single-settle-line-name"
        style={{ maxWidth: '100%', textAlign: 'center' }}
      />
    </div>
  );
}

/**
 * Reads from payer on the left to receiver on the right. The button row exists when `action` is
 * given, so settled lines, and lines for which confirmButton returns undefined, take no extra
 * height.
 */
function LineRow({ line, action }: { line: LooseRecord; action?: ReactNode }) {
  return (
    <div data-testid="single-settle-line" style={{ padding: '10px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <MemberColumn member={asMap(line.payerMember)} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1 }}>
          <SettleIcon name="arrowForward" size={18} color={shade('surface', 500)} />
          <span style={{ fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}>
            {amountText(line.amount, line.currency)}
          </span>
          <span data-testid="single-settle-line-status" style={{ fontSize: 11, color: shade('surface', 500) }}>
            {statusLabel(line.status)}
          </span>
        </div>
        <MemberColumn member={asMap(line.referMember)} />
      </div>
      {action && <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 6 }}>{action}</div>}
    </div>
  );
}

/**
 * Evaluated once at module load and shared by the cards. The top card spreads it after `margin: '0
 * 16px'`; in that order its marginBottom of 10 wins over the 0 of the shorthand.
 */
const cardStyle = { borderRadius: 16, background: shade('surface', 0), padding: '10px 14px', marginBottom: 10 };

export const ProjectSingleSettlePage = observer(function ProjectSingleSettlePage({
  projectId,
  project,
  paymentId,
  payment,
}: ProjectSingleSettlePageProps) {
  const close = usePageResult<boolean>();
  // useRef keeps the first instance, so the same preferences object serves all renders of this
  // mounted page.
  const prefs = useRef(new BookProjectPrefs(projectId)).current;
  // The normalised plan, including the `active` flag that opens a member's card. A reload leaves
  // the earlier plan here until its own reply is handled, so `data` can be set while `loading` or
  // `error` is too.
  const [data, setData] = useState<LooseRecord | null>(null);
  // Starts true so the first paint, which comes before the effect requests the plan, shows the
  // spinner rather than an empty page.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [empty, setEmpty] = useState(false);
  const [saving, setSaving] = useState(false);
  const [origCurrency, setOrigCurrency] = useState(false);
  const [settleDate, setSettleDate] = useState(() => new Date());
  const mounted = useRef(true);
  // Mirrors `saving` without waiting for a render. Two taps handled before the next render would
  // both read the old state value, but the second one already finds this ref set.
  const savingRef = useRef(false);
  // Number of the newest plan request. If the currency switch starts request 2 while request 1 is
  // pending, the late reply of 1 compares 1 with 2 and is dropped, so it cannot overwrite the plan
  // in the newly chosen currency.
  const generation = useRef(0);
  // Null when the bill has no usable currency code: the currency switch is then not rendered, and
  // both the plan request and "Settle all" send null.
  const billCode = paymentCurrencyCode(payment);

  // Write the lock through this helper alone: the ref guards the handlers and the state drives the
  // disabled look, so setting just one would let them disagree.
  const markSaving = (on: boolean) => {
    savingRef.current = on;
    setSaving(on);
  };

  // Fetches the plan and sorts the outcome into data, empty or error. It takes the currency choice
  // as an argument instead of reading `origCurrency`, which keeps that state out of the
  // dependencies; otherwise flipping the switch would also re-run the loading effect with `false`.
  const reload = useCallback(
    async (original: boolean) => {
      const mine = ++generation.current;
      setLoading(true);
      setError(null);
      setEmpty(false);
      const currency = original && billCode !== null ? billCode : null;
      debugLog(TAG, `plan of bill ${paymentId} currency=${currency ?? ''}`);
      try {
        const reply = await ProjectRepository.fetchSingleSettleInfoV2(currency, paymentId, projectId);
        debugLog(TAG, `plan reply code=${asText(reply.code)} message=${asText(reply.message)}`);
        // A superseded or unmounted call leaves without touching state. It does not clear
        // `loading` either, because that flag now belongs to the newer request.
        if (!mounted.current || mine !== generation.current) return;
        // A missing or unreadable code becomes -1, so such a reply ends in the error branch and is
        // not taken for the success code 0.
        const code = reply.code === undefined || reply.code === null ? -1 : (intOrNone(reply.code) ?? -1);
        // Tested before the general non-zero branch, so NOT_OVRA_CODE leads to the "nothing to
        // settle" text and not to an error. Clearing `data` also empties `groups`, which removes
        // the "Settle all" button.
        if (code === NOT_OVRA_CODE || (code === 0 && isEmptySingleSettleData(reply.data))) {
          setData(null);
          setEmpty(true);
        } else if (code !== 0) {
          // The server's own message wins. Without one the code is put between the two translated
          // halves, so the -1 of an unreadable reply shows up there.
          setError(
            reply.message !== undefined && reply.message !== null
              ? asText(reply.message)
              : `${t('errorOpen')}${code}${t('errorClose')}`,
          );
        } else {
          // The shallow copy gives the normaliser its own top-level object, so fields set on it do
          // not change the reply.
          setData(isRecord(reply.data) ? normaliseSingleSettleData({ ...reply.data }) : null);
        }
      } catch (failure) {
        debugLog(TAG, `plan failed: ${failureText(failure)}`);
        // The same staleness test as for a reply: the failure of an outdated request must not put
        // an error over the plan a newer one has loaded.
        if (mounted.current && mine === generation.current) setError(failureText(failure));
      }
      // Reached after success and failure alike. It also releases the saving lock, which
      // confirmLine deliberately leaves held while it waits for this reload.
      if (mounted.current && mine === generation.current) {
        setLoading(false);
        markSaving(false);
      }
    },
    [billCode, paymentId, projectId],
  );

  // Loads in the ledger's currency first, matching the initial state of the switch. `mounted` is
  // set again on each setup because the ref outlives the cleanup: when a changed dependency
  // re-runs the effect, the flag would otherwise stay false and replies would be ignored.
  useEffect(() => {
    mounted.current = true;
    void reload(false);
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  // True means the write must stop. Both settleAll and confirmLine ask this before doing anything
  // else.
  function blockIfFrozen(): boolean {
    return blockIfSettleFrozen(projectId, project);
  }

  async function pickDate(): Promise<void> {
    Haptics.selectionClick();
    const picked = await settleHost.pickDate(settleDate, projectId);
    // A picker closed without a choice leaves the date as it was, and the page may have gone while
    // the picker was open.
    if (picked && mounted.current) setSettleDate(picked);
  }

  // Settles the whole plan as shown, in one request. On success the lock stays held while the page
  // closes, so the button cannot send again; on refusal or failure it is released and a message is
  // shown.
  async function settleAll(): Promise<void> {
    // The notice above the lists is the warning: no dialog comes first.
    if (blockIfFrozen() || savingRef.current) return;
    // Taken before the first await. Nothing asynchronous lies between the test above and this
    // line, so two quick taps cannot both get through.
    markSaving(true);
    // One call yields the day, the time and the timezone offset, so the three values sent describe
    // the same moment.
    const moment = settleMomentOf(settleDate);
    const content = singleSettleContent(payment, moment.payDate, {
      prefix: t('singleTitle2'),
      expense: t('typeExpense'),
      income: t('typeIncome'),
      prepay: t('typePrepay'),
    });
    // The same rule as the currency in reload, so the write names the currency in which the plan
    // was shown. With the switch on and a bill in "USD" it sends "USD"; with the switch off it
    // sends null.
    const tags = origCurrency && billCode !== null ? billCode : null;
    debugLog(TAG, `settle all of bill ${paymentId} payDate=${moment.payDate} content=${content} tags=${tags ?? ''}`);
    try {
      // The lines on screen travel with the request, which ties the write to the plan the user
      // saw; PLAN_CHANGED_CODE is the answer when that plan no longer holds.
      const reply = await ProjectRepository.postSingleSettleSaveV2(
        content,
        moment.payDate,
        paymentId,
        projectId,
        tags,
        { payTime: moment.payTime, timezoneOffset: moment.timezoneOffset },
        shownSingleSettleLines(data),
      );
      debugLog(TAG, `settle all reply code=${asText(reply.code)} message=${asText(reply.message)}`);
      // Once the page has gone there is nothing to close and no message to show, although the
      // request itself has been sent.
      if (!mounted.current) return;
      if (reply.code === 0) {
        close(true);
        return;
      }
      markSaving(false);
      // The bill changed under the page: show what is open now, for the user to settle again.
      if (reply.code === PLAN_CHANGED_CODE) void reload(origCurrency);
      // After a changed plan the reload is already running and is not awaited, so this message
      // appears while the fresh plan loads.
      const message =
        reply.message !== undefined && reply.message !== null
          ? asText(reply.message)
          : `${t('settleFailedOpen')}${asText(reply.code ?? -1)}${t('errorClose')}`;
      showAiQuenbyToast(message, { title: t('notice'), kind: 'error' });
    } catch (failure) {
      debugLog(TAG, `settle all failed: ${failureText(failure)}`);
      if (!mounted.current) return;
      markSaving(false);
      showAiQuenbyToast(`${t('settleFailedPrefix')}${failureText(failure)}`, { title: t('notice'), kind: 'error' });
    }
  }

  // Records one line between two members: build the request, ask, send, reload. Unlike settleAll
  // it keeps the page open, because other lines may still be waiting.
  async function confirmLine(line: LooseRecord): Promise<void> {
    if (blockIfFrozen() || savingRef.current) return;
    const payer = asMap(line.payerMember);
    const refer = asMap(line.referMember);
    // Built before the dialog, so a line that yields no request is refused at once and the user is
    // not asked to confirm something that cannot be sent.
    const request = settlePaymentRequest(projectId, line, toNum(line.amount) ?? 0, [], SETTLE_METHOD_PAIRS);
    if (request === null) {
      showAiQuenbyToast(t('missingDetail'), { title: t('error'), kind: 'error' });
      return;
    }
    const sure = await confirmDialog({
      title: t('confirmTitle'),
      content: (
        <div style={{ whiteSpace: 'pre-line', textAlign: 'center' }}>
          {`${settleMemberName(payer)}${t('paysMiddle')}${settleMemberName(refer)}${t('paysAfter')}\n${amountText(line.amount, line.currency)}`}
        </div>
      ),
      confirmText: t('confirm'),
      cancelText: t('cancel'),
    });
    // The lock is not held while the dialog is open, so it is tested again here: another write may
    // have started, or the page may have gone, since the first test.
    if (!sure || !mounted.current || savingRef.current) return;
    markSaving(true);
    try {
      const reply = await ProjectRepository.postSettleSaveV2(
        request.amount,
        request.currency,
        request.description,
        request.detailId,
        request.payerId,
        projectId,
        request.referId,
        null,
        request.moment,
      );
      if (!mounted.current) return;
      if (reply.code === 0) {
        // The lock stays on until the reload finishes, so the buttons remain disabled while the
        // old plan, with this line still open, is being replaced. reload releases it at its end.
        await reload(origCurrency);
        return;
      }
      markSaving(false);
      // The text may come under either name, `message` first and `msg` when that is null or
      // absent.
      showAiQuenbyToast(asText(reply.message ?? reply.msg), { title: t('failed'), kind: 'error' });
    } catch (failure) {
      // reload handles its own request failures, so what arrives here is a failed save. The plan
      // on screen stays as it was and the user can try again.
      if (!mounted.current) return;
      markSaving(false);
      showAiQuenbyToast(failureText(failure), { title: t('failed'), kind: 'error' });
    }
  }

  const userId = userIdNumber();
  const ownerId = parseU(project.ownerId);
  // Without data, or with a field that is not a list, this is an empty list, and entries that are
  // not records are dropped. Its length decides both the pending heading and whether "Settle all"
  // is rendered.
  const groups = data && Array.isArray(data.details) ? (data.details as unknown[]).filter(isRecord) : [];
  const settled = data && Array.isArray(data.settledDetails) ? (data.settledDetails as unknown[]).filter(isRecord) : [];

  // Works in two stages: a line that is no longer open, or that this viewer may not confirm, gets
  // no button at all, while one ruled out merely by the confirmation mode gets a greyed button.
  function confirmButton(line: LooseRecord): ReactNode {
    const payer = asMap(line.payerMember);
    const refer = asMap(line.referMember);
    if (!isUnsettled(line.status) || !canConfirmBillLine(userId, ownerId, payer, refer)) return undefined;
    // The ledger's confirmation mode holds here as on the ledger's settlement page.
    const viewer = { userId, ownerId, mode: prefs.settleConfirmIndex, isAdmin: isSettleAdmin(project, userId) };
    // canConfirmBillLine has already settled whether the viewer has a part in this line; this adds
    // what the ledger's mode permits.
    const allowed = confirmActionSpec(viewer, payer, refer).enabled;
    // The label follows the viewer's side. With payer 7 and receiver 9, viewer 7 reads "iPaid" and
    // viewer 9 "iReceived"; anyone else who gets the button also reads "iReceived".
    const label = parseU(payer.userId) === userId ? t('iPaid') : t('iReceived');
    return (
      <button
        type="button"
        data-testid="single-settle-confirm"
        className="kit-plain-button kit-tap"
        disabled={saving || !allowed}
        onClick={() => void confirmLine(line)}
        style={{
          fontSize: 13,
          padding: '6px 12px',
          borderRadius: 16,
          background: saving || !allowed ? shade('surface', 200) : css(kitColors().accountFlowButtonPrimaryFill),
          color: saving || !allowed ? shade('surface', 500) : '#fff',
        }}
      >
        {label}
      </button>
    );
  }

  function groupCard(group: LooseRecord, index: number): ReactNode {
    // An unreadable amount counts as 0, and the card then shows the "none" label without a figure.
    const amount = toNum(group.amount) ?? 0;
    // The sign gives the direction and is not printed: 12.5 shows as "toReceive" with 12.5, and
    // -12.5 as "toPay" with 12.5, since the minus is removed before formatting.
    const [label, figure, color] =
      amount > 0
        ? [t('toReceive'), amountText(amount, group.currency), '#18BFA7']
        : amount < 0
          ? [t('toPay'), amountText(-amount, group.currency), '#FF79A7']
          : [t('none'), '', shade('surface', 500)];
    // A strict test, so a group whose flag is missing counts as closed; the toggle uses the
    // matching `!== true` and opens it on the first tap.
    const open = group.active === true;
    const lines = Array.isArray(group.details) ? (group.details as unknown[]).filter(isRecord) : [];
    return (
      <div key={index} data-testid="single-settle-group" style={cardStyle}>
        <button
          type="button"
          className="kit-plain-button"
          onClick={() =>
            setData((current) => {
              // The updater works on the current plan and not on the one this render saw. If a
              // reload has meanwhile cleared it, the tap changes nothing.
              if (!current || !Array.isArray(current.details)) return current;
              // Copies the list and the tapped group instead of changing the flag in place,
              // because React skips the render when the state keeps its identity. The flag lives
              // in the plan, so a reload replaces it with what normalisation yields.
              const details = (current.details as unknown[]).map((g, i) =>
                i === index && isRecord(g) ? { ...g, active: g.active !== true } : g,
              );
              return { ...current, details };
            })
          }
          style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%' }}
        >
          <MemberAvatar member={asMap(group.member)} />
          {/* The balance stays beside the name while both fit, else it moves whole under it; its label and figure
              part only between them. A nickname without spaces breaks inside the card. */}
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 }}>
            <span
              data-testid="single-settle-group-name"
              style={{ flex: '1 1 auto', minWidth: 0, overflowWrap: 'break-word', textAlign: 'left', fontWeight: 600 }}
            >
              {settleMemberName(group.member)}
            </span>
            <span
              data-testid="single-settle-group-amount"
              style={{ marginLeft: 'auto', textAlign: 'right', color, fontSize: 14 }}
            >
              <span style={{ whiteSpace: 'nowrap' }}>{label}</span>
              <span style={{ whiteSpace: 'nowrap' }}>{figure}</span>
            </span>
          </span>
          <SettleIcon name={open ? 'expandLess' : 'expandMore'} size={20} color={shade('surface', 500)} />
        </button>
        {open && lines.map((line, i) => <LineRow key={i} line={line} action={confirmButton(line)} />)}
      </div>
    );
  }

  // The order of the tests matters: an earlier plan can remain in `data` during a reload or after
  // a failed one, so the spinner and the error must come before the lists.
  function body(): ReactNode {
    if (loading) {
      return (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 48 }}>
          <Spinner color={shade('primary', 400)} size={28} />
        </div>
      );
    }
    // Retry asks again in the currency currently chosen by the switch, not in the one the page
    // opened with.
    if (error !== null) {
      return (
        <div style={{ textAlign: 'center', padding: 48 }}>
          <p style={{ color: shade('surface', 700) }}>{error}</p>
          <AccountFlowButton label={t('retry')} onPressed={() => void reload(origCurrency)} />
        </div>
      );
    }
    if (empty) {
      return (
        <p data-testid="single-settle-empty" style={{ textAlign: 'center', padding: 48, color: shade('surface', 600) }}>
          {t('nothingToSettle')}
        </p>
      );
    }
    const header = (key: SettleTextKey) => (
      <div style={{ fontSize: 13, color: shade('surface', 600), margin: '12px 0 8px' }}>{t(key)}</div>
    );
    return (
      <>
        {groups.length > 0 && header('pendingSection')}
        {groups.map(groupCard)}
        {settled.length > 0 && header('settledSection')}
        {settled.map((line, index) => (
          <div key={index} data-testid="single-settle-settled" style={cardStyle}>
            <LineRow line={line} />
          </div>
        ))}
      </>
    );
  }

  // The themed background needs dark mode as well as a registered ThemeController; without either
  // the page falls back to the gradient. The list scrolls in the flexible middle, and the padding
  // at both ends adds the device's safe-area insets.
  return (
    <div
      data-testid="single-settle-page"
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        ...(kitColors().isDarkMode && Registry.isRegistered(ThemeController)
          ? decorationToCss(ThemeService.instance.modulePageBackgroundDecoration())
          : { background: `linear-gradient(${shade('primary', 400)} -40%, var(--app-page-background) 30%)` }),
      }}
    >
      <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <AccountFlowHeader title={t('singleTitle2')} leading="back" />
      </div>
      <div style={{ margin: '0 16px', ...cardStyle }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ flex: 1, fontSize: 14 }}>{t('methodPairs')}</span>
          <button
            type="button"
            data-testid="single-settle-date"
            className="kit-plain-button kit-tap"
            onClick={() => void pickDate()}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              padding: '4px 10px',
              borderRadius: 12,
              background: css(kitColors().accountFlowPrimarySoft),
              fontSize: 13,
            }}
          >
            <KitIcon name="calendar" />
            {settleMomentOf(settleDate).payDate}
            <SettleIcon name="expandMore" size={16} color={shade('surface', 600)} />
          </button>
        </div>
        {billCode !== null && (
          <div style={{ display: 'flex', alignItems: 'center', marginTop: 10 }}>
            <span style={{ flex: 1, fontSize: 14 }}>{t(origCurrency ? 'billCurrency' : 'bookCurrency')}</span>
            <AccountFlowSwitch
              value={origCurrency}
              enabled={!saving}
              label={t(origCurrency ? 'billCurrency' : 'bookCurrency')}
              onChanged={(on) => {
                // `on` goes straight to reload because `origCurrency` keeps its old value until
                // the next render. The switch is disabled while saving, so the currency cannot
                // change under a write in progress.
                setOrigCurrency(on);
                void reload(on);
              }}
            />
          </div>
        )}
      </div>
      <div
        style={{
          display: 'flex',
          gap: 6,
          margin: '0 16px 6px',
          padding: 10,
          borderRadius: 12,
          fontSize: 12,
          color: shade('surface', 700),
          background: css(kitColors().accountFlowPrimarySoft),
        }}
      >
        <KitIcon name="info" />
        <span>{t('singleNotice')}</span>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px' }}>{body()}</div>
      {groups.length > 0 && (
        <div style={{ padding: '10px 16px calc(16px + env(safe-area-inset-bottom, 0px))' }}>
          <AccountFlowButton
            label={saving ? t('settling') : t('settleAll')}
            onPressed={saving ? undefined : () => void settleAll()}
            expand
          />
        </div>
      )}
    </div>
  );
});
