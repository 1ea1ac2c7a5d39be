/*
 * Runs the bill import on small made-up inputs, from single cell texts up to whole files, and
 * compares what comes out. The file tests build bytes with csvBytes, workbookBytes or bareXlsx,
 * hand them with a file name and a source id to the parse helper, then look at the items, their
 * marks and the row counts. Lower layers, such as the cell rules, the CSV splitter and the ZIP
 * reader, are also called directly, so that a failure points at its layer. The property tests at
 * the end feed random input and check rules instead of fixed results. The tests share no changing
 * state and can run in any order.
 */
import fc from 'fast-check';
import { EXPORT_LANGUAGES, EXPORT_WORDS } from '../../../../../core/export_words';
import { describe, expect, it } from 'vitest';
import { isValidItem, newBillImportItem, submitRecord } from './bill_import_item';
import { csvRows, parseCsvText, parseImportFile } from './bill_import_parser';
import { parseAutoDetect, parseRows } from './import_rows';
import { MAX_IMPORT_ITEMS } from './import_parse_texts';
import { mapType, parseAmount, parseAmountAlipay, parseDateTime } from './import_cell_rules';
import { findConfigById, getAutoConfig, type ImportSourceConfig } from './import_source_table';
import { sourceConfigLabel } from './import_source_labels';
import { bareXlsx, csvBytes, workbookBytes } from './import_test_support';
import { colLetterToIndex, parseExcelRaw, unescapeXml } from './xlsx_fallback_reader';
import { readZipEntries, ZipRefused } from './zip_bounds';

/**
 * The cast hides the null that findConfigById gives for an unknown id, so an id used in a test
 * must match the table exactly, letter case included.
 */
const source = (id: string) => findConfigById(id) as ImportSourceConfig;
/**
 * The language is fixed to English because the tests compare message texts. No clock is passed, so
 * a test that compares dates through this helper must write them with their year; the rules for a
 * missing year are tested on parseDateTime, which takes the date as an argument.
 */
const parse = (name: string, bytes: Uint8Array, id: string) =>
  parseImportFile(name, bytes, source(id), { language: 'en' });

describe('cell rules', () => {
  // Brackets are dropped without turning the sign, so (25.00) gives 25 while -25 stays negative. A
  // letter between digits makes the whole cell null instead of joining the digits to 12, and an
  // empty cell is null, not 0.
  it.each([
    ['¥1,234.56', 1234.56],
    ['12元', 12],
    ['(25.00)', 25],
    ['-25', -25],
    // Typed on an Asian keyboard: the minus sign and full-width digits, signs and commas.
    ['−25', -25],
    ['－１，２００．５', -1200.5],
    ['￥１，２００', 1200],
    ['"8.5"', 8.5],
    ['1x2', null],
    ['', null],
    ['abc', null],
  ])('parseAmount(%j) is %j', (text, expected) => expect(parseAmount(text)).toBe(expected));

  it('parseAmountAlipay drops every other character wherever it stands', () => {
    // With the x and the 元 gone, the remaining characters join to 12.5. parseAmount gives null for
    // a letter between digits, so the two functions can't stand in for each other.
    expect(parseAmountAlipay('1x2.5元')).toBe(12.5);
  });

  // Months count from 0 in this constructor, so 5 is June and the day is 1 June 2025. The cases
  // sit on both sides of it: 6.1 is that very day and stays in 2025, while 6-2 is one day ahead
  // and goes back to 2024.
  const now = new Date(2025, 5, 1);
  // A plain number is read as a spreadsheet day count: 45000 is 15 March 2023 and the half day
  // after the point is 12:00:00. 25000 and 60000 fall outside the accepted range and give no date.
  // Eight digits such as 20240305 are a written date, not a count. A time with a zone loses its
  // clock part but keeps the date as written.
  it.each([
    ['2024/3/5 8:05', ['2024-03-05', '08:05:00']],
    ['2024年3月5日', ['2024-03-05', null]],
    ['2024年3月5日 14:00:09', ['2024-03-05', '14:00:09']],
    ['20240305', ['2024-03-05', null]],
    ['２０２４／３／５　８：０５', ['2024-03-05', '08:05:00']],
    ['3-5', ['2025-03-05', null]],
    // A day without its year is one already past: on 1 June, 31 December is last year's, not this one's.
    ['12/31', ['2024-12-31', null]],
    ['6.1', ['2025-06-01', null]],
    ['6-2', ['2024-06-02', null]],
    ['45000.5', ['2023-03-15', '12:00:00']],
    ['25000', [null, null]],
    ['60000', [null, null]],
    ['2024-03-05T10:00:00.000Z', ['2024-03-05', null]],
    // Without a zone the ISO form is a wall-clock time as written; with one, which day it was is not read here.
    ['2024-03-05T10:00:09', ['2024-03-05', '10:00:09']],
    ['2024-03-05T10:00', ['2024-03-05', '10:00:00']],
    ['2024-03-05T10:00:00.5', ['2024-03-05', '10:00:00']],
    ['2024-03-05T10:00:00+08:00', ['2024-03-05', null]],
    ['soon', [null, null]],
  ])('parseDateTime(%j)', (text, expected) => expect(parseDateTime(text, now)).toEqual(expected));

  // A cell that fits no entry, the empty one included, becomes 支出. "不计收支" ends there too, so the
  // type alone can't show that a row is not counted; the parser has to say that with a warning.
  it.each([
    ['不计收支', '支出'],
    ['退款收入', '收入'],
    ['信用卡转账', '转账'],
    ['随便', '支出'],
    ['', '支出'],
  ])('mapType(%j) with the bookkeeping map', (cell, expected) => {
    expect(mapType(cell, source('quanzi').typeMap)).toBe(expected);
  });
});

