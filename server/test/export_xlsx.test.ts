/*
 * Writes small tables to a workbook on disk and reads it back with two libraries, to pin down
 * where pictures land, which addresses stay as links and how cells are styled. Pictures come from
 * a fake reader that notes each address it is asked for, so the tests can also tell how often one
 * was read. The temporary folder and the list of reads are renewed before each test. Nearly all
 * the checks go through one helper that writes, reopens and returns the workbook.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import ExcelJS from 'exceljs';
import * as XLSX from '@e965/xlsx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_EXPORT_PICTURES, type Picture } from '../src/domain/export/export_pictures';
import type { ExportTable } from '../src/domain/export/export_tables';
import { writeXlsx } from '../src/domain/export/render_xlsx';

const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const gif = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
const P = 'http://localhost/oss/upload/p/';
const OTHER = 'https://else.test/c.png';

let dir: string;
let reads: string[];

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ovra-export-xlsx-'));
  reads = [];
});

afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Makes a picture source from a fixed map. It notes the address before looking it up, so misses
 * are counted too, and answers null for an address it does not hold. The shared list is looked up
 * at each call, which is why a reader built once at load still writes to the fresh list of the
 * current test.
 */
function reader(stored: Record<string, Picture>) {
  return async (url: string) => {
    reads.push(url);
    return stored[url] ?? null;
  };
}

const pictures = reader({ [`${P}a.png`]: { bytes: png, kind: 'png' }, [`${P}b.gif`]: { bytes: gif, kind: 'gif' } });

/**
 * One line above the header puts the header on row 2 and the five data rows on rows 3 to 7. They
 * cover a single picture, repeated pictures with a foreign address, a lone foreign address,
 * several addresses that cannot be drawn, and none at all.
 */
const table: ExportTable = {
  title: '旅行',
  subtitle: '',
  sheetAbove: ['旅行'],
  headers: ['时间', '金额', '备注', '图片'],
  rows: [
    ['2026-01-01 12:00:00', 12.5, '午饭', { images: [`${P}a.png`] }],
    ['2026-01-02 12:00:00', -3, ' x ', { images: [`${P}a.png`, `${P}b.gif`, `${P}a.png`, `${P}b.gif`, OTHER] }],
    ['2026-01-03 12:00:00', 4, 'y & <z>', { images: [OTHER] }],
    ['2026-01-04 12:00:00', 5, 'w', { images: [`${P}broken.png`, OTHER, 'https://else.test/d.png'] }],
    ['2026-01-05 12:00:00', 6, 'z\u0001', { images: [] }],
  ],
};

/**
 * Writes the table, checks that its first sheet has the expected number of rows, and returns the
 * workbook as ExcelJS reads it. The rows are walked again after the write, so they must bear being
 * read twice.
 */
async function written(t: ExportTable, size: number, read = pictures) {
  const file = path.join(dir, 'out.xlsx');
  await writeXlsx(t, file, { size, read });
  // The app's import reads workbooks with another library, which walks the entries one after another.
  const rows = XLSX.utils.sheet_to_json(XLSX.read(fs.readFileSync(file)).Sheets.Sheet1, { header: 1 });
  // The count is the data rows, the lines above (two when the table names none) and the header: 5
  // + 1 + 1 = 7 for the shared table.
  expect(rows.length).toBe([...t.rows].length + (t.sheetAbove?.length ?? 2) + 1);
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(fs.readFileSync(file) as never);
  return { workbook, sheet: workbook.worksheets[0] };
}

