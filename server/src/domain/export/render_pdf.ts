// The export as a PDF: A4 across, the title and range, then the table with its header repeated on every
// page. The text is set in an embedded CJK font so Chinese and Japanese names print on any reader.
import { createRequire } from 'node:module';
import PDFDocument from 'pdfkit';
import { PictureChoice, type PictureSet } from './export_pictures';
import { isPicturesCell, type ExportCell, type ExportTable } from './export_tables';
import { cellText, firstRows, isFigureCell } from './export_cells';
import { closed, exportOutput, roomIn } from './export_output';

const require = createRequire(import.meta.url);
export const EXPORT_FONT_FILE = require.resolve('@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf');

const MARGIN = 32;
const FONT_SIZE = 8;
const CELL_PADDING = 3;
const HEADER_FILL = '#f0f0f0';
const RULE_COLOR = '#cccccc';

/** The most of the page a column's longest line may claim, and its longest word. */
const LINE_SHARE = 0.3;
const WORD_SHARE = 0.15;
/** A CJK text may break between any two characters; its first few are kept together, as a short word is. */
const CJK = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/u;
const CJK_WORD = 4;

/** The part of a text set on one line that is best not broken. */
function wordOf(piece: string): string {
  return CJK.test(piece) ? [...piece].slice(0, CJK_WORD).join('') : piece;
}

/**
 * Column widths from the measured texts of the header and the first rows: each column gets room for its
 * longest word, so no word is split across lines, and what is left goes to the columns whose lines are
 * longer, up to a share of the page; a long text wraps instead of crowding the others out.
 */
export function columnWidths(
  columns: readonly (readonly string[])[],
  pageWidth: number,
  measure: (text: string) => number,
): number[] {
  const padding = CELL_PADDING * 2;
  const line: number[] = [];
  const word: number[] = [];
  for (const texts of columns) {
    let longestLine = 0;
    let longestWord = 0;
    for (const text of texts) {
      for (const part of text.split('\n')) {
        const width = measure(part);
        if (width > longestLine) longestLine = width;
        // A word is never wider than its line.
        if (width <= longestWord) continue;
        for (const piece of part.split(/\s+/)) {
          if (piece !== '') longestWord = Math.max(longestWord, measure(wordOf(piece)));
        }
      }
    }
    const lineWidth = Math.min(longestLine, pageWidth * LINE_SHARE) + padding;
    line.push(lineWidth);
    word.push(Math.min(longestWord + padding, pageWidth * WORD_SHARE, lineWidth));
  }
  const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
  const lines = sum(line);
  if (lines <= pageWidth) return line.map((w) => w + ((pageWidth - lines) * w) / lines);
  const words = sum(word);
  if (words >= pageWidth) return word.map((w) => (w * pageWidth) / words);
  const wrapping = lines - words;
  return word.map((w, i) => w + ((pageWidth - words) * (line[i] - w)) / wrapping);
}

/**
 * Widths of texts at the document's current font and size, summed from each character's advance, measured
 * once: laying out every sampled text cost a 10,000-bill export a third of a second. Kerning is left out.
 */
function advanceMeasure(doc: PDFKit.PDFDocument): (text: string) => number {
  const advances = new Map<string, number>();
  return (text) => {
    let width = 0;
    for (const char of text) {
      let advance = advances.get(char);
      if (advance === undefined) {
        advance = doc.widthOfString(char);
        advances.set(char, advance);
      }
      width += advance;
    }
    return width;
  };
}

/** Pages set between two clearings of the font's layout cache. */
const PAGES_PER_LAYOUT_CACHE = 100;

/**
 * The font keeps the layout of every word it has set (pdfkit's `layoutCache`, left out of its types), which
 * spares measuring a name or a date again but grows with each distinct note and amount. Cleared now and then,
 * so memory stays bounded whatever the number of rows.
 */
function forgetLayouts(doc: PDFKit.PDFDocument): void {
  const font = (doc as unknown as { _font?: { layoutCache?: object } })._font;
  if (font?.layoutCache) font.layoutCache = Object.create(null) as object;
}

function alignOf(cell: ExportCell): 'left' | 'right' {
  return isFigureCell(cell) ? 'right' : 'left';
}