describe('source table', () => {
  // The ending is compared without regard to letter case, and a path without an ending is taken
  // for CSV.
  it.each([
    ['a.XLSX', 'auto_excel'],
    ['a.xls', 'auto_excel'],
    ['a.csv', 'auto_csv'],
    ['a', 'auto_csv'],
  ])('getAutoConfig(%j) is %s', (path, id) => expect(getAutoConfig(path).id).toBe(id));

  it('finds sources by exact id only and labels them by language', () => {
    expect(findConfigById('WECHAT_CSV')).toBeNull();
    expect(sourceConfigLabel(source('wechat_excel'), 'ja')).toBe('WeChat Pay');
    expect(sourceConfigLabel(source('alipay_pc'), 'zh')).toBe('支付宝(电脑版)');
    expect(source('alipay_pc').filterRules).toHaveLength(2);
  });
});

describe('parser', () => {
  // A header and four rows, each with its own outcome: a neutral row of amount zero, a summary
  // line, a malformed amount and an unreadable date. Later tests reuse wechat[0] as the header and
  // wechat[1] as a sample row, so these two must keep their places.
  const wechat = [
    ['交易时间', '交易类型', '交易对方', '商品', '收/支', '金额(元)', '支付方式', '当前状态'],
    ['2024-03-05 12:30:00', '商户消费', '店', '-', '不计收支', '¥0.00', '/', '支付成功'],
    ['总计', ''],
    ['2024-03-06', '商户消费', '店', 'x'.repeat(250), '支出', '12abc', '/', '支付成功'],
    ['无日期', '商户消费', '店', '', '支出', '1', '/', '支付成功'],
  ];

  it('marks doubtful rows and counts summary lines as skipped', () => {
    const result = parse('w.csv', csvBytes({ rows: wechat }), 'wechat_csv');
    expect(result.skippedRows).toBe(1);
    // Items keep the order of the file and a skipped line leaves no gap, so the fourth data row is
    // the third item here.
    const [notCounted, badAmount, noDate] = result.items;
    // The zero-amount warning is only for rows without another mark.
    expect([notCounted.type, notCounted.warningMessage, notCounted.hasError]).toEqual([
      '支出',
      'Not counted in income/expense',
      false,
    ]);
    expect(notCounted.hasWarning).toBe(true);
    // An amount that can't be read is a warning and an unreadable date is an error. isValidItem
    // turns down both, so neither row is submitted.
    expect(badAmount.warningMessage).toBe('Invalid amount format');
    expect([noDate.hasError, noDate.errorMessage]).toEqual([true, 'Date could not be parsed']);
    // The submit record keeps a description as long as a bill's note may be (the server's limit), cut beyond it.
    expect(submitRecord(badAmount).description).toBe(badAmount.description);
    // The note alone has 250 characters and the parsed text is longer, because more than the note
    // goes into the description. The parser doesn't cut it; the cut belongs to submitRecord, as
    // the 2500 characters below show when they shrink to 2000.
    expect(badAmount.description?.length).toBeGreaterThan(250);
    const long = { ...badAmount, description: 'y'.repeat(2500) };
    expect((submitRecord(long).description as string).length).toBe(2000);
  });

  it('holds back WeChat\'s neutral rows ("/" for income or expense) as not counted, as Alipay\'s are', () => {
    // The amounts are well above zero on purpose: the warning then can't come from the zero-amount
    // check and must come from the "/" in the income or expense column.
    const rows = [
      wechat[0],
      ['2024-03-07 10:00:00', '零钱提现', '银行', '/', '/', '¥500.00', '零钱', '提现已到账'],
      ['2024-03-07 11:00:00', '信用卡还款', '银行', '/', '/', '¥800.00', '零钱', '支付成功'],
    ];
    // Both rows fall back to 支出 and keep their amounts, 500 and 800. The warning is all that keeps
    // them out of the totals, since isValidItem looks at the marks and not at the type.
    const items = parse('w.csv', csvBytes({ rows }), 'wechat_csv').items;
    expect(items.map((item) => [item.type, item.amount, isValidItem(item), item.warningMessage])).toEqual([
      ['支出', 500, false, 'Not counted in income/expense'],
      ['支出', 800, false, 'Not counted in income/expense'],
    ]);
  });

  it('holds back a date or time no calendar has, which the save would refuse after the import', () => {
    // The first day is the control: 2024 is a leap year, so 29 February exists, while the same day
    // in 2023 does not. The others break one rule each: month 13, 31 April and hour 24.
    const rows = [
      wechat[0],
      ...['2024-02-29 23:59:00', '2023-02-29 10:00:00', '2024-13-05 10:00:00', '2024-04-31', '2024-03-05 24:00:00'].map(
        (day) => [day, '商户消费', '店', '', '支出', '1', '/', '支付成功'],
      ),
    ];
    // A refused day still stands in payDate as it was written, so a filled payDate does not mean a
    // valid one; hasError has to be asked.
    const result = parse('w.csv', csvBytes({ rows }), 'wechat_csv');
    expect(result.items.map((item) => [item.payDate, item.hasError])).toEqual([
      ['2024-02-29', false],
      ['2023-02-29', true],
      ['2024-13-05', true],
      ['2024-04-31', true],
      ['2024-03-05', true],
    ]);
    expect(result.items[1].errorMessage).toBe('Date could not be parsed');
  });

  // The same four sizes go in as CSV text and as workbook cells. 1e400 is past the range of a
  // JavaScript number and would become Infinity, so the workbook holds it as text; 1e308 is finite
  // but still far too large. The negative case shows that the size is judged without the sign. The
  // limit lies above 99999999999999 and no higher than 1e15.
  it.each([
    [
      'a qianji CSV',
      'q.csv',
      'qianji',
      csvBytes({
        rows: [
          ['ID', '时间', '分类', '二级分类', '类型', '金额', '备注', '账户1', '账户2'],
          ['1', '2024-01-02 10:00:00', '餐饮', '', '支出', '1e308', 'x', 'a', 'b'],
          ['2', '2024-01-02 10:00:00', '餐饮', '', '支出', '1e400', 'x', 'a', 'b'],
          ['3', '2024-01-02 10:00:00', '餐饮', '', '支出', '-1000000000000000', 'x', 'a', 'b'],
          ['4', '2024-01-02 10:00:00', '餐饮', '', '支出', '99999999999999', 'x', 'a', 'b'],
        ],
      }),
    ],
    [
      'a generic workbook',
      'a.xlsx',
      'auto_excel',
      workbookBytes({
        Sheet1: [
          ['日期', '金额'],
          ['2024-01-02', 1e308],
          ['2024-01-02', '1e400'],
          ['2024-01-02', -1e15],
          ['2024-01-02', 99999999999999],
        ],
      }),
    ],
  ])('marks absurd amounts of %s as row errors and keeps the largest real one', (_, name, id, bytes) => {
    const { items } = parse(name, bytes, id);
    expect(items.map((item) => [item.hasError, item.errorMessage])).toEqual([
      [true, 'Amount is too large'],
      [true, 'Amount is too large'],
      [true, 'Amount is too large'],
      [false, null],
    ]);
    expect(items.filter(isValidItem).map((item) => item.amount)).toEqual([99999999999999]);
  });

  it('reads an income and an expense amount column of a statement by the column that holds money', () => {
    // The title line above the header has to be passed over first. There is no type column, so the
    // filled column decides: 25.00 under 支出金额 is an expense, 5,000.00 under 收入金额 an income. With
    // both empty the row becomes an expense of 0 with a warning, and the balance of 5975.00 must
    // not be taken for the amount.
    const rows = [
      ['交易流水'],
      ['交易日期', '交易时间', '收入金额', '支出金额', '余额', '备注'],
      ['2024-01-05', '10:00:00', '', '25.00', '975.00', '面馆'],
      ['2024-01-06', '09:00:00', '5,000.00', '', '5975.00', '工资'],
      ['2024-01-07', '09:00:00', '', '', '5975.00', '查询'],
    ];
    const items = parse('statement.csv', csvBytes({ rows }), 'auto_csv').items;
    expect(items.map((item) => [item.type, item.amount, item.description, item.warningMessage])).toEqual([
      ['支出', 25, '面馆', null],
      ['收入', 5000, '工资', null],
      ['支出', 0, '查询', 'Amount is 0'],
    ]);
  });

  // Whatever the language of the sheet, an item carries the type as the Chinese word: 収入 and
  // Income both become 收入. Code that compares types can rely on this single set of words.
  it.each([
    ['Japanese', ['日付', '収支', 'カテゴリー', '金額', '備考'], '収入', '支出'],
    ['English', ['Date', 'Type', 'Category', 'Amount', 'Description'], 'Income', 'Expense'],
    ['English', ['Date', 'Type', 'Category', 'Amount', 'Memo'], 'Income', 'Expense'],
  ])('reads the type and note columns of a sheet typed by hand in %s (%j)', (_, header, income, expense) => {
    const rows = [
      header,
      ['2024-01-05', income, 'Pay', '1000', 'January'],
      ['2024-01-06', expense, 'Food', '8', 'Lunch'],
    ];
    const items = parse('sheet.csv', csvBytes({ rows }), 'auto_csv').items;
    expect(items.map((item) => [item.type, item.amount, item.description])).toEqual([
      ['收入', 1000, 'January'],
      ['支出', 8, 'Lunch'],
    ]);
  });

  it('reads the texts of an own export back as they were written, with the time of its own column', () => {
    // An apostrophe in front of a formula sign keeps a spreadsheet from running the cell, and the
    // reader takes it off again. The last note shows the bounds of that: quotes and apostrophes
    // inside a text stay.
    const rows = [
      ['日期', '时间', '类型', '分类', '金额', '备注'],
      ['2024-05-06', '14:30', '支出', "'=SUM(A1)", '12', `'=HYPERLINK("http://x","y")`],
      ['2024-05-07', '08:05:09', '收入', '工资', '3', 'say "hi", \'-\' kept'],
    ];
    // Both files go in with the same CSV source id. The workbook is still read as one, because the
    // .xlsx ending of its name counts for more than the source.
    for (const [name, bytes] of [
      ['e.csv', csvBytes({ rows })],
      ['e.xlsx', workbookBytes({ Sheet1: rows })],
    ] as const) {
      const items = parse(name, bytes, 'auto_csv').items;
      expect(items.map((item) => [item.payDate, item.payTime, item.type, item.category, item.description])).toEqual([
        ['2024-05-06', '14:30:00', '支出', '=SUM(A1)', '=HYPERLINK("http://x","y")'],
        ['2024-05-07', '08:05:09', '收入', '工资', 'say "hi", \'-\' kept'],
      ]);
    }
  });

  it.each([
    ['LF', 'a,"x\ny"\nb,c\n'],
    ['CR LF', 'a,"x\r\ny"\r\nb,c\r\n'],
    ['CR', 'a,"x\ry"\rb,c\r'],
    ['all three mixed', 'a,"x\r\ny"\rb,c\n'],
    ['CR LF rows with a LF in a quoted cell', 'a,"x\ny"\r\nb,c'],
  ])('splits CSV rows on %s line ends, each one a LF inside a cell', (_, text) => {
    // A CR LF pair must count as one line end, or an empty row would appear between the two. The
    // last input has no line end after its final row and the others do, and neither form adds or
    // loses a row.
    expect(csvRows(text)).toEqual([
      ['a', 'x\ny'],
      ['b', 'c'],
    ]);
  });

  it.each(['utf-8-bom', 'utf-16le', 'utf-16be'] as const)(
    'reads a %s CSV by its own source and by the generic one',
    (encoding) => {
      // The byte order mark must be gone before the header is matched, or the first column name
      // would not equal 日期. The comma in the note checks that the cell's quotes still hold once
      // the text is decoded.
      const rows = [
        ['日期', '类型', '分类', '金额', '备注'],
        ['2024-03-05', '支出', '餐饮', '12.50', '午饭, 两人'],
      ];
      for (const id of ['shayu', 'auto_csv']) {
        const result = parse('s.csv', csvBytes({ rows, encoding, lineEnd: '\r\n' }), id);
        expect(result.items.map((item) => [item.payDate, item.category, item.amount, item.description])).toEqual([
          ['2024-03-05', '餐饮', 12.5, '午饭, 两人'],
        ]);
      }
    },
  );

  it.each([
    {
      file: 'a GBK file (saved again by a spreadsheet app) with a UTF-8 source',
      id: 'shayu',
      encoding: 'gbk',
      rows: [
        ['日期', '收支类型', '类别', '金额', '备注'],
        ['2024-01-05', '支出', '餐饮', '12.50', '早餐'],
        ['2024-01-06', '收入', '工资', '5000', '一月'],
      ],
      notes: ['早餐', '一月'],
    },
    {
      file: 'a UTF-8 file with a GBK source',
      id: 'alipay_2023',
      encoding: 'utf-8',
      rows: [
        ['交易时间', '分类', '交易对方', '对方账号', '商品说明', '收/支', '金额', '方式', '交易状态'],
        ['2024-01-05 10:00:00', '餐饮', '面馆', '/', '早餐', '支出', '12.50', '余额', '交易成功'],
        ['2024-01-06 10:00:00', '工资', '公司', '/', '一月', '收入', '5000', '余额', '交易成功'],
      ],
      notes: ['面馆 早餐', '公司 一月'],
    },
  ] as const)('reads $file in the encoding its bytes are in', ({ id, encoding, rows, notes }) => {
    // In the second case the description is the other party and the goods text joined by a space,
    // "面馆 早餐"; the "/" of the account column between them does not get in.
    const items = parse('bills.csv', csvBytes({ rows, encoding, lineEnd: '\r\n' }), id).items;
    expect(items.map((item) => [item.type, item.category, item.amount, item.description])).toEqual([
      ['支出', '餐饮', 12.5, notes[0]],
      ['收入', '工资', 5000, notes[1]],
    ]);
  });

  // Categories and notes must come back in their own script, down to the half-width kana ﾗﾝﾁ,
  // while the types are turned into the common words, 収入 into 收入. The expected texts are taken
  // from the input rows, so a wrong guess of the encoding shows at once.
  it.each([
    {
      file: 'a Japanese sheet saved as CSV on a Japanese system (Shift_JIS)',
      encoding: 'shift_jis',
      rows: [
        ['日付', '種類', 'カテゴリ', '金額', 'メモ'],
        ['2024/01/05', '支出', '食費', '1,200', 'ﾗﾝﾁ'],
        ['2024/01/06', '収入', '給与', '300000', '一月分'],
      ],
    },
    {
      file: 'a traditional Chinese sheet saved as CSV on a Taiwanese system (Big5)',
      encoding: 'big5',
      rows: [
        ['日期', '類型', '分類', '金額', '備註'],
        ['2024/01/05', '支出', '餐飲', '1,200', '午餐'],
        ['2024/01/06', '收入', '薪資', '300000', '一月'],
      ],
    },
  ] as const)('reads $file with the generic source', ({ encoding, rows }) => {
    const items = parse('bills.csv', csvBytes({ rows, encoding, lineEnd: '\r\n' }), 'auto_csv').items;
    expect(items.map((item) => [item.type, item.category, item.amount, item.description])).toEqual([
      ['支出', rows[1][2], 1200, rows[1][4]],
      ['收入', rows[2][2], 300000, rows[2][4]],
    ]);
  });

  it("reads a European bank's export in Windows-1252, not as GBK", () => {
    // In GBK a high byte takes the next byte with it, so the ü of Müller and the l after it would
    // turn into one Chinese character. Decoding would raise no error there, which is why the
    // accented words themselves are compared.
    const rows = [
      ['Date', 'Category', 'Amount', 'Description'],
      ['2024-03-05', 'Café', '-12.50', 'Müller, Zürich'],
      ['2024-03-06', 'Loyer', '-800', 'Crème brûlée, 5 × 2'],
    ];
    const items = parse('bank.csv', csvBytes({ rows, encoding: 'windows-1252', lineEnd: '\r\n' }), 'auto_csv').items;
    expect(items.map((item) => [item.category, item.description])).toEqual([
      ['Café', 'Müller, Zürich'],
      ['Loyer', 'Crème brûlée, 5 × 2'],
    ]);
  });

  it('keeps a UTF-8 file with one stray byte in UTF-8, breaking only that character', () => {
    const text = '日期,收支类型,类别,金额,备注\n2024-01-05,支出,餐饮,12.50,早餐\n2024-01-06,收入,工资,5000,一月#\n';
    const utf8 = new TextEncoder().encode(text);
    // The text holds a single #, and in UTF-8 its byte 0x23 is never part of a longer character,
    // so exactly one byte changes. 0xff can't occur in UTF-8 and decodes to U+FFFD. If one such
    // byte moved the file to another encoding, all the Chinese cells would be garbled.
    const bytes = utf8.map((byte) => (byte === 0x23 ? 0xff : byte));
    const items = parse('bills.csv', bytes, 'shayu').items;
    expect(items.map((item) => [item.type, item.category, item.description])).toEqual([
      ['支出', '餐饮', '早餐'],
      ['收入', '工资', '一月\ufffd'],
    ]);
  });

  it("builds the submit record with its 24 keys in order, then the currency of the file's rate", () => {
    const item = { ...newBillImportItem(), payDate: '2024-01-01', type: '转账', amount: 5 };
    const record = submitRecord(item);
    // The 24 keys plus ledgerCurrency make 25. A new field in submitRecord changes this count, and
    // one placed before the end also moves ledgerCurrency from index 24.
    expect(Object.keys(record)).toHaveLength(25);
    expect(Object.keys(record).slice(0, 4)).toEqual(['payDate', 'payTime', 'type', 'category']);
    expect(Object.keys(record)[24]).toBe('ledgerCurrency');
    expect(record).toMatchObject({ payTime: '00:00:00', isRecordTransfer: true, payAmount: 5, rate: '' });
    expect(submitRecord({ ...item, rate: '6.5', ledgerCurrency: 'CNY' })).toMatchObject({
      rate: '6.5',
      ledgerCurrency: 'CNY',
    });
  });

  it('gives items that arrive whole from a worker, with their marks and submit record', () => {
    const { items } = parse('a.csv', csvBytes({ rows: wechat }), 'wechat_csv');
    // structuredClone copies by the same rules as a message between a worker and the page. An item
    // must stay plain data for this: a function in it would make the copy throw, and a class would
    // lose its prototype, which toStrictEqual notices.
    const copies = structuredClone(items);
    expect(copies).toStrictEqual(items);
    expect(copies.map(isValidItem)).toEqual(items.map(isValidItem));
    expect(copies.map(submitRecord)).toEqual(items.map(submitRecord));
  });

  it.each([
    ['an empty CSV', 'a.csv', new Uint8Array(0), 'wechat_csv', 'File is empty'],
    ['a header without rows', 'a.csv', csvBytes({ rows: [wechat[0]] }), 'wechat_csv', 'No data rows'],
    ['no header for the generic source', 'a.csv', csvBytes({ rows: [['x', 'y']] }), 'auto_csv', "Couldn't auto-detect"],
    ['a CSV picked for an Excel source', 'a.csv', csvBytes({ rows: wechat }), 'wechat_excel', 'File parsing failed: '],
    ['a package without a worksheet', 'a.xlsx', bareXlsx({ 'xl/other.xml': '<x/>' }), 'auto_excel', 'Sheet is empty'],
    [
      'more bills than one import takes',
      'a.csv',
      csvBytes({ rows: [wechat[0], ...Array<string[]>(MAX_IMPORT_ITEMS + 1).fill(wechat[1])] }),
      'wechat_csv',
      'At most 100,000 bills can be imported at once',
    ],
  ])('ends %s with its error', (_, name, bytes, id, error) => {
    const result = parse(name, bytes, id);
    // Only a part of the message is compared, as "File parsing failed: " is followed by the
    // reader's own words.
    expect(result.error).toContain(error);
    // A failure brings no partial result. The file with one bill over the limit is refused whole,
    // not cut to the first MAX_IMPORT_ITEMS bills.
    expect([result.items, result.totalRows, result.skippedRows]).toEqual([[], 0, 0]);
  });

  it('reads an XLSX path in capitals as a workbook even for a CSV source', () => {
    const bytes = workbookBytes({
      S: [
        ['日期', '金额'],
        ['2024-01-01', '5'],
      ],
    });
    expect(parse('A.XLSX', bytes, 'auto_csv').items).toHaveLength(1);
  });

  it('reads a workbook whose sheets carry other names once', () => {
    const bytes = workbookBytes({
      Sheet1: [
        ['日期', '大类', '小类', '金额', '账户', '备注'],
        ['2024-06-01', '餐饮', '早餐', 6, '现金', ''],
      ],
      Sheet2: [
        ['日期', '大类', '小类', '金额', '账户', '备注'],
        ['2024-06-01', '餐饮', '午餐', 9, '现金', ''],
      ],
    });
    const result = parse('w.xlsx', bytes, 'wacai');
    // A single item of amount 6 shows that the first sheet was read once and the second, with its
    // 9, not at all. The rows have no type column, and the type comes out as 支出.
    expect(result.items.map((item) => [item.type, item.amount])).toEqual([['支出', 6]]);
  });
});

