// The export as an Excel workbook: one sheet, the title and range above the table, numbers as numbers and
// every text as a text cell, so that no stored text can run as a formula.
import ExcelJS from 'exceljs';
import type { ExportCell, ExportTable } from './export_tables';
import { isWebAddress, spreadsheetText } from './export_cells';

const TEXT_FORMAT = '@';
const MAX_COLUMN_WIDTH = 40;

function cellValue(cell: ExportCell): ExcelJS.CellValue {
  if (typeof cell === 'number') return cell;
  if (typeof cell === 'string') return spreadsheetText(cell);
  const first = cell.images.find(isWebAddress);
  // The sheet links the first picture; the others follow as text, one a line.
  if (first && cell.images.length === 1) return { text: first, hyperlink: first };
  return cell.images.map(spreadsheetText).join('\n');
}

function widthOf(cell: ExportCell): number {
  const text = typeof cell === 'number' ? String(cell) : typeof cell === 'string' ? cell : (cell.images[0] ?? '');
  // Wide (CJK) characters take about two columns.
  return [...text].reduce((sum, c) => sum + (c.charCodeAt(0) > 0x2e80 ? 2 : 1), 0);
}

export async function writeXlsx(table: ExportTable, file: string): Promise<void> {
  const workbook = new ExcelJS.Workbook();
  workbook.created = new Date();
  const sheet = workbook.addWorksheet('Sheet1', { views: [{ state: 'frozen', ySplit: 3 }] });
  sheet.addRow([spreadsheetText(table.title)]).font = { bold: true, size: 14 };
  sheet.addRow([spreadsheetText(table.subtitle)]);
  const header = sheet.addRow(table.headers.map(spreadsheetText));
  header.font = { bold: true };
  header.eachCell((cell) => {
    cell.fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: 'FFF3F3F3' } };
  });
  const widths = table.headers.map(widthOf);
  for (const row of table.rows) {
    const added = sheet.addRow(row.map(cellValue));
    row.forEach((cell, index) => {
      if (typeof cell !== 'number') added.getCell(index + 1).numFmt = TEXT_FORMAT;
      widths[index] = Math.max(widths[index] ?? 0, widthOf(cell));
    });
  }
  widths.forEach((width, index) => {
    sheet.getColumn(index + 1).width = Math.min(MAX_COLUMN_WIDTH, Math.max(8, width + 2));
  });
  await workbook.xlsx.writeFile(file);
}
