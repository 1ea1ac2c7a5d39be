// The merchant platform of a bill: a searchable list with the platforms picked before in this ledger first,
// and at its foot a proposal of a missing platform for the server's review (it is not selectable until the
// server's list holds it). The proposer is the signed-in user; the server takes it from the token.
import 'material-icons/iconfont/filled.css';
import { Spinner } from '../../../../common/controls/small_controls';
import { runInAction } from 'mobx';
import { useEffect, useMemo, useRef, useState } from 'react';
import { AuthController } from '../../../../common/controllers/auth_controller';
import { shade } from '../../../../common/controls/kit_theme';
import { PaymentRepository } from '../../../../data/repositories/payment_repository';
import { ProjectRepository } from '../../../../data/repositories/project_repository';
import type { LocalImageFile } from '../../../../data/repositories/object_storage_uploads';
import { pickText, type LocalizedTexts } from '../../../../l10n/lookup';
import { kvStore } from '../../../../platform/kv_store';
import { showSheet } from '../../../../platform/sheets';
import { Registry } from '../../../../platform/state';
import type { BillEditController } from '../bill_edit_controller';
import { type LooseRecord } from '../../bill/bill_edit_readers';
import { asText, intOrNone } from '../../../../common/utils/value_readers';
import { billEditLanguage } from '../bill_edit_texts';
import { fileInputImagePicker } from './bill_images';

/**
 * The project id is appended, so each ledger keeps its own array of picked codes: project 7 reads
 * and writes platform_picked_7. A changed prefix would leave the arrays stored so far unread.
 */
export const PLATFORM_PICKED_PREFIX = 'platform_picked_';
/**
 * Applies only while the trimmed search text is empty. With a search text nothing is cut, so a
 * platform beyond the first 50 stays reachable by typing part of its title.
 */
export const PLATFORM_ROWS_WITHOUT_SEARCH = 50;

/**
 * `satisfies` checks the shape of the entries but keeps their literal keys, which lets `t` accept
 * existing keys only. submittedBefore and submittedAfter enclose the proposed name, so each
 * language brings its own quotation marks.
 */
export const PLATFORM_TEXTS = {
  notice: { zh: '提示', tc: '提示', ja: 'お知らせ', en: 'Notice' },
  empty: {
    zh: '暂无可用商户平台',
    tc: '暫無可用商戶平台',
    ja: '利用できる加盟店プラットフォームがありません',
    en: 'No merchant platforms available',
  },
  title: { zh: '选择商户平台', tc: '選擇商戶平台', ja: '加盟店プラットフォームを選択', en: 'Select merchant platform' },
  search: {
    zh: '搜索商户平台...',
    tc: '搜尋商戶平台...',
    ja: '加盟店プラットフォームを検索...',
    en: 'Search merchant platforms...',
  },
  propose: { zh: '提交自定义平台', tc: '提交自訂平台', ja: 'プラットフォームを提案', en: 'Submit custom platform' },
  cnName: { zh: '中文名', tc: '中文名', ja: '中国語名', en: 'Chinese name' },
  enName: { zh: '英文名', tc: '英文名', ja: '英語名', en: 'English name' },
  submit: { zh: '提交', tc: '提交', ja: '送信', en: 'Submit' },
  needName: {
    zh: '请至少输入中文或英文名称',
    tc: '請至少輸入中文或英文名稱',
    ja: '中国語名か英語名を入力してください',
    en: 'Enter at least a Chinese or English name',
  },
  submitted: { zh: '已提交', tc: '已提交', ja: '送信しました', en: 'Submitted' },
  submittedBefore: { zh: '商户平台「', tc: '商戶平台「', ja: '加盟店プラットフォーム「', en: 'Merchant platform “' },
  submittedAfter: {
    zh: '」已提交审核，通过后即可选用',
    tc: '」已提交審核，通過後即可選用',
    ja: '」を審査に送りました。承認後に選択できます。',
    en: '” has been submitted for review. It will be available after approval.',
  },
  failed: { zh: '提交失败', tc: '提交失敗', ja: '送信に失敗しました', en: 'Submission failed' },
  later: { zh: '请稍后重试', tc: '請稍後重試', ja: 'しばらくしてからお試しください', en: 'Please try again later' },
  network: {
    zh: '网络异常，请稍后重试',
    tc: '網路異常，請稍後重試',
    ja: 'ネットワークエラーです。しばらくしてからお試しください。',
    en: 'Network error. Please try again later.',
  },
  close: { zh: '关闭', tc: '關閉', ja: '閉じる', en: 'Close' },
  icon: { zh: '选择图标', tc: '選擇圖示', ja: 'アイコンを選択', en: 'Choose icon' },
} satisfies Record<string, LocalizedTexts>;

