// The AI points page: what is left of this month's points, each quota record of the user, and how points
// are spent. Read-only; loaded once per opening.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AiConfigRepository } from '../../data/ai/ai_config_repository';
import { asText, isRecord, type LooseRecord } from '../../data/values/value_readers';
import { kitIsDark, kitLanguage, kitText, shade } from '../../common/controls/kit_theme';
import { HeaderBackButton, Spinner } from '../../common/controls/small_controls';
import { FitLineText } from '../../common/controls/fit_text/fit_line_text';
import { wordFloor } from '../../common/controls/fit_text/fit_font_size';
import { ModulePageBackground } from '../../common/style/module_page_background';
import {
  DEFAULT_MONTHLY_QUOTA,
  nextMonthlyResetText,
  pointsSummary,
  recordTotal,
  wholePoints,
} from '../../common/utils/ai/ai_points';
import { AI_POINTS_TEXTS, type AiPointsTextKey } from './ai_points_texts';

const t = (key: AiPointsTextKey) => kitText(AI_POINTS_TEXTS[key]);

/**
 * The three states exclude each other, so a message exists only after a failure, and records with
 * their quota only after a success.
 */
type Load =
  | { state: 'loading' }
  | { state: 'failed'; message: string }
  | { state: 'loaded'; records: LooseRecord[]; quota: number };

/** The statistics and, when a record lacks its grant, the configured monthly quota. */
export async function loadAiPoints(): Promise<Load> {
  // Whatever throws in here, whether the request itself or a malformed reply, ends as the network
  // failure text. The promise therefore resolves in either case, and callers need no catch.
  try {
    const reply = await AiConfigRepository.fetchAiStat();
    // A reply without a code counts as refused, since -1 is not 0. A code of another type, such as
    // the string '0', throws instead and shows the network text.
    const code = reply.code === undefined ? -1 : reply.code;
    if (typeof code !== 'number') throw new Error('code is not a number');
    if (code !== 0) return { state: 'failed', message: asText(reply.msg) || t('requestFailed') };
    if (!isRecord(reply.data)) return { state: 'failed', message: t('dataFormatError') };
    // A missing aiStat is an empty list, which loads as a page without record cards; one element
    // that is no record rejects the whole list.
    const raw = reply.data.aiStat ?? [];
    if (!Array.isArray(raw) || !raw.every(isRecord)) throw new Error('aiStat is malformed');
    const records = raw.map((item) => ({ ...item }));
    let quota = DEFAULT_MONTHLY_QUOTA;
    // A grant that reads as 0 whole points counts as missing. One such record is enough to ask for
    // the configured quota; otherwise the second request is saved.
    if (records.some((r) => wholePoints(r.totalTokens) === 0)) {
      // This inner try keeps a failed configuration request from reaching the outer catch, which
      // would turn statistics already received into an error page.
      try {
        const configured = (await AiConfigRepository.fetchAiConfigMap()).zhipu_quota_for_vip_monthly;
        // Only plain digits are taken: ' 800 ' gives 800, while '8.5', '-5' or an empty value
        // leave the default in place.
        if (configured !== undefined && /^\d+$/.test(configured.trim())) quota = Number(configured.trim());
      } catch {
        // The built-in quota stands.
      }
    }
    return { state: 'loaded', records, quota };
  } catch {
    return { state: 'failed', message: t('networkFailed') };
  }
}

function Card({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        background: shade('surface', 0),
        borderRadius: 16,
        padding: 16,
        marginBottom: 12,
        boxShadow: '0 1px 4px rgba(0,0,0,0.05)',
      }}
    >
      {children}
    </div>
  );
}

/**
 * A label and its value; where the two do not fit side by side (a large text size), the value takes the line
 * under the label rather than breaking the label's words.
 */
function Row({ label, value }: { label: string; value: ReactNode }) {
  // The label keeps its natural width and the value grows into the rest, aligned right. When both
  // exceed the line, flex-wrap moves the value down, where it still ends at the right edge.
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 12, fontSize: 14, padding: '5px 0' }}>
      <span style={{ flex: '0 0 auto', maxWidth: '100%', color: shade('surface', 600) }}>{label}</span>
      <span style={{ flex: '1 1 auto', textAlign: 'right', color: shade('surface', 900) }}>{value}</span>
    </div>
  );
}

/** A date never broken at its hyphens ("2027-01-/01"). */
const wholeDate = (text: string) => <span style={{ whiteSpace: 'nowrap' }}>{text}</span>;

/**
 * Sums up all records in one amount, a bar and a renewal line. At exactly 0 points left the colour
 * turns to the error shade and the line names the reset date instead of the general monthly rule.
 */
