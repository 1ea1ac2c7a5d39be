// The export as one HTML page; every stored text is escaped, and only web addresses become pictures.
import type { ExportCell, ExportTable } from './export_tables';
import { isWebAddress } from './export_cells';

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function renderHtml(table: ExportTable): string {
  const cell = (value: ExportCell): string => {
    if (typeof value === 'number') return `<td class="n">${value}</td>`;
    if (typeof value === 'string') return `<td>${escapeHtml(value)}</td>`;
    // Only web addresses become images, so a stored text can never turn into a script or a local file.
    const pictures = value.images
      .filter(isWebAddress)
      .map((url) => `<a href="${escapeHtml(url)}"><img src="${escapeHtml(url)}" alt=""></a>`);
    return `<td>${pictures.join('')}</td>`;
  };
  return [
    '<!DOCTYPE html>',
    '<html><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(table.title)}</title>`,
    '<style>body{font-family:sans-serif;margin:16px}table{border-collapse:collapse;width:100%;font-size:12px}',
    'th,td{border:1px solid #ccc;padding:4px 6px;text-align:left;vertical-align:top}th{background:#f3f3f3}',
    'td.n{text-align:right;white-space:nowrap}img{max-width:96px;max-height:96px;margin:2px}',
    '@media print{body{margin:0}tr{page-break-inside:avoid}}</style></head><body>',
    `<h1>${escapeHtml(table.title)}</h1>`,
    `<p>${escapeHtml(table.subtitle)}</p>`,
    // A phone shows the page at its own width: the table scrolls sideways inside it.
    '<div style="overflow-x:auto"><table><thead><tr>',
    ...table.headers.map((header) => `<th>${escapeHtml(header)}</th>`),
    '</tr></thead><tbody>',
    ...table.rows.map((row) => `<tr>${row.map(cell).join('')}</tr>`),
    '</tbody></table></div></body></html>',
    '',
  ].join('\n');
}
