// Benchmark of the bill import parser on a 100,000-row export: the whole parse (decode, line ends, CSV,
// header search, one item per row) against papaparse alone splitting the same text, interleaved run by run
// (A B A B ...), medians printed side by side. Not a test: figures vary by machine; the ratio is what to
// watch (target: at most 2x).
//
//   npm run bench:import
//   BENCH_RUNS=21 npm run bench:import
import Papa from 'papaparse';
import { parseImportFile } from '../app/src/common/utils/import/bill_import_parser';
import { findConfigById, type ImportSourceConfig } from '../app/src/common/utils/import/import_source_table';
import { csvBytes } from '../app/src/common/utils/import/import_test_support';

const ROWS = 100_000;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

function exportRows(): string[][] {
  const rows: string[][] = [
    ['微信支付账单明细', ''],
    [
      '交易时间',
      '交易类型',
      '交易对方',
      '商品',
      '收/支',
      '金额(元)',
      '支付方式',
      '当前状态',
      '交易单号',
      '商户单号',
      '备注',
    ],
  ];
  for (let i = 0; i < ROWS; i++) {
    const day = String((i % 28) + 1).padStart(2, '0');
    const minute = String(i % 60).padStart(2, '0');
    rows.push([
      `2024-03-${day} 12:${minute}:00`,
      i % 7 === 0 ? '转账' : '商户消费',
      `商户${i % 500}`,
      i % 3 === 0 ? '/' : `商品 ${i}`,
      i % 5 === 0 ? '收入' : '支出',
      `¥${(i % 1000) + 0.5}`,
      '零钱',
      i % 50 === 0 ? '已全额退款' : '支付成功',
      `4200${i}`,
      `M${i}`,
      '/',
    ]);
  }
  return rows;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

const bytes = csvBytes({ rows: exportRows(), encoding: 'utf-8-bom', lineEnd: '\r\n' });
const source = findConfigById('wechat_csv') as ImportSourceConfig;
const bare: number[] = [];
const full: number[] = [];
let items = 0;
// One warm-up of each, then interleaved runs.
Papa.parse(new TextDecoder().decode(bytes));
parseImportFile('bench.csv', bytes, source, { language: 'zh' });
for (let run = 0; run < RUNS; run++) {
  bare.push(time(() => void Papa.parse(new TextDecoder().decode(bytes), { delimiter: ',' })));
  full.push(
    time(() => {
      items = parseImportFile('bench.csv', bytes, source, { language: 'zh' }).items.length;
    }),
  );
}
const a = median(bare);
const b = median(full);
console.log(`${ROWS} rows, ${(bytes.length / 1024 / 1024).toFixed(1)} MiB, ${items} items, medians of ${RUNS}`);
console.log(`papaparse alone: ${a.toFixed(0)} ms`);
console.log(`import parser:   ${b.toFixed(0)} ms (${(b / a).toFixed(2)}x)`);