describe('fallback XLSX reader', () => {
  const sheet = (rows: string) => ({
    'xl/worksheets/sheet1.xml': `<worksheet><sheetData>${rows}</sheetData></worksheet>`,
  });

  it('reads gaps, self-closing cells, rich runs and entities as stored', () => {
    // Cells are placed by their reference, not by their order: B1 is absent and becomes an empty
    // text, and B2 stands before A2 in the file. A1 has a style but no value and closes itself, so
    // it must not swallow the cell after it. The first shared string is made of two runs, "ab" and
    // "cd", which join to one text.
    const bytes = bareXlsx({
      'xl/sharedStrings.xml':
        '<sst><si><r><t>ab</t></r><r><t xml:space="preserve">cd</t></r></si><si><t>&amp;lt;</t></si></sst>',
      ...sheet(
        '<row r="1"><c r="A1" s="2"/><c r="C1" t="s"><v>0</v></c></row>' +
          '<row r="2"><c r="B2" t="inlineStr"><is><t>x&amp;y</t></is></c><c r="A2" t="s"><v>1</v></c></row>' +
          '<row r="5">\n<c r="AA5"><v>45000.5</v></c>\n</row>',
      ),
    });
    const rows = parseExcelRaw(bytes);
    expect(rows.slice(0, 2)).toEqual([
      ['', '', 'abcd'],
      ['&lt;', 'x&y'],
    ]);
    // The rows numbered 1, 2 and 5 give three rows: missing rows are not filled in, so an index in
    // the result is not the row number of the sheet.
    expect(rows).toHaveLength(3);
    expect(rows[2][26]).toBe('45000.5');
    expect([colLetterToIndex('A'), colLetterToIndex('Z'), colLetterToIndex('AA')]).toEqual([0, 25, 26]);
    // Entities are decoded in a single pass. &amp;amp; becomes &amp; and stops there; a second
    // pass would make it a bare & and change what the cell says.
    expect(unescapeXml('&amp;amp; &quot;&apos;&gt;')).toBe('&amp; "\'>');
  });

  it('refuses bytes that are no ZIP archive', () => {
    // This reader throws where parseImportFile returns an error text, so code that calls it
    // directly has to catch.
    expect(() => parseExcelRaw(new TextEncoder().encode('a,b'))).toThrow();
  });

  it('refuses a crafted package cleanly: a zip bomb and a column reference far past the sheet', () => {
    // The sheet opens to a little over 2 MiB, past the 1 MiB allowed for one entry but under the 4
    // MiB for all of them, so the limit per entry is what refuses it.
    const bomb = bareXlsx({ 'xl/worksheets/sheet1.xml': `<worksheet>${' '.repeat(2 * 1024 * 1024)}</worksheet>` });
    const small = { maxEntries: 10, maxEntryBytes: 1024 * 1024, maxTotalBytes: 4 * 1024 * 1024 };
    expect(() => readZipEntries(bomb, () => true, small)).toThrow(ZipRefused);
    expect(() => readZipEntries(bomb, () => true, { ...small, maxEntries: 0 })).toThrow(ZipRefused);
    // Filling the row up to column ZZZZZZZZ would take more than 200 billion cells. That cell is
    // dropped instead, and A1 after it is still read, which leaves the row with "2" alone.
    const wide = bareXlsx(sheet('<row><c r="ZZZZZZZZ1"><v>1</v></c><c r="A1"><v>2</v></c></row>'));
    expect(parseExcelRaw(wide)).toEqual([['2']]);
  });
});

