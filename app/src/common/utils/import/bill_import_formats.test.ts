// Each import source reads a small file of its own columns and encoding into the expected bills.
import { describe, expect, it } from 'vitest';
import { isValidItem, type BillImportItem } from './bill_import_item';
import { parseImportFile } from './bill_import_parser';
import { findConfigById } from './import_source_table';
import { bareXlsxOfRows, csvBytes, workbookBytes, type CsvFixture, type SheetCell } from './import_test_support';

/**
 * The fields of a bill that a case checks. toMatchObject ignores fields left out here, while one
 * written as null must really be null in the result.
 */
type Expected = Partial<BillImportItem>;

/**
 * One source with a file for it and the bills that file must give. The id selects the
 * configuration and also names the file. The three file shapes are told apart by their single key.
 * The bills are compared by index, so items must be in the order the parser returns them; skipped
 * is the number of rows that give no bill, 0 when left out.
 */
interface FormatCase {
  id: string;
  file: { csv: CsvFixture } | { sheets: Record<string, readonly (readonly SheetCell[])[]> } | { bare: string[][] };
  items: Expected[];
  skipped?: number;
}

const WECHAT_HEADER = ['交易时间', '交易类型', '交易对方', '商品', '收/支', '金额(元)', '支付方式', '当前状态'];
/**
 * Two rows of statement text come before the header, so the first row cannot be taken as the
 * column names. The last row is a fully refunded purchase (已全额退款); it has no entry in the expected
 * bills and is the one skipped row of both cases that use these rows.
 */
const WECHAT_ROWS = [
  ['微信支付账单明细', ''],
  ['起始时间：[2024-03-01 00:00:00]', ''],
  WECHAT_HEADER,
  ['2024-03-05 12:30:00', '商户消费', '街角咖啡', '拿铁', '支出', '¥25.00', '零钱', '支付成功'],
  ['2024-03-06 09:00:00', '转账', '小林', '/', '收入', '¥100.00', '/', '已收钱'],
  ['2024-03-07 10:00:00', '商户消费', '书店', '小说', '支出', '¥30.00', '零钱', '已全额退款'],
];
/**
 * The description joins counterparty, goods and payment method with spaces and drops a "/"
 * placeholder, so the transfer keeps the counterparty alone. The amount loses its currency sign:
 * "¥25.00" becomes 25.
 */
const WECHAT_ITEMS: Expected[] = [
  {
    payDate: '2024-03-05',
    payTime: '12:30:00',
    type: '支出',
    amount: 25,
    category: '商户消费',
    description: '街角咖啡 拿铁 零钱',
  },
  { payDate: '2024-03-06', type: '收入', amount: 100, category: '转账', description: '小林' },
];

const ALIPAY_HEADER = [
  '交易时间',
  '交易分类',
  '交易对方',
  '对方账号',
  '商品说明',
  '收/支',
  '金额',
  '收/付款方式',
  '交易状态',
];
/**
 * Dates use slashes and unpadded parts, and times have no seconds, so "2024/3/5 8:05" must become
 * 2024-03-05 and 08:05:00. The second purchase is closed (交易关闭) and counts as skipped although its
 * amount and direction are filled in.
 */
const ALIPAY_ROWS = [
  ['支付宝交易明细', ''],
  ALIPAY_HEADER,
  ['2024/3/5 8:05', '餐饮美食', '早餐铺', 'shop@example', '包子', '支出', '12.50', '余额', '交易成功'],
  ['2024/3/6 9:10', '日用百货', '超市', '/', '纸巾', '支出', '8.00', '余额', '交易关闭'],
  ['2024/3/7 18:00', '收入', '公司', '/', '报销', '收入', '200.00', '余额', '交易成功'],
];
/**
 * The description takes counterparty, account and goods but not the payment method: 余额 is in the
 * row and must not appear in the text.
 */
const ALIPAY_ITEMS: Expected[] = [
  {
    payDate: '2024-03-05',
    payTime: '08:05:00',
    type: '支出',
    amount: 12.5,
    category: '餐饮美食',
    description: '早餐铺 shop@example 包子',
  },
  { payDate: '2024-03-07', type: '收入', amount: 200 },
];

const SUISHOU_HEADER = ['交易类型', '日期', '分类', '子分类', '备注', '账户1', '账户2', '金额'];
/**
 * The header is the first row here. The income row fills both account columns, which shows where
 * each of them goes.
 */