/**
 * Asks for the language at each call and not once at module load, so no text is fixed to the
 * language at startup.
 */
const t = (key: keyof typeof PLATFORM_TEXTS) => pickText(billEditLanguage(), PLATFORM_TEXTS[key]);

/**
 * Search, sorting and the row label all go through here, so a platform with an empty title is
 * found, ordered and shown by its code.
 */
export const platformDisplayTitle = (record: LooseRecord): string => asText(record.title) || asText(record.code);

/**
 * Accepts whatever the store holds: a missing or non-array value gives an empty list, and items
 * that are not strings are dropped, so ['a', 3, null, 'b'] reads as ['a', 'b'].
 */
export function readPickedPlatformCodes(projectId: number): string[] {
  const stored = kvStore.default.get(`${PLATFORM_PICKED_PREFIX}${projectId}`);
  return Array.isArray(stored) ? stored.filter((item): item is string => typeof item === 'string') : [];
}

/** Filtered by the search text (any case, anywhere), picked ones first, then by title; 50 rows without a search. */
export function sortedAndFilteredPlatforms(
  platforms: readonly LooseRecord[],
  query: string,
  pickedCodes: readonly string[],
): LooseRecord[] {
  // ' Shop ' becomes 'shop' and matches the title 'Bookshop'. A text of spaces only counts as no
  // search, so the row limit applies to it as well.
  const q = query.trim().toLowerCase();
  const picked = new Set(pickedCodes);
  // `filter` returns a new array, so the in-place sort below leaves the caller's `platforms` in
  // its own order.
  const rows = platforms.filter((row) => q === '' || platformDisplayTitle(row).toLowerCase().includes(q));
  rows.sort((a, b) => {
    // Rank 0 for a picked code and 1 for the others; the title decides only between equal ranks.
    // With titles A, B, C and only C picked, the result is C, A, B.
    const pa = picked.has(asText(a.code)) ? 0 : 1;
    const pb = picked.has(asText(b.code)) ? 0 : 1;
    if (pa !== pb) return pa - pb;
    const ta = platformDisplayTitle(a);
    const tb = platformDisplayTitle(b);
    // Compares UTF-16 code units, not a locale's alphabet, so 'Z' comes before 'a'. Equal titles
    // give 0 and keep their input order, because the sort is stable.
    return ta < tb ? -1 : ta > tb ? 1 : 0;
  });
  // The cut comes after the sort, so picked platforms are the last to fall to it: of 80 rows with
  // 3 picked, those 3 and the first 47 others by title remain.
  return q === '' && rows.length > PLATFORM_ROWS_WITHOUT_SEARCH ? rows.slice(0, PLATFORM_ROWS_WITHOUT_SEARCH) : rows;
}

/** Remembers a chosen code for the ledger (once). */
export function rememberPickedPlatform(projectId: number, code: string): void {
  // With an empty code in the store, every row whose code reads as empty would rank as picked.
  if (code === '') return;
  const codes = readPickedPlatformCodes(projectId);
  // A repeated choice does not move its code: the sort only asks whether a code is in the set, so
  // the order of the stored array carries no meaning.
  if (codes.includes(code)) return;
  // The write is not awaited, so the sheet can close at once, and its result is not looked at.
  void kvStore.default.set(`${PLATFORM_PICKED_PREFIX}${projectId}`, [...codes, code]);
}