function AvailableCard({ records, quota }: { records: LooseRecord[]; quota: number }) {
  const { total, available } = pointsSummary(records, quota);
  const usedUp = available === 0;
  const color = usedUp ? shade('error', 500) : shade('primary', 500);
  // The share is the bar's filled part: 250 left of 1000 gives 0.25, drawn as 25%. A total of 0
  // would divide by zero, so it draws an empty bar, and the clamp keeps the width between 0% and
  // 100%.
  const share = total > 0 ? Math.min(1, Math.max(0, available / total)) : 0;
  const reset = nextMonthlyResetText(new Date(), kitLanguage());
  return (
    <Card testId="ai-points-available">
      <div style={{ fontSize: 15, color: shade('surface', 700) }}>{t('thisMonth')}</div>
      {/* One line that shrinks: "ポイント" broke inside the word on a narrow phone. */}
      <FitLineText
        text={`${t('leftBefore')}${available} / ${total}${t('leftAfter')}`}
        fontSize={24}
        minFontSize={wordFloor(12)}
        testId="ai-points-amount"
        style={{ fontWeight: 700, color, margin: '8px 0' }}
      />
      <div style={{ height: 7, borderRadius: 4, background: shade('surface', 200), overflow: 'hidden' }}>
        <div style={{ width: `${share * 100}%`, height: '100%', borderRadius: 4, background: color }} />
      </div>
      <div style={{ fontSize: 12, color: shade('surface', 500), marginTop: 8 }}>
        {usedUp ? `${t('renewAfterBefore')}${reset}${t('renewAfterAfter')}` : t('renewMonthly')}
      </div>
    </Card>
  );
}

/**
 * Shows one quota record; the quota is handed to recordTotal along with it. What remains is held
 * at 0 from below: a total of 1000 with 1200 used shows 1200 used and 0 remaining.
 */
function RecordCard({ record, quota }: { record: LooseRecord; quota: number }) {
  const total = recordTotal(record, quota);
  const used = wholePoints(record.count);
  // A date that is absent or reads as empty text is drawn as a dash, so the validity row keeps
  // both its ends.
  const dash = (value: unknown) => asText(value) || '-';
  return (
    <Card testId="ai-points-record">
      <div style={{ fontSize: 15, fontWeight: 600, color: shade('surface', 900), marginBottom: 6 }}>
        {asText(record.durationType) === 'PACKAGE' ? t('extraPack') : t('monthly')}
      </div>
      <Row
        label={t('validity')}
        value={
          <>
            {wholeDate(dash(record.startDate))}
            {t('to')}
            {wholeDate(dash(record.endDate))}
          </>
        }
      />
      <Row label={t('totalQuota')} value={`${total}${t('points')}`} />
      <Row label={t('used')} value={`${used}${t('points')}`} />
      <Row label={t('remaining')} value={`${Math.max(0, total - used)}${t('points')}`} />
    </Card>
  );
}

export const AiPointsPage = observer(function AiPointsPage() {
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Tells a late reply whether the page is still mounted. It is a ref because changing it must not
  // cause a render.
  const shown = useRef(true);
  // Serves both the first load and the retry button. Going back to the loading state takes the
  // button off the page, so a second retry cannot start while one is under way.
  const fetchOnce = () => {
    setLoad({ state: 'loading' });
    void loadAiPoints().then((result) => {
      if (shown.current) setLoad(result);
    });
  };
  useEffect(() => {
    // Set again here and not just by useRef, because React's strict mode in development runs the
    // cleanup and then the effect once more on mount; without this line the flag would stay false
    // and replies would be ignored.
    shown.current = true;
    fetchOnce();
    return () => {
      shown.current = false;
    };
  }, []);

  let body: ReactNode;
  // Checking the state narrows the union, so the message and the records can be read in the later
  // branches without further checks.
  if (load.state === 'loading') {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 80, color: shade('surface', 500) }}>
        <Spinner size={28} stroke={3} data-testid="ai-points-loading" />
      </div>
    );
  } else if (load.state === 'failed') {
    body = (
      <div style={{ textAlign: 'center', paddingTop: 80 }}>
        <div data-testid="ai-points-error" style={{ color: shade('surface', 700) }}>
          {load.message}
        </div>
        <button
          type="button"
          className="kit-tap"
          onClick={fetchOnce}
          style={{ marginTop: 16, border: 'none', background: 'none', color: shade('primary', 500), fontSize: 15 }}
        >
          {t('retry')}
        </button>
      </div>
    );
  } else {
    body = (
      <div style={{ padding: '0 16px 24px' }}>
        <AvailableCard records={load.records} quota={load.quota} />
        {load.records.map((record, index) => (
          <RecordCard key={index} record={record} quota={load.quota} />
        ))}
        <Card testId="ai-points-explain">
          <div style={{ fontSize: 13, lineHeight: 1.6, color: shade('surface', 600) }}>{t('explain')}</div>
        </Card>
      </div>
    );
  }

  const content = (
    <div data-testid="ai-points-page" style={{ height: '100%', overflowY: 'auto' }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: 'calc(6px + env(safe-area-inset-top)) 10px 10px',
        }}
      >
        <HeaderBackButton />
        <span style={{ fontSize: 17, fontWeight: 600, color: shade('surface', 900) }}>{t('title')}</span>
      </div>
      {body}
    </div>
  );
  // In the dark theme the shared page background is used; the gradient below is drawn for the
  // light theme only.
  if (kitIsDark()) return <ModulePageBackground>{content}</ModulePageBackground>;
  return (
    <div
      style={{
        height: '100%',
        background: `linear-gradient(to bottom, ${shade('primary', 200)} 0%, ${shade('primary', 100)} 10%, ${shade('surface', 100)} 42%)`,
      }}
    >
      {content}
    </div>
  );
});