const SUISHOU_ROWS = [
  SUISHOU_HEADER,
  ['支出', '2024-01-02 10:00', '餐饮', '午餐', '同事聚餐', '现金', '', '88.8'],
  ['收入', '2024-01-03 11:00', '工资', '', '', '银行卡', '储蓄卡', '5000'],
];
/**
 * 账户1 becomes expenseAccount and 账户2 incomeAccount whatever the type, so the income bill also
 * carries an expense account. The subcategory does not join the category; it opens the
 * description, as in "午餐 同事聚餐".
 */
const SUISHOU_ITEMS: Expected[] = [
  {
    payDate: '2024-01-02',
    payTime: '10:00:00',
    type: '支出',
    category: '餐饮',
    amount: 88.8,
    description: '午餐 同事聚餐',
    expenseAccount: '现金',
  },
  { type: '收入', amount: 5000, expenseAccount: '银行卡', incomeAccount: '储蓄卡' },
];

/**
 * Used by two cases, one of which writes the file with a lone carriage return as its line end. The
 * dates carry no time, and the first amount is negative.
 */
const SIMPLE_ROWS = [
  ['日期', '收支类型', '类别', '金额', '备注'],
  ['2024-02-01', '支出', '交通', '-3', '地铁'],
  ['2024-02-02', '收入', '红包', '66', ''],
];
/**
 * A date without a time gives a payTime of null, not midnight, and an empty note gives an empty
 * description, not null.
 */
const SIMPLE_ITEMS: Expected[] = [
  // A negative expense is money that came in.
  { payDate: '2024-02-01', payTime: null, type: '收入', category: '交通', amount: 3, description: '地铁' },
  { payDate: '2024-02-02', type: '收入', amount: 66, description: '' },
];

/**
 * The first note holds a tag between # marks, and a single account column serves both expenses and
 * income.
 */
const QUANZI_ROWS = [
  ['日期', '类型', '备注', '分类', '金额', '成员', '账户'],
  ['2024-04-01 20:00', '支出', '晚饭 #旅行#', '餐饮', '120', '我', '信用卡'],
  ['2024-04-02 08:00', '收入', '退款', '其他', '20', '我', '零钱'],
];
/**
 * The tag is copied to label without its marks but also stays in the description, where the member
 * is appended. The one account column follows the type: expenseAccount for 支出, incomeAccount for
 * 收入 with the other side null. A second case reuses these bills with isOvraPayment added.
 */
const QUANZI_ITEMS: Expected[] = [
  { type: '支出', amount: 120, label: '旅行', description: '晚饭 #旅行# 我', expenseAccount: '信用卡' },
  { type: '收入', amount: 20, expenseAccount: null, incomeAccount: '零钱' },
];

const MEITUAN_HEADER = [
  '交易创建时间',
  '交易成功时间',
  '交易类型',
  '订单标题',
  '收/支',
  '支付方式',
  '订单金额',
  '实付金额',
];
/**
 * The order amount (25) and the amount paid (23.5) differ on purpose of the check: equal values
 * could not show which column was read.
 */
const MEITUAN_ROWS = [
  ['美团账单', ''],
  MEITUAN_HEADER,
  ['2024-05-01 12:00:00', '2024-05-01 12:00:05', '外卖', '黄焖鸡米饭', '支出', '美团月付', '25', '23.5'],
];
/**
 * The amount is the one paid, and the description is the order title alone, without the
 * transaction type or payment method.
 */
const MEITUAN_ITEMS: Expected[] = [{ payDate: '2024-05-01', type: '支出', amount: 23.5, description: '黄焖鸡米饭' }];

/**
 * One sheet for each kind of bill. The rows have no type column, so the type can be told only from
 * the sheet they are on. Dates are date cells instead of text, and the one at 00:00:00 must come
 * out as a date with no time.
 */
const WACAI_SHEETS = {
  支出: [
    ['日期', '大类', '小类', '金额', '账户', '备注'],
    [{ date: '2024-06-01 07:45:00' }, '餐饮', '早餐', 6, '现金', '豆浆'],
  ],
  收入: [
    ['日期', '大类', '小类', '金额', '账户', '备注'],
    [{ date: '2024-06-02 00:00:00' }, '职业收入', '奖金', 1000, '工资卡', ''],
  ],
  转账: [
    ['日期', '转出账户', '转入账户', '金额', '备注'],
    [{ date: '2024-06-03 21:30:00' }, '工资卡', '现金', 200, '取现'],
  ],
};

/**
 * Every case runs through the same test below. Sources that exist as text and as a workbook share
 * their rows and expected bills, so both containers must read alike. In alipay_ent the filled
 * amount column decides the type: "30.00" under 支出 gives an expense, while "50.00" under 收入 beside
 * a "0" gives income, so a zero must count as no amount. The two skipped rows of alipay_pc are one
 * with an empty type and payment time and one that is closed. Bills from several sheets are
 * expected in sheet order.
 */