/**
 * Groups the outside calls of a proposal so they can be replaced together, through
 * setPlatformProposalDeps for the sheet or the last argument of proposePlatform for a direct
 * caller.
 */
export interface PlatformProposalDeps {
  upload: (file: LocalImageFile, projectId: number) => Promise<string>;
  /**
   * Resolving to false and rejecting are told apart: the first ends as 'refused', the second as
   * 'error', and the sheet words them differently.
   */
  submit: (cn: string, en: string, icon: string, tc: string, userId: number) => Promise<boolean>;
  /**
   * A function and not a value, so the id is read when the proposal is sent.
   */
  userId: () => number;
}

export const repositoryPlatformProposalDeps: PlatformProposalDeps = {
  upload: (file, projectId) => ProjectRepository.uploadBillImageToOss(file, projectId),
  submit: (cn, en, icon, tc, userId) => PaymentRepository.submitPlatformSuggestion(cn, en, icon, tc, userId),
  // 0 is sent when no controller is registered or its userId does not read as an integer. The
  // registration is tested first, so AuthController.to is touched only when the controller is
  // there.
  userId: () => (Registry.isRegistered(AuthController) ? (intOrNone(AuthController.to.userId) ?? 0) : 0),
};

/**
 * Only 'sent' carries a name, the one to show in the confirmation. 'needName' means that nothing
 * was uploaded or submitted.
 */
export type ProposalOutcome =
  { kind: 'needName' } | { kind: 'sent'; name: string } | { kind: 'refused' } | { kind: 'error' };

/** Sends a proposal; an icon that cannot be uploaded is left out. */
export async function proposePlatform(
  cnName: string,
  enName: string,
  icon: LocalImageFile | null,
  projectId: number,
  deps: PlatformProposalDeps = repositoryPlatformProposalDeps,
): Promise<ProposalOutcome> {
  const cn = cnName.trim();
  const en = enName.trim();
  // Runs on the trimmed names and before the upload, so names made of spaces cost no request.
  if (cn === '' && en === '') return { kind: 'needName' };
  let iconUrl = '';
  // The catch belongs to the upload alone: its rejection turns into an empty iconUrl and the
  // submission still goes out, where it would otherwise end the whole proposal.
  if (icon) iconUrl = await deps.upload(icon, projectId).catch(() => '');
  try {
    // The Chinese name fills both `cn` and `tc`, as there is only one input for it. Names 'X' and
    // 'Y' without an icon are sent as submit('X', 'Y', '', 'X', userId).
    const sent = await deps.submit(cn, en, iconUrl, cn, deps.userId());
    return sent ? { kind: 'sent', name: cn !== '' ? cn : en } : { kind: 'refused' };
  } catch {
    return { kind: 'error' };
  }
}

/**
 * Read when the submit handler runs, so a replacement also reaches a sheet that is already open.
 */
let proposalDeps: PlatformProposalDeps = repositoryPlatformProposalDeps;

/**
 * Passing null puts the repository calls back.
 */
export function setPlatformProposalDeps(next: PlatformProposalDeps | null): void {
  proposalDeps = next ?? repositoryPlatformProposalDeps;
}