describe("the app's own ledger export", () => {
  // The languages and words come from the exporter's own table, so a language added there is
  // tested here without a change. In each of them the types must come back as the same three
  // Chinese words.
  it.each(EXPORT_LANGUAGES)('reads the types of an export written in %s back as they were', (language) => {
    const words = EXPORT_WORDS[language];
    const bytes = workbookBytes({
      Sheet1: [
        [words.date, words.time, words.type, words.category, words.amount, words.content],
        ['2024-10-03', '20:00', words.types.expense, '住宿', '300', ''],
        ['2024-10-04', '09:00', words.types.income, '工资', '100', ''],
        ['2024-10-05', '10:00', words.types.transfer, '', '50', ''],
      ],
    });
    const { items } = parse('export.xlsx', bytes, 'auto_excel');
    expect(items.map((item) => [item.type, item.amount])).toEqual([
      ['支出', 300],
      ['收入', 100],
      ['转账', 50],
    ]);
  });

  // None is spending of its own: read as an expense it would add to the new ledger's totals, an instalment
  // beside the purchase that already holds it.
  it.each(
    EXPORT_LANGUAGES.flatMap((language) => [
      [EXPORT_WORDS[language].types.settlement, "Settlements and prepayments can't be imported"],
      [EXPORT_WORDS[language].types.prepay, "Settlements and prepayments can't be imported"],
      [EXPORT_WORDS[language].instalment, 'An instalment counts in its credit bill and is not imported alone'],
    ]),
  )('refuses a row of type %s instead of booking it as an expense', (type, refusal) => {
    // The first bill is the control that shows the sheet itself is read. Ann paid 300 for both and
    // Bob gives 150 back; booked as an expense, that row would raise the spending from 300 to 450.
    // It stays in the list with its amount, and its error mark keeps it from being submitted.
    const bytes = workbookBytes({
      Ovra: [
        ['Ovra 账本导出'],
        ['时间', '类型', '金额', '分类', '记录人', '备注', '付款信息', '分摊信息', '标签', '账户', '币种'],
        ['2024-10-03 20:00:00', '支出', '300', '住宿', 'Ann', '', 'Ann:300', 'Ann:150;Bob:150', '', '', 'CNY'],
        ['2024-10-04 09:00:00', type, '150', '', 'Ann', '', 'Bob:150', 'Ann:150', '', '', 'CNY'],
      ],
    });
    const { items } = parse('export.xlsx', bytes, 'nimbrel_ovra');
    expect(items.map((item) => [item.amount, isValidItem(item), item.errorMessage])).toEqual([
      [300, true, null],
      [150, false, refusal],
    ]);
  });
});