const cases: FormatCase[] = [
  {
    id: 'wechat_csv',
    file: { csv: { rows: WECHAT_ROWS, encoding: 'utf-8-bom', lineEnd: '\r\n' } },
    items: WECHAT_ITEMS,
    skipped: 1,
  },
  { id: 'wechat_excel', file: { sheets: { Sheet1: WECHAT_ROWS } }, items: WECHAT_ITEMS, skipped: 1 },
  {
    id: 'alipay_2023',
    file: { csv: { rows: ALIPAY_ROWS, encoding: 'gbk', lineEnd: '\r\n' } },
    items: ALIPAY_ITEMS,
    skipped: 1,
  },
  { id: 'alipay_2023_excel', file: { sheets: { Sheet1: ALIPAY_ROWS } }, items: ALIPAY_ITEMS, skipped: 1 },
  {
    id: 'alipay_pc',
    file: {
      csv: {
        encoding: 'gbk',
        rows: [
          ['支付宝交易记录明细查询', ''],
          [
            '交易号',
            '商家订单号',
            '交易创建时间',
            '付款时间',
            '最近修改时间',
            '交易来源地',
            '类型',
            '交易对方',
            '商品名称',
            '金额（元）',
            '收/支',
            '交易状态',
          ],
          [
            '2024001',
            'T1',
            '2024-03-01 10:00:00',
            '2024-03-01 10:00:05',
            '',
            '其他',
            '即时到账',
            '网店',
            '耳机',
            '199.00 ',
            '支出',
            '交易成功',
          ],
          ['2024002', 'T2', '2024-03-02 10:00:00', '', '', '其他', '', '网店', '贴膜', '9.90', '支出', '交易成功'],
          [
            '2024003',
            'T3',
            '2024-03-03 10:00:00',
            '',
            '',
            '其他',
            '即时到账',
            '网店',
            '壳',
            '19.00',
            '支出',
            '交易关闭',
          ],
        ],
      },
    },
    items: [
      { payDate: '2024-03-01', amount: 199, category: '网店-耳机', description: '2024-03-01 10:00:05 其他 即时到账' },
    ],
    skipped: 2,
  },
  {
    id: 'alipay_ent',
    file: {
      csv: {
        encoding: 'gbk',
        rows: [
          ['账务明细', ''],
          [
            '账务流水号',
            '业务流水号',
            '商户订单号',
            '商品名称',
            '发生时间',
            '对方账号',
            '收入金额（+元）',
            '支出金额（-元）',
            '账户余额',
            '交易渠道',
            '业务类型',
            '备注',
          ],
          ['A1', 'B1', 'C1', '办公用品', '2024-07-01 09:00:00', 'x', '', '30.00', '970', '网页', '在线支付', '采购'],
          ['A2', 'B2', 'C2', '货款', '2024-07-02 09:00:00', 'y', '50.00', '0', '1020', '网页', '转账', '回款'],
        ],
      },
    },
    items: [
      { type: '支出', amount: 30, category: '采购', description: 'B1 C1 办公用品' },
      { type: '收入', amount: 50, category: '回款' },
    ],
  },
  { id: 'suishou_csv', file: { csv: { rows: SUISHOU_ROWS } }, items: SUISHOU_ITEMS },
  {
    id: 'suishou_excel',
    file: {
      sheets: {
        收支: SUISHOU_ROWS,
        转账: [
          ['日期', '转出账户', '转入账户', '金额', '备注'],
          ['2024-01-05 12:00', '银行卡', '现金', '300', '取现'],
        ],
      },
    },
    items: [
      ...SUISHOU_ITEMS,
      { type: '转账', amount: 300, expenseAccount: '银行卡', incomeAccount: '现金', description: '取现' },
    ],
  },
  { id: 'shayu', file: { csv: { rows: SIMPLE_ROWS } }, items: SIMPLE_ITEMS },
  {
    id: 'qianji',
    file: {
      csv: {
        rows: [
          ['ID', '时间', '分类', '二级分类', '类型', '金额', '备注', '账户1', '账户2'],
          ['1', '2024-08-01 19:20:00', '购物', '数码', '支出', '599', '键盘', '信用卡', ''],
          ['2', '2024-08-02 08:00:00', '', '', '转账', '1000', '还款', '储蓄卡', '信用卡'],
        ],
      },
    },
    items: [
      {
        payTime: '19:20:00',
        type: '支出',
        category: '购物',
        amount: 599,
        description: '数码 键盘',
        expenseAccount: '信用卡',
      },
      { type: '转账', amount: 1000, expenseAccount: '储蓄卡', incomeAccount: '信用卡' },
    ],
  },
  {
    id: 'wacai',
    file: { sheets: WACAI_SHEETS },
    items: [
      // Date cells keep their time; a whole day stays a date alone.
      {
        payDate: '2024-06-01',
        payTime: '07:45:00',
        type: '支出',
        category: '餐饮-早餐',
        amount: 6,
        expenseAccount: '现金',
        description: '豆浆',
      },
      {
        payDate: '2024-06-02',
        payTime: null,
        type: '收入',
        category: '职业收入-奖金',
        amount: 1000,
        incomeAccount: '工资卡',
      },
      {
        payDate: '2024-06-03',
        payTime: '21:30:00',
        type: '转账',
        amount: 200,
        expenseAccount: '工资卡',
        incomeAccount: '现金',
      },
    ],
  },
  {
    id: 'wacai_multi',
    file: {
      sheets: {
        支出账单: [
          ['挖财支出', ''],
          ['序号', '日期', '大类', '小类', '项目', '备注', '金额', '账户'],
          ['1', '2024-06-01 08:00:00', '餐饮', '午餐', '工作', '面条', '15', '现金'],
        ],
        收入账单: [
          ['序号', '日期', '大类', '小类', '项目', '备注', '金额', '账户'],
          ['1', '2024-06-02 08:00:00', '投资', '利息', '', '', '2.5', '余额宝'],
        ],
        转账账单: [
          ['序号', '日期', '转出', '转入', '金额', '备注'],
          ['1', '2024-06-03 08:00:00', '银行卡', '支付宝', '100', '充值'],
        ],
      },
    },
    items: [
      { type: '支出', category: '餐饮-午餐', amount: 15, description: '工作 面条', expenseAccount: '现金' },
      { type: '收入', category: '投资-利息', amount: 2.5, incomeAccount: '余额宝' },
      { type: '转账', amount: 100, expenseAccount: '银行卡', incomeAccount: '支付宝', description: '充值' },
    ],
  },
  {
    id: 'wacai_ovra',
    file: {
      csv: {
        rows: [
          ['日期时间', '类型', '分类', '金额', '备注'],
          ['2024-09-01 12:00', '支出', '餐饮', '90', 'AA 聚餐'],
        ],
      },
    },
    items: [{ type: '支出', amount: 90, isOvraPayment: true }],
  },
  { id: 'quanzi', file: { csv: { rows: QUANZI_ROWS } }, items: QUANZI_ITEMS },
  {
    id: 'quanzi_ovra',
    file: { csv: { rows: QUANZI_ROWS } },
    items: QUANZI_ITEMS.map((item) => ({ ...item, isOvraPayment: true })),
  },
  {
    id: 'nimbrel_standard',
    file: {
      sheets: {
        收入支出: [
          ['时间', '类型', '分类', '金额', '备注', '币种', '账户', '标签', '统计', '报销'],
          [{ date: '2024-10-01 18:30:00' }, '支出', '餐饮', 45.5, '晚饭', 'CNY', '现金', '家庭', 'yes', 'no'],
        ],
      },
    },
    items: [
      {
        payDate: '2024-10-01',
        payTime: '18:30:00',
        type: '支出',
        amount: 45.5,
        currency: 'CNY',
        expenseAccount: '现金',
        label: '家庭',
        staticFlag: 'yes',
        reimbFlag: 'no',
      },
    ],
  },
  {
    id: 'nimbrel_transfer',
    file: {
      sheets: {
        转账: [
          ['时间', '', '转出账户', '分类', '子分类', '金额', '币种', '转入账户', '', '', '备注'],
          ['2024-10-02 09:00:00', '', '银行卡', '转账', '还款', '500', 'CNY', '信用卡', '', '', '月还'],
        ],
      },
    },
    items: [
      {
        type: '转账',
        amount: 500,
        category: '转账-还款',
        currency: 'CNY',
        expenseAccount: '银行卡',
        incomeAccount: '信用卡',
        description: '月还',
      },
    ],
  },
  {
    id: 'nimbrel_ovra',
    file: {
      sheets: {
        Ovra: [
          ['Ovra 账本导出', ''],
          ['时间', '类型', '金额', '分类', '记录人', '备注', '付款信息', '分摊信息', '标签', '账户', '币种'],
          [
            '2024-10-03 20:00:00',
            '支出',
            '300',
            '住宿',
            '小王',
            '民宿',
            '小王:300',
            '小王:150;小李:150',
            '出游',
            '信用卡',
            'CNY',
          ],
        ],
      },
    },
    items: [
      {
        type: '支出',
        amount: 300,
        category: '住宿',
        createUser: '小王',
        payInfo: '小王:300',
        splitInfo: '小王:150;小李:150',
        label: '出游',
        isOvraPayment: true,
      },
    ],
  },
  { id: 'weijizhang', file: { csv: { rows: SIMPLE_ROWS, lineEnd: '\r' } }, items: SIMPLE_ITEMS },
  {
    id: 'netease',
    file: {
      sheets: {
        支出: [
          ['日期', '大类', '小类', '金额', '备注', '账户'],
          ['2024-11-01', '购物', '衣服', '199', '外套', '信用卡'],
        ],
        收入: [
          ['日期', '大类', '小类', '金额', '备注', '账户'],
          ['2024-11-02', '其他', '红包', '8.88', '', '零钱'],
        ],
        转账: [
          ['日期', '转出', '转入', '金额', '备注'],
          ['2024-11-03', '零钱', '银行卡', '50', ''],
        ],
      },
    },
    items: [
      { type: '支出', category: '购物-衣服', amount: 199, expenseAccount: '信用卡', description: '外套' },
      { type: '收入', amount: 8.88, incomeAccount: '零钱' },
      { type: '转账', amount: 50, expenseAccount: '零钱', incomeAccount: '银行卡' },
    ],
  },
  { id: 'meituan_csv', file: { csv: { rows: MEITUAN_ROWS } }, items: MEITUAN_ITEMS },
  { id: 'meituan_excel', file: { sheets: { 账单: MEITUAN_ROWS } }, items: MEITUAN_ITEMS },
  {
    id: 'auto_csv',
    // A GBK file read with the generic (UTF-8) source is decoded again once detection fails.
    file: {
      csv: {
        encoding: 'gbk',
        rows: [
          ['导出', ''],
          ['记账日期', '收支', '类别', '金额', '商户', '备注'],
          ['2024-12-01 10:00', '支出', '日用', '12', '便利店', '牙膏'],
        ],
      },
    },
    items: [{ type: '支出', amount: 12, category: '日用', description: '便利店 牙膏', payTime: '10:00:00' }],
  },
  {
    id: 'auto_excel',
    file: {
      bare: [
        ['Date', 'Type', 'Category', 'Amount', '备注'],
        ['2024-12-02', 'income', 'Salary', '3000', 'December'],
      ],
    },
    items: [{ type: '收入', amount: 3000, category: 'Salary', description: 'December' }],
  },
];