function PlatformIcon({ url }: { url: string }) {
  // Never reset while this component lives, so a picture that failed once is not requested again
  // at each render.
  const [failed, setFailed] = useState(false);
  if (url === '' || failed) {
    return (
      <span className="material-icons" style={{ fontSize: 24, width: 28, color: shade('surface', 500) }}>
        store
      </span>
    );
  }
  return (
    <img
      src={url}
      alt=""
      width={28}
      height={28}
      style={{ borderRadius: 6, objectFit: 'cover' }}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Keeps the search text, the proposal form and its busy flag as local state. A chosen row leaves
 * through `close`, messages through `notice`; sending a proposal leaves both the list and the
 * sheet as they are.
 */
function PlatformSheet({
  platforms,
  current,
  projectId,
  notice,
  close,
}: {
  platforms: readonly LooseRecord[];
  current: LooseRecord | null;
  projectId: number;
  notice: (title: string, message: string) => void;
  /**
   * Without a record it closes the sheet with no choice, and pickPlatform then leaves the form
   * alone.
   */
  close: (record?: LooseRecord) => void;
}) {
  const [query, setQuery] = useState('');
  // The lazy initializer reads the store once, at mount, so typing in the search field does not
  // read it again.
  const [picked] = useState(() => readPickedPlatformCodes(projectId));
  const [cn, setCn] = useState('');
  const [en, setEn] = useState('');
  const [icon, setIcon] = useState<LocalImageFile | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // True until the sheet unmounts. The async handlers test it after their awaits, so a late result
  // neither sets state nor shows a message.
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // One object URL per chosen file; without the memo each keystroke in the form would create
  // another.
  const iconPreview = useMemo(() => (icon ? URL.createObjectURL(icon) : ''), [icon]);
  // Releases the previous URL when the icon changes and the last one at unmount; an object URL
  // otherwise keeps its file alive as long as the page.
  useEffect(() => () => (iconPreview ? URL.revokeObjectURL(iconPreview) : undefined), [iconPreview]);
  const rows = sortedAndFilteredPlatforms(platforms, query, picked);
  // null, and not an empty code, when nothing is chosen: a row with an empty code would otherwise
  // be ticked.
  const currentCode = current ? asText(current.code) : null;

  const choose = (row: LooseRecord) => {
    rememberPickedPlatform(projectId, asText(row.code));
    close(row);
  };
  const pickIcon = async () => {
    try {
      // An empty result leaves `file` undefined, and the icon chosen before stays.
      const [file] = await fileInputImagePicker.gallery(1);
      if (file && shown.current) setIcon(file);
    } catch {
      // No icon then.
    }
  };
  const submit = async () => {
    if (submitting) return;
    // Tested here although proposePlatform tests it too: a 'needName' outcome would reach the last
    // branch below and be reported as a network error.
    if (cn.trim() === '' && en.trim() === '') {
      notice(t('notice'), t('needName'));
      return;
    }
    setSubmitting(true);
    try {
      const outcome = await proposePlatform(cn, en, icon, projectId, proposalDeps);
      // This return still passes through `finally`, which is why `shown` is tested there again.
      if (!shown.current) return;
      if (outcome.kind === 'sent') {
        notice(t('submitted'), `${t('submittedBefore')}${outcome.name}${t('submittedAfter')}`);
        // Only a sent proposal clears the form. After a refusal or an error the names and the icon
        // stay for another try.
        setCn('');
        setEn('');
        setIcon(null);
      } else if (outcome.kind === 'refused') notice(t('failed'), t('later'));
      else notice(t('failed'), t('network'));
    } finally {
      if (shown.current) setSubmitting(false);
    }
  };
  const field = {
    width: '100%',
    boxSizing: 'border-box' as const,
    padding: '7px 10px',
    fontSize: 14,
    borderRadius: 8,
    border: `1px solid ${shade('surface', 200)}`,
    fontFamily: 'inherit',
    background: 'transparent',
    color: 'inherit',
  };
  return (
    <div
      data-testid="platform-sheet"
      style={{
        maxHeight: '80vh',
        display: 'flex',
        flexDirection: 'column',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
      }}
    >
      <div style={{ width: 36, height: 4, borderRadius: 2, background: shade('surface', 300), margin: '8px auto' }} />
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 16px 8px' }}>
        <span style={{ flex: 1, fontSize: 17, fontWeight: 600 }}>{t('title')}</span>
        <button
          type="button"
          aria-label={t('close')}
          onClick={() => close()}
          style={{ border: 'none', background: 'transparent', color: 'inherit' }}
        >
          <span className="material-icons">close</span>
        </button>
      </div>
      <div style={{ padding: '0 16px 8px', position: 'relative' }}>
        <span
          className="material-icons"
          style={{ position: 'absolute', left: 26, top: 7, fontSize: 20, color: shade('surface', 500) }}
        >
          search
        </span>
        <input
          data-testid="platform-search"
          value={query}
          placeholder={t('search')}
          onChange={(event) => setQuery(event.target.value)}
          style={{ ...field, paddingLeft: 34 }}
        />
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {rows.map((row, index) => {
          // The row's key joins code and index, so two rows with the same code still get different
          // keys.
          const selected = currentCode !== null && asText(row.code) === currentCode;
          return (
            <button
              key={`${asText(row.code)}#${index}`}
              type="button"
              data-testid="platform-row"
              onClick={() => choose(row)}
              style={{
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                padding: '10px 16px',
                border: 'none',
                background: 'transparent',
                textAlign: 'left',
                fontFamily: 'inherit',
                color: selected ? shade('primary', 500) : 'inherit',
              }}
            >
              <PlatformIcon url={asText(row.icon)} />
              <span style={{ flex: 1, fontSize: 15 }}>{platformDisplayTitle(row)}</span>
              {selected && <span className="material-icons">check</span>}
            </button>
          );
        })}
      </div>
      <div style={{ height: 1, background: shade('surface', 100) }} />
      <div style={{ padding: '10px 16px 12px' }}>
        <div style={{ fontSize: 13, color: shade('surface', 600), marginBottom: 6 }}>{t('propose')}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div style={{ flex: 1, display: 'grid', gap: 6 }}>
            <input
              data-testid="platform-cn"
              value={cn}
              placeholder={t('cnName')}
              onChange={(e) => setCn(e.target.value)}
              style={field}
            />
            <input
              data-testid="platform-en"
              value={en}
              placeholder={t('enName')}
              onChange={(e) => setEn(e.target.value)}
              style={field}
            />
          </div>
          <button
            type="button"
            aria-label={t('icon')}
            onClick={() => void pickIcon()}
            style={{
              width: 40,
              height: 40,
              borderRadius: 7,
              border: `1px solid ${shade('surface', 200)}`,
              background: 'transparent',
              padding: 0,
              overflow: 'hidden',
            }}
          >
            {iconPreview ? (
              <img src={iconPreview} alt="" width={40} height={40} style={{ objectFit: 'cover' }} />
            ) : (
              <span className="material-icons" style={{ color: shade('surface', 500) }}>
                image
              </span>
            )}
          </button>
          <button
            type="button"
            data-testid="platform-submit"
            disabled={submitting}
            onClick={() => void submit()}
            style={{
              minWidth: 64,
              height: 40,
              borderRadius: 8,
              border: 'none',
              color: '#fff',
              background: shade('primary', submitting ? 300 : 500),
              fontFamily: 'inherit',
            }}
          >
            {submitting ? <Spinner color="white" size={16} /> : t('submit')}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The platform chip and row. */
export async function pickPlatform(c: BillEditController): Promise<void> {
  // Awaited before the sheet opens, so the sheet receives a finished array and needs no loading
  // state.
  const list = await c._loadPlatformList();
  // The editor may be gone by the time the list arrives; then neither the message nor the sheet
  // appears.
  if (!c._mounted) return;
  if (list.length === 0) {
    c.ui.showSnackbar(t('notice'), t('empty'));
    return;
  }
  const chosen = await showSheet<LooseRecord>((close) => (
    <PlatformSheet
      platforms={list}
      current={c.form.platform}
      projectId={c._projectId}
      notice={(title, message) => c.ui.showSnackbar(title, message)}
      close={close}
    />
  ));
  // The mounted flag is tested again because the sheet stays open as long as the user likes.
  // runInAction is needed since code after an await no longer belongs to an action that was
  // running before it.
  if (chosen && c._mounted) runInAction(() => c.updateForm({ platform: chosen }));
}
