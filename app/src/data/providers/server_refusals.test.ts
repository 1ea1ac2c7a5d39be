// The server's account refusals that a user meets on the account pages and in the bill editor, and its budget
// refusals, reach the user in the user's language; unknown texts pass unchanged.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localeState } from '../../l10n/app_locale_service';
import { localeForCode } from '../../l10n/lookup';
import { localizedServerText } from './server_refusals';

// A refusal is shown while a page is, so it follows the page's language.
vi.mock('../../platform/navigation', async (original) => ({
  ...(await original<typeof import('../../platform/navigation')>()),
  currentPageContextAvailable: () => true,
}));

afterEach(() => localeState.setLocale(localeForCode('zh')));

const ACCOUNT_REFUSALS = [
  '无权使用该账户',
  '账户不存在',
  '仅账户所有者可执行此操作',
  '无权访问该账户',
  '该账户仅共享记账，无法查看明细',
  '该账户仅共享查看，不能用于记账',
  '聚合账户没有自己的余额，请在子账户中记录',
  '子账户须是本人名下同币种的普通账户',
  '多币种账户的子账户币种不能重复',
  '不能共享给自己',
  '只能共享给共同账本的成员',
  '不能转移给自己',
  '聚合账户不支持转移',
  '多币种账户的子账户不能单独转移',
  '转账记录不存在',
  '余额记录不存在',
];

// Those of a budget a user can meet: a pasted minus sign, a stored custom range that is out of order.
const BUDGET_REFUSALS = [
  '预算金额不能为负数',
  '自定义周期需要开始和结束日期，且开始日期不能晚于结束日期',
  '该分类不能设置预算',
];

// Met changing categories and their tags: a name taken, a category another member deleted meanwhile, the limits.
const CATEGORY_REFUSALS = [
  '该分类名称已存在',
  '分类不存在',
  '名称不超过 60 字',
  '标签不超过 32 字',
  '标签不能超过 50 个',
  '分类不能超过 200 个',
  '图标格式不正确',
];

// Met on the sign-in and registration pages: wrong passwords and codes, the limits on codes and attempts.
const SIGN_IN_REFUSALS = [
  '账号不存在',
  '密码错误',
  '密码错误次数过多，请 15 分钟后再试',
  '该账号已注册，请直接登录',
  '请先完成安全验证',
  '验证码错误',
  '验证码已过期，请重新获取',
  '验证码错误次数过多，请重新获取',
  '验证码发送过于频繁，请稍后再试',
  '今日验证码发送次数已达上限，请明天再试',
  '操作过于频繁，请稍后再试',
];

// Met binding an address and merging two accounts.
const ACCOUNT_MERGE_REFUSALS = [
  '用户不存在',
  '该手机号已被其他账号使用',
  '该邮箱已被其他账号使用',
  '不能与当前账号合并',
  '没有进行中的合并',
  '当前没有可确认的合并请求',
];

// Met saving, linking and changing bills, their pictures, in batch changes and imports.
const BILL_REFUSALS = [
  '账本不存在',
  '加入申请正在审核中，暂时无法访问该账本',
  '账单不存在',
  '无权修改该账单',
  '无权删除该账单',
  '无权取消该结算',
  '只有记账人可以设置私密账单',
  '仅账本管理员可以审核账单',
  '多人账单必须计入统计',
  '周期账单的日期须在2018-01-01至2100-12-31之间',
  '数值过大',
  '金额过大',
  '备注过长',
  '付款金额之和与账单金额不一致',
  '付款金额必须与账单金额同号',
  '分摊金额之和与账单金额不一致',
  '分摊金额必须与账单金额同号',
  '账单成员不属于该账本',
  '付款人与付款金额数量不一致',
  '分摊成员与分摊金额数量不一致',
  '分摊比例之和必须为100%',
  '分摊份数必须大于0',
  '汇率必须大于0',
  '账户对应的成员不在账单中',
  '结算账单不能在此修改',
  '请先取消该账单的报销',
  '该账单已报销',
  '该账单尚未报销',
  '该账单不是待报销账单',
  '只有支出账单可以报销',
  '信用账单不能报销',
  '报销金额不能大于账单金额',
  '报销金额需大于0',
  '账单不属于该账本',
  '没有要保存的账单',
  '请提交账单列表',
  '请填写平台名称',
  '该账本规则要求此类账单须选择账户',
  '请选择账单',
  '该账单不是结算账单',
  '所选账单不是信用账单',
  '账单类型不一致',
  '该账单不在待审核状态',
  '结算账单不能复制或移动',
  '分期还款须与其信用账单一起移动或复制',
  '该分期已还款，不能在此删除',
  '该信用账单已有分期还款，不能更改币种',
  '该账单的账户已删除，请先编辑账单选择其他账户',
  '该账单的一笔分期已在其他设备上删除，请重新打开账单后再保存',
  '该账单已在其他设备上修改，请重新打开账单后再保存',
  '账单不能关联自己',
  '这两笔账单已反向关联',
  '关联的账单不属于该账本',
  '无权修改这两笔账单的关联',
  '图片不存在',
  '请选择图片',
  '一次最多删除20张图片',
  '请先勾选账单',
  '参数过多：paymentIds',
  '借贷账本暂不支持该批量操作',
  '结算账单不支持批量修改',
  '请选择要修改的账户',
  '转出成员和转入成员不能相同',
  '请选择参与分账的成员',
  '请一次性只批量修改「同为收入 或 同为支出」的账单。',
  '请仅选择收入/支出类账单。',
  '请选择分类',
  '分摊成员重复',
  '未找到当前用户在项目中的成员信息',
  '不能拆分到同一个账本',
  '没有可导入的账单',
  '导入数据格式不正确',
  '导入批次不存在',
  '导入尚未完成，请稍后再试',
  // The whole of a very large file's bills in one request.
  '上传内容过大',
];