/**
 * Builds the case's file in memory, so no fixture files are needed on disk. The extension follows
 * the shape: .csv for text, .xlsx for both kinds of workbook.
 */
function fileOf(test: FormatCase): { name: string; bytes: Uint8Array } {
  if ('csv' in test.file) return { name: `${test.id}.csv`, bytes: csvBytes(test.file.csv) };
  if ('sheets' in test.file) return { name: `${test.id}.xlsx`, bytes: workbookBytes(test.file.sheets) };
  // After the two checks above only the bare shape is left, which is what lets the type checker
  // accept this access.
  return { name: `${test.id}.xlsx`, bytes: bareXlsxOfRows(test.file.bare) };
}

describe('import formats', () => {
  it('covers every source of the table', () => {
    // The count is a literal, so adding or removing a case means changing it too.
    expect(cases.map((test) => test.id).sort()).toHaveLength(24);
    // An id without a configuration shows up here by itself, apart from any parsing.
    for (const test of cases) expect(findConfigById(test.id)).not.toBeNull();
  });

  it.each(cases)('$id reads its file into the expected bills', (test) => {
    const { name, bytes } = fileOf(test);
    // The non-null assertion rests on the id being in the source table, which the test above
    // checks for these same cases.
    const result = parseImportFile(name, bytes, findConfigById(test.id)!, { language: 'en' });
    // Checked before the bills, so a file that fails to parse reports its error first and not just
    // a wrong count.
    expect(result.error).toBeNull();
    // The loop on the next line visits the expected bills only; without this length check an extra
    // bill would go unnoticed.
    expect(result.items).toHaveLength(test.items.length);
    test.items.forEach((expected, i) => expect(result.items[i]).toMatchObject(expected));
    expect(result.skippedRows).toBe(test.skipped ?? 0);
    // Each counted row ends either as a bill or as skipped. For wechat_csv that is 2 + 1 = 3, so
    // the two text rows and the header above the data are not part of totalRows.
    expect(result.items.length + result.skippedRows).toBe(result.totalRows);
    // Runs on the complete parsed bills, not on the partial expectations.
    expect(result.items.every(isValidItem)).toBe(true);
  });
});
