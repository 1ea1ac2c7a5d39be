// Display labels of the import sources and their groups. Group labels have Chinese and English forms
// (Japanese users see the English one); a few sources carry a label of their own.
import type { LanguageTag } from '../../../l10n/app_localizations';
import { importSourceGroups, type ImportSourceConfig, type ImportSourceGroup } from './import_source_table';

/**
 * `ja` may be left out because `pick` falls back to `en`; the other three forms have no fallback
 * and must be given.
 */
type Label = { zh: string; tc: string; en: string; ja?: string };

/**
 * Keyed by the first id in a group's `sourceIds`, not by its name: the four Alipay sources share
 * the entry `alipay_2023`. Putting another id first in that group loses the entry, and the group
 * then shows its plain `name` in every language.
 */
const GROUP_LABELS: Record<string, Label> = {
  wechat_csv: { zh: '微信支付', tc: '微信支付', en: 'WeChat Pay' },
  alipay_2023: { zh: '支付宝', tc: '支付寶', en: 'Alipay' },
  suishou_csv: { zh: '随手记', tc: '隨手記', en: 'Suishouji' },
  shayu: { zh: '鲨鱼记账', tc: '鯊魚記帳', en: 'Shayu Accounting' },
  qianji: { zh: '钱迹', tc: '錢跡', en: 'Qianji' },
  wacai: { zh: '挖财记账', tc: '挖財記帳', en: 'Wacai' },
  quanzi: { zh: '圈子记账', tc: '圈子記帳', en: 'Quanzi Accounting' },
  nimbrel_standard: { zh: 'Nimbrel Ovra', tc: 'Nimbrel Ovra', en: 'Nimbrel Ovra' },
  weijizhang: { zh: '微记账', tc: '微記帳', en: 'Weijizhang' },
  netease: { zh: '网易有钱', tc: '網易有錢', en: 'NetEase Money' },
  meituan_csv: { zh: '美团', tc: '美團', en: 'Meituan' },
};

/**
 * `nimbrel_standard` stands in both tables: here it names the one source, above it names the whole
 * group. The two `auto_` sources belong to no group, so their translations can come only from
 * here.
 */
const SOURCE_LABELS: Record<string, Label> = {
  alipay_pc: { zh: '支付宝(电脑版)', tc: '支付寶(電腦版)', en: 'Alipay (desktop)', ja: 'Alipay（PC版）' },
  alipay_ent: { zh: '支付宝(企业版)', tc: '支付寶(企業版)', en: 'Alipay (business)', ja: 'Alipay（法人版）' },
  wacai_multi: { zh: '挖财记账(多表)', tc: '挖財記帳(多表)', en: 'Wacai (multi-sheet)', ja: 'Wacai（複数シート）' },
  wacai_ovra: { zh: '挖财记账(Ovra)', tc: '挖財記帳(Ovra)', en: 'Wacai (Ovra)', ja: 'Wacai（Ovra）' },
  quanzi_ovra: { zh: '圈子记账(Ovra)', tc: '圈子記帳(Ovra)', en: 'Quanzi (Ovra)', ja: 'Quanzi（Ovra）' },
  nimbrel_standard: {
    zh: 'Nimbrel Ovra(收入支出)',
    tc: 'Nimbrel Ovra(收入支出)',
    en: 'Nimbrel Ovra (income/expense)',
    ja: 'Nimbrel Ovra（収入・支出）',
  },
  nimbrel_transfer: {
    zh: 'Nimbrel Ovra(转账)',
    tc: 'Nimbrel Ovra(轉帳)',
    en: 'Nimbrel Ovra (transfer)',
    ja: 'Nimbrel Ovra（振替）',
  },
  nimbrel_ovra: { zh: 'Nimbrel Ovra', tc: 'Nimbrel Ovra', en: 'Nimbrel Ovra' },
  auto_csv: { zh: '通用导入', tc: '通用匯入', en: 'Generic import', ja: '汎用インポート' },
  auto_excel: { zh: '通用导入', tc: '通用匯入', en: 'Generic import', ja: '汎用インポート' },
};

function pick(label: Label, language: LanguageTag): string {
  if (language === 'ja') return label.ja ?? label.en;
  return label[language];
}

export function sourceGroupLabel(group: ImportSourceGroup, language: LanguageTag): string {
  const label = GROUP_LABELS[group.sourceIds[0] ?? ''];
  return label ? pick(label, language) : group.name;
}

/**
 * A source without a label of its own takes its group's: `wechat_excel` is found in the group that
 * starts with `wechat_csv` and reads "WeChat Pay" in English and Japanese.
 */
export function sourceConfigLabel(config: ImportSourceConfig, language: LanguageTag): string {
  const own = SOURCE_LABELS[config.id];
  if (own) return pick(own, language);
  // A source outside every group is treated as a group of one, so an id without any label still
  // ends at `config.name`.
  const group = importSourceGroups.find((g) => g.sourceIds.includes(config.id)) ?? {
    name: config.name,
    sourceIds: [config.id],
  };
  return sourceGroupLabel(group, language);
}