describe('the picture workbooks', () => {
  // What the workbooks built whole in memory held: the picture column's width, the rows' heights, and each
  // picture's medium and anchor (column, offset, row, offset).
  it.each([
    {
      size: 40,
      width: 42,
      heights: [33, 66],
      anchors: [
        [0, 3, 2857, 2, 14999],
        [0, 3, 2857, 3, 15000],
        [1, 3, 65714, 3, 15000],
        [0, 3, 128571, 3, 15000],
        [1, 3, 2857, 3, 344999],
      ],
    },
    {
      size: 80,
      width: 42,
      heights: [63, 126],
      anchors: [
        [0, 3, 2857, 2, 14999],
        [0, 3, 2857, 3, 14999],
        [1, 3, 122857, 3, 14999],
        [0, 3, 242857, 3, 14999],
        [1, 3, 2857, 3, 645000],
      ],
    },
    {
      size: 160,
      width: 72.28571428571429,
      heights: [123, 246],
      anchors: [
        [0, 3, 2857, 2, 15000],
        [0, 3, 2857, 3, 14999],
        [1, 3, 237142, 3, 14999],
        [0, 3, 471428, 3, 14999],
        [1, 3, 2857, 3, 1244999],
      ],
    },
  ])(
    'draws the pictures of $size pixels where the in-memory workbook did',
    async ({ size, width, heights, anchors }) => {
      const { workbook, sheet } = await written(table, size);
      // The picture column stays at 42 for the two smaller sizes and widens for the largest, where
      // three pictures side by side take 3 × 160 = 480 pixels.
      expect([1, 2, 4].map((c) => sheet.getColumn(c).width)).toEqual([21, 8, width]);
      // A row's height follows its lines of pictures, each size × 0.75 + 3 points: 33 for one line
      // of 40 pixels, and 66 for row 4, whose four pictures need two lines. Rows that draw nothing
      // keep the default height.
      expect([1, 2, 3, 4, 5, 6, 7].map((r) => sheet.getRow(r).height)).toEqual([
        undefined,
        undefined,
        ...heights,
        undefined,
        undefined,
        undefined,
      ]);
      // Rows and columns count from 0 here, so 2 is sheet row 3. On row 4 the first three pictures
      // share a line and the fourth starts again at the left offset, one line lower.
      const images = sheet.getImages().map((image) => {
        // The reader's model carries the size and kind of anchor, which its types leave out.
        const range = image.range as typeof image.range & { ext: unknown; editAs: unknown };
        const { nativeCol, nativeColOff, nativeRow, nativeRowOff } = range.tl;
        expect(range.ext).toEqual({ width: size, height: size });
        expect(range.editAs).toBe('oneCell');
        return [Number(image.imageId), nativeCol, nativeColOff, nativeRow, nativeRowOff];
      });
      expect(images).toEqual(anchors);
      const media = workbook.model.media as unknown as { extension: string; buffer: Buffer }[];
      // A compare result of 0 means the picture's bytes went into the workbook unchanged. Each
      // appears once, in the order first met, although the rows draw them five times.
      expect(media.map((m) => [m.extension, Buffer.compare(m.buffer, m.extension === 'png' ? png : gif)])).toEqual([
        ['png', 0],
        ['gif', 0],
      ]);
      // Each address is read once, however often it is met.
      expect(reads.sort()).toEqual(
        [`${P}a.png`, `${P}b.gif`, `${P}broken.png`, OTHER, 'https://else.test/d.png'].sort(),
      );

      // The cells: the drawn addresses gone, a single one left a link, several left as text; unsafe characters dropped.
      expect(sheet.views[0]).toMatchObject({ state: 'frozen', ySplit: 2, topLeftCell: 'A3' });
      // ExcelJS leaves index 0 of a row's values empty, so it is cut off. A cell can carry just
      // one hyperlink, which is why the three addresses left on row 6 become lines of plain text.
      const values = [3, 4, 5, 6, 7].map((r) => (sheet.getRow(r).values as unknown[]).slice(1));
      expect(values).toEqual([
        ['2026-01-01 12:00:00', 12.5, '午饭'],
        ['2026-01-02 12:00:00', -3, ' x ', { text: OTHER, hyperlink: OTHER }],
        ['2026-01-03 12:00:00', 4, 'y & <z>', { text: OTHER, hyperlink: OTHER }],
        ['2026-01-04 12:00:00', 5, 'w', `${P}broken.png\n${OTHER}\nhttps://else.test/d.png`],
        ['2026-01-05 12:00:00', 6, 'z'],
      ]);
    },
  );

  it('styles the title, the header and the cells, each text cell as text in the sheet’s own font', async () => {
    const { sheet } = await written(table, 40);
    const title = sheet.getCell('A1');
    expect([title.value, title.numFmt, title.font]).toEqual(['旅行', '@', { bold: true, size: 14 }]);
    expect(sheet.getRow(2).values).toEqual([undefined, '时间', '金额', '备注', '图片']);
    const header = sheet.getCell('B2');
    expect(header.font).toEqual({ bold: true });
    expect(header.fill).toEqual({ type: 'pattern', pattern: 'solid', fgColor: { argb: 'FFF3F3F3' } });
    // The title's bold once spread to every text cell that shared its style.
    for (const ref of ['A3', 'C4', 'D5']) {
      // The reference is part of the compared value so that a failure names the cell.
      expect([ref, sheet.getCell(ref).numFmt, sheet.getCell(ref).font?.bold]).toEqual([ref, '@', undefined]);
    }
    expect([sheet.getCell('B3').type, sheet.getCell('B3').numFmt]).toEqual([ExcelJS.ValueType.Number, undefined]);
  });

  it(`draws the first ${MAX_EXPORT_PICTURES} addresses met and leaves the rest as addresses`, async () => {
    // One address more than the limit, each on its own row. With only a header above, address i
    // sits on row i + 2, so the last one drawn is on row MAX_EXPORT_PICTURES + 1 and the one left
    // over on the next.
    const urls = Array.from({ length: MAX_EXPORT_PICTURES + 1 }, (_, i) => `${P}${i}.png`);
    const many: ExportTable = {
      title: 'T',
      subtitle: '',
      sheetAbove: [],
      headers: ['图片'],
      rows: urls.map((url) => [{ images: [url] }]),
    };
    const { sheet } = await written(many, 40, async (url) => {
      reads.push(url);
      return { bytes: png, kind: 'png' };
    });
    expect(sheet.getImages()).toHaveLength(MAX_EXPORT_PICTURES);
    // The address past the limit is not even read.
    expect(reads).toHaveLength(MAX_EXPORT_PICTURES);
    expect(sheet.getCell(`A${MAX_EXPORT_PICTURES + 1}`).value).toBeNull();
    expect(sheet.getCell(`A${MAX_EXPORT_PICTURES + 2}`).value).toEqual({ text: urls.at(-1), hyperlink: urls.at(-1) });
    // The anchors and links set aside while the sheet was written are gone.
    expect(fs.readdirSync(dir)).toEqual(['out.xlsx']);
  });

  it('writes a further sheet with its own pictures and links, a picture drawn on both written once', async () => {
    const transfers: ExportTable = {
      title: '',
      subtitle: '',
      sheetAbove: [],
      headers: ['时间', '金额', '图片'],
      rows: [
        ['2026-01-06 12:00:00', 30, { images: [`${P}b.gif`, `${P}a.png`] }],
        ['2026-01-07 12:00:00', 40, { images: [OTHER] }],
      ],
    };
    // The sheet name holds characters that XML must escape, and has to come back unchanged.
    const { workbook } = await written({ ...table, moreSheets: [{ name: '转账 & <more>', table: transfers }] }, 40);
    const [first, second] = workbook.worksheets;
    expect(second.name).toBe('转账 & <more>');
    expect(second.getCell('B2').value).toBe(30);
    // Image ids belong to the workbook, not the sheet, so the kind is looked up there. The second
    // sheet lists the gif first, which shows that its pictures point to the right shared media and
    // not just to the first ones.
    const drawn = (sheet: ExcelJS.Worksheet) =>
      sheet.getImages().map((image) => [workbook.getImage(Number(image.imageId)).extension, image.range.tl.nativeRow]);
    expect(drawn(second)).toEqual([
      ['gif', 1],
      ['png', 1],
    ]);
    expect(drawn(first)).toHaveLength(5);
    expect(second.getCell('C3').value).toEqual({ text: OTHER, hyperlink: OTHER });
    const media = (workbook.model as { media: unknown[] }).media;
    // Seven drawn pictures over two sheets still leave two media files.
    expect(media).toHaveLength(2);
    expect(fs.readdirSync(dir)).toEqual(['out.xlsx']);
  });
});
