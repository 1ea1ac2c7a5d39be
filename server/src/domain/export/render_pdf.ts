// The export as a PDF: A4 across, the title and range, then the table with its header repeated on every
// page. The text is set in an embedded CJK font so Chinese and Japanese names print on any reader.
import { createWriteStream } from 'node:fs';
import { createRequire } from 'node:module';
import PDFDocument from 'pdfkit';
import type { ExportCell, ExportTable } from './export_tables';
import { cellText } from './export_cells';

const require = createRequire(import.meta.url);
export const EXPORT_FONT_FILE = require.resolve('@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf');

const MARGIN = 32;
const FONT_SIZE = 8;
const CELL_PADDING = 3;
const HEADER_FILL = '#f0f0f0';
const RULE_COLOR = '#cccccc';

/** Column widths in proportion to their longest text, each within a floor and a share of the page. */
function columnWidths(table: ExportTable, pageWidth: number): number[] {
  const longest = table.headers.map((header, index) =>
    Math.max(
      [...header].length,
      ...table.rows.slice(0, 500).map((row) => Math.min(24, [...cellText(row[index] ?? '')].length)),
    ),
  );
  // Short columns keep room for a few characters; long texts wrap instead of crowding the others out.
  const weights = longest.map((n) => Math.max(6, n));
  const total = weights.reduce((a, b) => a + b, 0);
  return weights.map((w) => (w / total) * pageWidth);
}

function alignOf(cell: ExportCell): 'left' | 'right' {
  return typeof cell === 'number' ? 'right' : 'left';
}

export async function writePdf(table: ExportTable, file: string): Promise<void> {
  const doc = new PDFDocument({
    size: 'A4',
    layout: 'landscape',
    margin: MARGIN,
    info: { Title: table.title },
    bufferPages: false,
  });
  const done = new Promise<void>((resolve, reject) => {
    const out = createWriteStream(file, { mode: 0o600 });
    out.on('finish', resolve);
    out.on('error', reject);
    doc.on('error', reject);
    doc.pipe(out);
  });
  doc.font(EXPORT_FONT_FILE);
  const left = MARGIN;
  const pageWidth = doc.page.width - MARGIN * 2;
  const bottom = () => doc.page.height - MARGIN;
  const widths = columnWidths(table, pageWidth);

  doc.fontSize(16).text(table.title, left, MARGIN, { width: pageWidth });
  doc.fontSize(9).fillColor('#555555').text(table.subtitle, { width: pageWidth });
  doc.fillColor('#000000').fontSize(FONT_SIZE);
  let y = doc.y + 8;

  const rowHeight = (texts: string[]) =>
    Math.max(
      ...texts.map((text, index) => doc.heightOfString(text || ' ', { width: widths[index] - CELL_PADDING * 2 })),
    ) +
    CELL_PADDING * 2;

  const drawRow = (cells: ExportCell[], header: boolean) => {
    const texts = cells.map(cellText);
    const height = rowHeight(texts);
    let x = left;
    if (header) doc.rect(left, y, pageWidth, height).fill(HEADER_FILL).fillColor('#000000');
    texts.forEach((text, index) => {
      doc.text(text, x + CELL_PADDING, y + CELL_PADDING, {
        width: widths[index] - CELL_PADDING * 2,
        align: header ? 'left' : alignOf(cells[index]),
      });
      x += widths[index];
    });
    doc
      .moveTo(left, y + height)
      .lineTo(left + pageWidth, y + height)
      .lineWidth(0.5)
      .strokeColor(RULE_COLOR)
      .stroke();
    y += height;
  };

  drawRow(table.headers, true);
  for (const row of table.rows) {
    if (y + rowHeight(row.map(cellText)) > bottom()) {
      doc.addPage();
      y = MARGIN;
      drawRow(table.headers, true);
    }
    drawRow(row, false);
  }
  doc.end();
  await done;
}