describe('fuzzed files', () => {
  const sources = ['wechat_csv', 'alipay_2023', 'auto_csv', 'auto_excel', 'wacai', 'nimbrel_ovra'];
  it('never throw out of the parser, and counts add up', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 400 }), fc.constantFrom(...sources), fc.boolean(), (bytes, id, zip) => {
        // Half the inputs start like a ZIP archive so the workbook readers see them.
        const data = zip ? new Uint8Array([0x50, 0x4b, 3, 4, ...bytes]) : bytes;
        const result = parse(zip ? 'f.xlsx' : 'f.csv', data, id);
        // Each data row ends up either as an item or as skipped, so the two must add up to
        // totalRows. The call to parse is a check of its own: an exception inside the property
        // fails the test.
        if (result.error === null) expect(result.items.length + result.skippedRows).toBe(result.totalRows);
      }),
      { numRuns: 300 },
    );
  });

  it('never throw on text shaped like an export', () => {
    // Purely random text would hardly ever form a header. Mixing in a real column name, a date, a
    // type and a broken amount lets some tables get past the header search and into the row rules.
    const cell = fc.oneof(
      fc.string({ maxLength: 12 }),
      fc.constantFrom('2024-01-02 03:04', '支出', '¥1,2', '"', '交易时间'),
    );
    fc.assert(
      fc.property(
        fc.array(fc.array(cell, { maxLength: 10 }), { maxLength: 20 }),
        fc.constantFrom(...sources),
        (rows, id) => {
          const result = parse('t.csv', csvBytes({ rows }), id);
          if (result.error === null) expect(result.items.length + result.skippedRows).toBe(result.totalRows);
        },
      ),
      { numRuns: 200 },
    );
  });

  it('reads a long CSV row by row exactly as it reads the whole table', () => {
    const cell = fc.constantFrom('', '2024-01-02 03:04', '支出', '收入', '¥1.5', '交易时间', '日期', '金额', 'x');
    // Both ways of reading get the same fixed clock, so a difference between them can't come from
    // the time of the run.
    const context = { language: 'en' as const, now: new Date(2025, 0, 1) };
    fc.assert(
      fc.property(
        fc.array(fc.array(cell, { maxLength: 8 }), { maxLength: 80 }),
        fc.constantFrom(...sources),
        (rows, id) => {
          const text = new TextDecoder().decode(csvBytes({ rows }));
          const whole = csvRows(text);
          const config = source(id);
          // An empty table has no expected result from the row functions, so null stands for it
          // and the text reader must answer "File is empty". Otherwise the source's autoDetect
          // flag picks the function here. A change to parseRows or parseAutoDetect therefore has
          // to hold for parseCsvText as well, down to the counts and messages.
          const expected =
            whole.length === 0
              ? null
              : config.autoDetect
                ? parseAutoDetect(whole, config, context)
                : parseRows(whole, config, context);
          const streamed = parseCsvText(text, config, context);
          if (expected === null) expect(streamed.error).toBe('File is empty');
          else expect(streamed).toEqual(expected);
        },
      ),
      { numRuns: 200 },
    );
  });
});