export async function writePdf(table: ExportTable, file: string, pictures?: PictureSet): Promise<void> {
  const doc = new PDFDocument({
    size: 'A4',
    layout: 'landscape',
    margin: MARGIN,
    info: { Title: table.title },
    bufferPages: false,
  });
  const out = exportOutput(file);
  const failed = new Promise<never>((_, reject) => doc.on('error', reject));
  failed.catch(() => undefined);
  doc.pipe(out);
  doc.font(EXPORT_FONT_FILE);
  const left = MARGIN;
  const pageWidth = doc.page.width - MARGIN * 2;
  const bottom = () => doc.page.height - MARGIN;

  doc.fontSize(16).text(table.title, left, MARGIN, { width: pageWidth });
  doc.fontSize(9).fillColor('#555555').text(table.subtitle, { width: pageWidth });
  doc.fillColor('#000000').fontSize(FONT_SIZE);
  const sample = firstRows(table.rows, 500);
  const widths = columnWidths(
    table.headers.map((header, index) => [header, ...sample.map((row) => cellText(row[index] ?? ''))]),
    pageWidth,
    advanceMeasure(doc),
  );
  let y = doc.y + 8;

  // The pictures PDF can draw (JPEG and PNG that open), each read when first met; a broken one stays its
  // address. `openImage` is pdfkit's own (its types leave it out): it reads a picture once, so a broken one is
  // found before the layout counts it; the opened picture is what `image` draws, and drawing it writes it into
  // the file and lets its bytes go.
  const opener = doc as unknown as { openImage(src: Buffer): object };
  const choice = pictures
    ? new PictureChoice<object>(pictures.read, (picture) => {
        if (picture.kind !== 'jpeg' && picture.kind !== 'png') return null;
        try {
          return opener.openImage(picture.bytes);
        } catch {
          return null;
        }
      })
    : null;
  const drawable = (cell: ExportCell) => choice?.known(cell) ?? [];
  const textOf = (cell: ExportCell) => {
    if (!isPicturesCell(cell)) return cellText(cell);
    const drawn = new Set(drawable(cell).map((d) => d.url));
    return cell.images.filter((url) => !drawn.has(url)).join('\n');
  };
  const pictureLayout = (cell: ExportCell, width: number) => {
    const count = drawable(cell).length;
    const side = pictures?.size ?? 0;
    const perLine = Math.max(1, Math.floor((width - CELL_PADDING * 2 + 2) / (side + 2)));
    return { count, side, perLine, height: count === 0 ? 0 : Math.ceil(count / perLine) * (side + 2) };
  };

  /** Each cell's text and pictures, measured once: the page-break check and the drawing share it. */
  const layoutRow = (cells: ExportCell[]) => {
    const parts = cells.map((cell, index) => {
      const width = widths[index] - CELL_PADDING * 2;
      const text = textOf(cell);
      const pictureLines = pictureLayout(cell, widths[index]);
      const textHeight = text === '' && pictureLines.count > 0 ? 0 : doc.heightOfString(text || ' ', { width });
      return { cell, text, width, pictureLines, height: textHeight + pictureLines.height };
    });
    return { parts, height: Math.max(...parts.map((part) => part.height)) + CELL_PADDING * 2 };
  };

  const drawRow = ({ parts, height }: ReturnType<typeof layoutRow>, header: boolean) => {
    let x = left;
    if (header) doc.rect(left, y, pageWidth, height).fill(HEADER_FILL).fillColor('#000000');
    parts.forEach(({ cell, text, width, pictureLines: layout }, index) => {
      drawable(cell).forEach(({ handle: image }, n) => {
        const px = x + CELL_PADDING + (n % layout.perLine) * (layout.side + 2);
        const py = y + CELL_PADDING + Math.floor(n / layout.perLine) * (layout.side + 2);
        doc.image(image as never, px, py, { fit: [layout.side, layout.side], align: 'center', valign: 'center' });
      });
      if (text !== '') {
        doc.text(text, x + CELL_PADDING, y + CELL_PADDING + layout.height, {
          width,
          align: header ? 'left' : alignOf(cell),
        });
      }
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

  const header = layoutRow(table.headers);
  let pages = 1;
  drawRow(header, true);
  for (const row of table.rows) {
    if (choice) for (const cell of row) if (isPicturesCell(cell)) await choice.drawn(cell);
    const laid = layoutRow(row);
    if (y + laid.height > bottom()) {
      doc.addPage();
      y = MARGIN;
      drawRow(header, true);
      if (++pages % PAGES_PER_LAYOUT_CACHE === 0) forgetLayouts(doc);
      // A finished page is on its way to the file; wait for room before laying out the next.
      await Promise.race([roomIn(out, () => doc.readableLength), failed]);
    }
    drawRow(laid, false);
  }
  doc.end();
  await Promise.race([closed(out), failed]);
}
