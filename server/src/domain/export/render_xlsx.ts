// The export as an Excel workbook: one sheet, the rows the table asks for above its header, numbers as numbers
// and every text as a text cell as it stands: a text cell never runs as a formula, so it needs no guard.
import ExcelJS from 'exceljs';
import type { PictureSet } from './export_pictures';
import type { ExportCell, ExportTable } from './export_tables';
import { isWebAddress } from './export_cells';
import { closed, exportOutput, roomIn, ROWS_PER_PAUSE } from './export_output';

/** One style object for every text cell: the writer then looks its style up once, not once a cell. */
const TEXT_STYLE: Partial<ExcelJS.Style> = { numFmt: '@' };
const MAX_COLUMN_WIDTH = 40;

/** A cell's value; pictures drawn over the cell leave only the addresses that could not be read. */
function cellValue(cell: ExportCell, drawn: ReadonlySet<string>): ExcelJS.CellValue {
  if (typeof cell === 'number') return cell;
  if (typeof cell === 'string') return cell;
  const left = cell.images.filter((url) => !drawn.has(url));
  const first = left.find(isWebAddress);
  // A single address is a link; several follow as text, one a line.
  if (first && left.length === 1) return { text: first, hyperlink: first };
  return left.join('\n');
}

/** Column width units are about 7 pixels; row heights are points. */
const PIXELS_PER_WIDTH = 7;
const POINTS_PER_PIXEL = 0.75;
const MAX_PICTURES_ACROSS = 3;

function widthOf(cell: ExportCell): number {
  const text = typeof cell === 'number' ? String(cell) : typeof cell === 'string' ? cell : (cell.images[0] ?? '');
  // Wide (CJK) characters take about two columns.
  return [...text].reduce((sum, c) => sum + (c.charCodeAt(0) > 0x2e80 ? 2 : 1), 0);
}

interface PipedStream {
  _readableState?: { length?: number; pipes?: PipedStream | PipedStream[] | null };
  _writableState?: { length?: number };
}

/** Bytes buffered in a stream, both sides (read from its state: the older stream library has no getters). */
function buffered(stream: PipedStream | undefined): number {
  return (stream?._readableState?.length ?? 0) + (stream?._writableState?.length ?? 0);
}

/**
 * The raw sheet bytes the streaming workbook holds on their way into its zip: exceljs writes each committed row
 * into the zip entry without waiting for room, and the entry's compressor (zlib, in the thread pool) falls
 * behind, so a sheet made faster than it is compressed would pile up whole. The entry is the sheet stream's one
 * pipe, the compressor that entry's one pipe.
 */
function sheetBacklog(sheet: ExcelJS.Worksheet): number {
  const entry = (sheet as unknown as { stream?: { pipes?: PipedStream[] } }).stream?.pipes?.[0];
  const piped = entry?._readableState?.pipes;
  return buffered(entry) + buffered(Array.isArray(piped) ? piped[0] : (piped ?? undefined));
}

/**
 * The workbook is streamed to the file row by row (a ledger of any size takes a page of rows in memory), except
 * when it carries pictures: the streaming writer cannot draw them, and a file has at most `MAX_EXPORT_PICTURES`.
 * Streamed columns are written before the first row, so the widths come from a first pass over the rows.
 */
export async function writeXlsx(table: ExportTable, file: string, pictures?: PictureSet): Promise<void> {
  const side = pictures?.size ?? 0;
  const drawnOf = (cell: ExportCell) =>
    typeof cell === 'object' && pictures ? cell.images.filter((url) => pictures.pictures.has(url)) : [];

  const widths = table.headers.map(widthOf);
  const pictureColumns = new Set<number>();
  for (const row of table.rows) {
    row.forEach((cell, index) => {
      const drawn = drawnOf(cell);
      if (drawn.length === 0) {
        widths[index] = Math.max(widths[index] ?? 0, widthOf(cell));
        return;
      }
      pictureColumns.add(index);
      const across = Math.min(drawn.length, MAX_PICTURES_ACROSS);
      widths[index] = Math.max(widths[index] ?? 0, (across * (side + 4)) / PIXELS_PER_WIDTH);
    });
  }

  const isStreamed = pictureColumns.size === 0;
  const out = isStreamed ? exportOutput(file) : null;
  const workbook = out
    ? new ExcelJS.stream.xlsx.WorkbookWriter({ stream: out, useStyles: true, useSharedStrings: false })
    : new ExcelJS.Workbook();
  workbook.created = new Date();
  const above = table.sheetAbove ?? [table.title, table.subtitle];
  const sheet = workbook.addWorksheet('Sheet1', { views: [{ state: 'frozen', ySplit: above.length + 1 }] });
  widths.forEach((width, index) => {
    const cap = pictureColumns.has(index) ? Number.POSITIVE_INFINITY : MAX_COLUMN_WIDTH;
    sheet.getColumn(index + 1).width = Math.min(cap, Math.max(8, width + 2));
  });
  const lead = above.map((text, index) => {
    const row = sheet.addRow([text]);
    row.getCell(1).style = TEXT_STYLE;
    if (index === 0) row.font = { bold: true, size: 14 };
    return row;
  });
  const header = sheet.addRow(table.headers);
  header.font = { bold: true };
  header.eachCell((cell) => {
    cell.fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: 'FFF3F3F3' } };
  });
  if (out) [...lead, header].forEach((row) => row.commit());

  const placed: { id: number; col: number; row: number; n: number }[] = [];
  const ids = new Map<string, number>();
  let written = 0;
  for (const row of table.rows) {
    const added = sheet.addRow(row.map((cell) => cellValue(cell, new Set(drawnOf(cell)))));
    row.forEach((cell, index) => {
      if (typeof cell !== 'number') added.getCell(index + 1).style = TEXT_STYLE;
      const drawn = drawnOf(cell);
      if (drawn.length === 0) return;
      drawn.forEach((url, n) => {
        const picture = pictures?.pictures.get(url);
        if (!picture) return;
        let id = ids.get(url);
        if (id === undefined) {
          id = (workbook as ExcelJS.Workbook).addImage({ buffer: picture.bytes as never, extension: picture.kind });
          ids.set(url, id);
        }
        placed.push({ id, col: index, row: added.number - 1, n });
      });
      const lines = Math.ceil(drawn.length / MAX_PICTURES_ACROSS);
      added.height = Math.max(added.height ?? 15, lines * (side + 4) * POINTS_PER_PIXEL);
    });
    if (out) {
      added.commit();
      if (++written % ROWS_PER_PAUSE === 0) await roomIn(out, () => sheetBacklog(sheet));
    }
  }
  if (out) {
    sheet.commit();
    await (workbook as ExcelJS.stream.xlsx.WorkbookWriter).commit();
    await closed(out);
    return;
  }
  for (const { id, col, row, n } of placed) {
    const width = (sheet.getColumn(col + 1).width ?? 8) * PIXELS_PER_WIDTH;
    const across = n % MAX_PICTURES_ACROSS;
    const line = Math.floor(n / MAX_PICTURES_ACROSS);
    // Anchors are in cell units: a fraction of the column's width and of the row's height.
    const rowHeight = (sheet.getRow(row + 1).height ?? 15) / POINTS_PER_PIXEL || 1;
    sheet.addImage(id, {
      tl: { col: col + (across * (side + 4) + 2) / width, row: row + (line * (side + 4) + 2) / rowHeight } as never,
      ext: { width: side, height: side },
      editAs: 'oneCell',
    });
  }
  await (workbook as ExcelJS.Workbook).xlsx.writeFile(file);
}