// Met in a ledger's life: restoring from a recycle bin list another phone emptied (or an instalment whose
// purchase another phone moved away), a pasted access password too long, handing a ledger over to a member who
// has just left.
const LEDGER_REFUSALS = [
  '账本不在回收站中',
  '账户不在回收站中',
  '账单不在回收站中',
  '其信用账单或借贷已在其他账本，不能单独恢复',
  '密码过长',
  '该用户不是账本成员',
];

// Met answering join requests and changing members, when another admin acted first.
const MEMBER_REFUSALS = ['成员不存在', '请先审核该成员的加入申请', '仅账本管理员可查看加入申请'];

// Met exporting a ledger or an account.
const EXPORT_REFUSALS = ['导出文件生成失败，请重新导出', '只能发送到当前账号已验证的邮箱', '不支持的导出格式'];

// Met by a member of a shared ledger: removing a member still on bills, limits on names, settling, the rights
// a hidden or plain member lacks, the recycle bin, reminders and recurring bills, pictures, a retry that finds
// its first try still running, and a sentence or picture that holds no bill.
const SHARED_LEDGER_REFUSALS = [
  '服务器繁忙，请稍后重试',
  '请求处理中，请稍后',
  '该操作已完成，请刷新后查看',
  '不能移除账本创建者',
  '该成员仍有参与的账单，请先将相关账单中的付款人或参与人更换为其他成员',
  '昵称不能超过20个字',
  '隐藏期间仅保留查看权限，不能修改账本',
  '账本名称不能超过 30 个字',
  '不能转让给自己',
  '账户名称不能超过20个字',
  '账单日和还款日须在1到31之间',
  '结算明细不存在',
  '该账单不参与结算',
  '无权查看其他成员的账单',
  '一次最多处理 500 条',
  '周期任务不存在',
  '标题不超过 50 字',
  '结束日期不能早于开始日期',
  '文件过大',
  '只能上传图片',
  '自定义主题最多5个',
  '没有识别到金额，请说明花了多少钱',
  '没有从图片中识别到账单',
  '登录码已失效，请刷新网页二维码',
];

describe.each([
  ['en', /[\u3400-\u9fff]/],
  // 号 is Japanese too (符号).
  ['ja', /[标签账户无权访问该仅预为负设类开结验证码错误过频获请单没关联图删审额摊汇导记须选择这两张]/],
  ['tc', /[标签账户无权访问该仅预为负设类开结验证码错误过频获请号单没关联图删审额摊汇导记须选择这两张]/],
] as const)('account, budget, category, sign-in and bill refusals in %s', (code, foreign) => {
  it.each([
    ...ACCOUNT_REFUSALS,
    ...BUDGET_REFUSALS,
    ...CATEGORY_REFUSALS,
    ...SIGN_IN_REFUSALS,
    ...ACCOUNT_MERGE_REFUSALS,
    ...BILL_REFUSALS,
    ...LEDGER_REFUSALS,
    ...MEMBER_REFUSALS,
    ...EXPORT_REFUSALS,
    ...SHARED_LEDGER_REFUSALS,
  ])('words "%s" in the language', (text) => {
    localeState.setLocale(localeForCode(code));
    const shown = localizedServerText(text);
    expect(shown).not.toBe(text);
    expect(shown).not.toMatch(foreign);
  });
});

it('keeps the limit a refusal names', () => {
  localeState.setLocale(localeForCode('en'));
  expect(localizedServerText('昵称不能超过16个字')).toBe('A nickname can be up to 16 characters');
  localeState.setLocale(localeForCode('ja'));
  expect(localizedServerText('标题不超过 50 字')).toBe('タイトルは 50 文字までです');
});

