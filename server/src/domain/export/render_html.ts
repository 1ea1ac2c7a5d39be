// The export as one HTML page; every stored text is escaped, and only web addresses become pictures.
import type { ExportCell, ExportTable } from './export_tables';
import { cellText, isFigureCell, isWebAddress } from './export_cells';
import { closed, exportOutput, roomIn, ROWS_PER_PAUSE } from './export_output';

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function cellHtml(value: ExportCell): string {
  if (isFigureCell(value)) return `<td class="n">${cellText(value)}</td>`;
  if (typeof value === 'string') return `<td>${escapeHtml(value)}</td>`;
  // Only web addresses become images, so a stored text can never turn into a script or a local file.
  const pictures = value.images
    .filter(isWebAddress)
    .map((url) => `<a href="${escapeHtml(url)}"><img src="${escapeHtml(url)}" alt=""></a>`);
  return `<td>${pictures.join('')}</td>`;
}

/** The page's lines, a row to a line. */
function* htmlLines(table: ExportTable): Generator<string> {
  yield* [
    '<!DOCTYPE html>',
    '<html><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(table.title)}</title>`,
    '<style>body{font-family:sans-serif;margin:16px}table{border-collapse:collapse;width:100%;font-size:12px}',
    // A note's line breaks stay as typed.
    'th,td{border:1px solid #ccc;padding:4px 6px;text-align:left;vertical-align:top;white-space:pre-line}',
    'th{background:#f3f3f3}',
    'td.n{text-align:right;white-space:nowrap}img{max-width:96px;max-height:96px;margin:2px}',
    '@media print{body{margin:0}tr{page-break-inside:avoid}}</style></head><body>',
    `<h1>${escapeHtml(table.title)}</h1>`,
    `<p>${escapeHtml(table.subtitle)}</p>`,
    // A phone shows the page at its own width: the table scrolls sideways inside it.
    '<div style="overflow-x:auto"><table><thead><tr>',
    ...table.headers.map((header) => `<th>${escapeHtml(header)}</th>`),
    '</tr></thead><tbody>',
  ];
  for (const row of table.rows) yield `<tr>${row.map(cellHtml).join('')}</tr>`;
  yield '</tbody></table></div></body></html>';
}

export function renderHtml(table: ExportTable): string {
  return [...htmlLines(table), ''].join('\n');
}

/** The page written line by line, so a ledger of any size takes a page of rows in memory. */
export async function writeHtml(table: ExportTable, file: string): Promise<void> {
  const out = exportOutput(file);
  let lines = 0;
  for (const line of htmlLines(table)) {
    out.write(`${line}\n`, 'utf8');
    if (++lines % ROWS_PER_PAUSE === 0) await roomIn(out);
  }
  out.end();
  await closed(out);
}