it('keeps the minutes and tries of a locked password', () => {
  localeState.setLocale(localeForCode('en'));
  expect(localizedServerText('密码错误次数过多，请 12 分钟后再试')).toBe(
    'Too many wrong passwords. Please try again in 12 min',
  );
  expect(localizedServerText('密码错误次数过多，请 分钟后再试')).toBe('密码错误次数过多，请 分钟后再试');
  // A ledger's access password counts the tries left, then locks.
  expect(localizedServerText('密码错误，还可尝试3次')).toBe('Wrong password. 3 tries left');
  localeState.setLocale(localeForCode('ja'));
  expect(localizedServerText('密码错误次数过多，请5分钟后再试')).toBe(
    'パスワードの誤りが多すぎます。5 分後にもう一度お試しください',
  );
});

// Refusals that carry a detail: the field at fault kept as sent, a bulk save's bill before its own refusal
// (worded too where known), and texts around them that no row words, passing as they came.
it.each([
  [
    '参数格式不正确：payAmount',
    { en: 'Invalid value: payAmount', ja: '値の形式が正しくありません：payAmount', tc: '參數格式不正確：payAmount' },
  ],
  [
    '缺少参数：details[0][amount]',
    {
      en: 'Missing value: details[0][amount]',
      ja: '必要な値がありません：details[0][amount]',
      tc: '缺少參數：details[0][amount]',
    },
  ],
  ['参数过长：$&remark', { en: 'Value too long: $&remark', ja: '値が長すぎます：$&remark', tc: '參數過長：$&remark' }],
  ['参数过多：images', { en: 'Too many values: images', ja: '値が多すぎます：images', tc: '參數過多：images' }],
  [
    '成员重复：splitMemberIds',
    {
      en: 'A member is named twice: splitMemberIds',
      ja: 'メンバーが重複しています：splitMemberIds',
      tc: '成員重複：splitMemberIds',
    },
  ],
  // A row of its own comes before the family.
  ['参数过多：paymentIds', { en: 'Too many bills selected: paymentIds' }],
  ['缺少汇率：USD', { en: 'No exchange rate for USD', ja: '為替レートがありません：USD', tc: '缺少匯率：USD' }],
  [
    '第3条账单：分摊金额之和与账单金额不一致',
    {
      en: 'Bill 3: The split amounts do not add up to the bill amount',
      ja: '3 件目の明細：分担額の合計が明細の金額と一致しません',
      tc: '第3筆帳單：分攤金額之和與帳單金額不一致',
    },
  ],
  [
    '第12条账单：参数格式不正确：payDate',
    {
      en: 'Bill 12: Invalid value: payDate',
      ja: '12 件目の明細：値の形式が正しくありません：payDate',
      tc: '第12筆帳單：參數格式不正確：payDate',
    },
  ],
  [
    '账单 41：该账单已报销',
    { en: 'Bill 41: This bill has already been reimbursed', ja: '明細 41：この明細はすでに精算済みです' },
  ],
  [
    '账单「2026-05-10 CNY 12.50」：结算账单不支持批量修改',
    {
      en: 'Bill "2026-05-10 CNY 12.50": Settlement bills can\'t be changed in bulk',
      ja: '明細「2026-05-10 CNY 12.50」：精算の明細は一括変更できません',
    },
  ],
  ['账单「2026-01-10 Lunch：午饭」：未知的错误', { en: 'Bill "2026-01-10 Lunch：午饭": 未知的错误' }],
  ['第2条账单：一次最多删除20张图片', { en: 'Bill 2: You can delete at most 20 pictures at a time' }],
  ['第1条账单：未知的错误', { en: 'Bill 1: 未知的错误', ja: '1 件目の明細：未知的错误', tc: '第1筆帳單：未知的错误' }],
  ['第x条账单：金额过大', { en: '第x条账单：金额过大', ja: '第x条账单：金额过大' }],
  ['参数格式不正确：', { en: '参数格式不正确：', tc: '参数格式不正确：' }],
] as const)('words "%s" with its detail', (text, shown: Partial<Record<'en' | 'ja' | 'tc', string>>) => {
  for (const [code, expected] of Object.entries(shown)) {
    localeState.setLocale(localeForCode(code));
    expect(localizedServerText(text)).toBe(expected);
  }
  localeState.setLocale(localeForCode('zh'));
  expect(localizedServerText(text)).toBe(text);
});

it('leaves a text it does not know as it came', () => {
  localeState.setLocale(localeForCode('en'));
  expect(localizedServerText('未知的错误')).toBe('未知的错误');
});
