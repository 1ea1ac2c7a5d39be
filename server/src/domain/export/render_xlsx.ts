// The export as an Excel workbook: a sheet for the table (and one for each further sheet it brings), the rows the table asks for above its header, numbers as numbers
// and every text as a text cell as it stands: a text cell never runs as a formula, so it needs no guard.
// The package is written by hand into a streamed zip, a page of rows at a time, so a ledger of any size takes
// bounded memory, pictures included: each is read once, written into the file and let go, and what grows with
// the rows (the pictures' anchors, the cells' links) is set aside in files beside the export until its part
// of the package is written.
import fs from 'node:fs/promises';
import { cellText, isWebAddress } from './export_cells';
import { ROWS_PER_PAUSE } from './export_output';
import { PictureChoice, type PictureKind, type PictureSet } from './export_pictures';
import { isPicturesCell, type ExportCell, type ExportTable } from './export_tables';
import {
  anchorXml,
  appXml,
  contentTypesXml,
  coreXml,
  DRAWING_CLOSE,
  DRAWING_OPEN,
  moneyStyle,
  PACKAGE_RELS_XML,
  REL,
  relationshipsXml,
  relationshipXml,
  RELS_CLOSE,
  RELS_OPEN,
  SHEET_OPEN,
  SHEET_PAGE,
  STYLE,
  STYLES_XML,
  THEME_XML,
  workbookRelsXml,
  workbookXml,
  xmlText,
} from './xlsx_parts';
import { ZipOutput, type ZipEntryWriter } from './zip_output';

const MAX_COLUMN_WIDTH = 40;
/** Column width units are about 7 pixels; row heights are points. */
const PIXELS_PER_WIDTH = 7;
const POINTS_PER_PIXEL = 0.75;
const MAX_PICTURES_ACROSS = 3;
const DEFAULT_ROW_HEIGHT = 15;
/** A column of this width is the sheet's default and is left out of the column list. */
const DEFAULT_COLUMN_WIDTH = 9;
const EMU_PER_PIXEL = 9525;

/** A picture written into the package: its number there (from 1), which is also its drawing relationship. */
interface Medium {
  id: number;
  kind: PictureKind;
}

function widthOf(cell: ExportCell): number {
  const text = isPicturesCell(cell) ? (cell.images[0] ?? '') : cellText(cell);
  // Wide (CJK) characters take about two columns.
  return [...text].reduce((sum, c) => sum + (c.charCodeAt(0) > 0x2e80 ? 2 : 1), 0);
}

function columnName(index: number): string {
  let name = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  return name;
}

/** A cell's text or number; pictures drawn over the cell leave only the addresses that could not be read. */
function cellValue(
  cell: ExportCell,
  drawn: readonly string[],
): { value: string | number; link?: string; style?: number } {
  if (typeof cell !== 'object') return { value: cell };
  // A spreadsheet keeps a sum as the number it is, and shows it as the pages do.
  if (!isPicturesCell(cell)) return { value: cell.amount, style: moneyStyle(cell.scale) };
  const left = cell.images.filter((url) => !drawn.includes(url));
  // A single address is a link; several follow as text, one a line.
  if (left.length === 1 && isWebAddress(left[0])) return { value: left[0], link: left[0] };
  return { value: left.join('\n') };
}

function cellXml(ref: string, value: string | number, style: number): string {
  const s = style === STYLE.normal ? '' : ` s="${style}"`;
  if (typeof value === 'number') return `<c r="${ref}"${s}><v>${value}</v></c>`;
  const space = /^\s|\s$/.test(value) ? ' xml:space="preserve"' : '';
  return `<c r="${ref}"${s} t="inlineStr"><is><t${space}>${xmlText(value)}</t></is></c>`;
}

function rowXml(r: number, cells: string[], options: { height?: number; style?: number } = {}): string {
  const height = options.height === undefined ? '' : ` ht="${options.height}" customHeight="1"`;
  const style = options.style === undefined ? '' : ` s="${options.style}" customFormat="1"`;
  return `<row r="${r}"${height} spans="1:${Math.max(1, cells.length)}"${style}>${cells.join('')}</row>`;
}

/** Text set aside in a file while another part of the package is written, then copied into its own part. */
class SetAside {
  private text = '';
  private constructor(
    private readonly handle: fs.FileHandle,
    private readonly path: string,
  ) {}

  static async open(path: string): Promise<SetAside> {
    return new SetAside(await fs.open(path, 'w+', 0o600), path);
  }

  add(text: string): void {
    this.text += text;
  }

  async flush(): Promise<void> {
    if (this.text === '') return;
    const text = this.text;
    this.text = '';
    await this.handle.write(text);
  }

  async copyTo(entry: ZipEntryWriter): Promise<void> {
    await this.flush();
    for (let position = 0; ;) {
      const buffer = Buffer.allocUnsafe(256 * 1024);
      const { bytesRead } = await this.handle.read(buffer, 0, buffer.length, position);
      if (bytesRead === 0) return;
      entry.bytes(buffer.subarray(0, bytesRead));
      position += bytesRead;
      await entry.room();
    }
  }

  async remove(): Promise<void> {
    await this.handle.close().catch(() => undefined);
    await fs.rm(this.path, { force: true });
  }
}

/**
 * The column widths, from a first pass over the rows (a column's width comes before its rows in the sheet),
 * during which the pictures are decided and written.
 */
async function columnsOf(
  table: ExportTable,
  drawnOf: (cell: ExportCell) => Promise<string[]>,
  side: number,
): Promise<number[]> {
  const widths = table.headers.map(widthOf);
  const pictureColumns = new Set<number>();
  for (const row of table.rows) {
    for (let index = 0; index < row.length; index++) {
      const cell = row[index];
      const drawn = isPicturesCell(cell) ? await drawnOf(cell) : [];
      if (drawn.length === 0) {
        widths[index] = Math.max(widths[index] ?? 0, widthOf(cell));
        continue;
      }
      pictureColumns.add(index);
      const across = Math.min(drawn.length, MAX_PICTURES_ACROSS);
      widths[index] = Math.max(widths[index] ?? 0, (across * (side + 4)) / PIXELS_PER_WIDTH);
    }
  }
  return widths.map((width, index) => {
    const cap = pictureColumns.has(index) ? Number.POSITIVE_INFINITY : MAX_COLUMN_WIDTH;
    return Math.min(cap, Math.max(8, width + 2));
  });
}

/**
 * Where a picture's top left corner sits: its place in the cell as a fraction of the column's width and the
 * row's height, in the units the workbooks this app wrote before keep (a column is its width × 10,000, a row
 * its height in points × 10,000), so a picture lands where it always did.
 */
function anchorOf(col: number, row: number, n: number, width: number, height: number, side: number) {
  const across = n % MAX_PICTURES_ACROSS;
  const line = Math.floor(n / MAX_PICTURES_ACROSS);
  const colAt = col + (across * (side + 4) + 2) / (width * PIXELS_PER_WIDTH);
  const rowAt = row + (line * (side + 4) + 2) / (height / POINTS_PER_PIXEL || 1);
  const nativeCol = Math.floor(colAt);
  const nativeRow = Math.floor(rowAt);
  return {
    col: nativeCol,
    colOff: Math.floor((colAt - nativeCol) * Math.floor(width * 10000)),
    row: nativeRow,
    rowOff: Math.floor((rowAt - nativeRow) * Math.floor(height * 10000)),
  };
}

/** What grows with the rows but belongs to other parts than the sheet's rows: the links and the anchors. */
class Aside {
  links = 0;
  anchors = 0;

  private constructor(
    /** The sheet's list of linked cells, written after its rows. */
    readonly linkRefs: SetAside,
    /** The links' targets, in the sheet's relationships. */
    readonly linkTargets: SetAside,
    /** The pictures' anchors, in the drawing. */
    readonly anchorList: SetAside,
  ) {}

  static async open(file: string): Promise<Aside> {
    const [refs, targets, anchors] = await Promise.all(
      ['links', 'link-targets', 'anchors'].map((name) => SetAside.open(`${file}.${name}`)),
    );
    return new Aside(refs, targets, anchors);
  }

  link(ref: string, url: string): void {
    this.links += 1;
    this.linkRefs.add(`<hyperlink ref="${ref}" r:id="rId${this.links}"/>`);
    this.linkTargets.add(relationshipXml(this.links, { type: REL.hyperlink, target: url, isExternal: true }));
  }

  anchor(at: ReturnType<typeof anchorOf>, side: number, medium: Medium): void {
    this.anchors += 1;
    this.anchorList.add(anchorXml({ ...at, side: Math.floor(side * EMU_PER_PIXEL), id: this.anchors, rel: medium.id }));
  }

  /** The sheet's relationship to its drawing comes after its links'. */
  get drawingRel(): number {
    return this.links + 1;
  }

  async flush(): Promise<void> {
    await Promise.all([this.linkRefs.flush(), this.linkTargets.flush(), this.anchorList.flush()]);
  }

  async remove(): Promise<void> {
    await Promise.all([this.linkRefs.remove(), this.linkTargets.remove(), this.anchorList.remove()]);
  }
}

/** The sheet up to its first bill: the frozen rows, the columns, the rows above the header, the header. */
function sheetHead(table: ExportTable, widths: number[], names: string[]): string {
  const above = table.sheetAbove ?? [table.title, table.subtitle];
  const frozen = above.length + 1;
  const cols = widths
    .map((width, i) =>
      width === DEFAULT_COLUMN_WIDTH ? '' : `<col min="${i + 1}" max="${i + 1}" width="${width}" customWidth="1"/>`,
    )
    .join('');
  const lead = above.map((text, index) =>
    index === 0
      ? rowXml(index + 1, [cellXml('A1', text, STYLE.title)], { style: STYLE.titleRow })
      : rowXml(index + 1, [cellXml(`A${index + 1}`, text, STYLE.text)]),
  );
  const header = rowXml(
    frozen,
    table.headers.map((text, i) => cellXml(`${names[i]}${frozen}`, text, STYLE.header)),
    { style: STYLE.headerRow },
  );
  return (
    SHEET_OPEN +
    `<sheetViews><sheetView workbookViewId="0"><pane ySplit="${frozen}" topLeftCell="A${frozen + 1}" ` +
    'activePane="bottomLeft" state="frozen"/><selection pane="bottomLeft"/></sheetView></sheetViews>' +
    '<sheetFormatPr defaultRowHeight="15" outlineLevelRow="0" outlineLevelCol="0" x14ac:dyDescent="55"/>' +
    (cols === '' ? '' : `<cols>${cols}</cols>`) +
    `<sheetData>${lead.join('')}${header}`
  );
}

interface SheetLayout {
  widths: number[];
  names: string[];
  side: number;
  choice: PictureChoice<Medium> | null;
}

/** One bill's row (`r` from 1); its links and anchors are set aside. */
function billRow(row: ExportCell[], r: number, { widths, names, side, choice }: SheetLayout, aside: Aside): string {
  const drawn = row.map((cell) => (choice ? choice.known(cell) : []));
  let height: number | undefined;
  for (const list of drawn) {
    if (list.length === 0) continue;
    const lines = Math.ceil(list.length / MAX_PICTURES_ACROSS);
    height = Math.max(height ?? DEFAULT_ROW_HEIGHT, lines * (side + 4) * POINTS_PER_PIXEL);
  }
  const cells = row.map((cell, i) => {
    const ref = `${names[i]}${r}`;
    const { value, link, style } = cellValue(
      cell,
      drawn[i].map((d) => d.url),
    );
    if (link !== undefined) aside.link(ref, link);
    return cellXml(ref, value, style ?? (typeof value === 'number' ? STYLE.normal : STYLE.text));
  });
  drawn.forEach((list, col) =>
    list.forEach(({ handle }, n) =>
      aside.anchor(anchorOf(col, r - 1, n, widths[col], height ?? DEFAULT_ROW_HEIGHT, side), side, handle),
    ),
  );
  return rowXml(r, cells, { height });
}

export async function writeXlsx(table: ExportTable, file: string, pictures?: PictureSet): Promise<void> {
  const zip = new ZipOutput(file);
  try {
    await writeWorkbook(zip, table, file, pictures);
  } catch (error) {
    zip.abort();
    throw error;
  }
}

/** The workbook's first sheet keeps the name it always had. */
const FIRST_SHEET_NAME = 'Sheet1';

/** What a sheet's writing leaves for the package's other parts. */
interface WrittenSheet {
  hasDrawing: boolean;
}

/** Sheet `n` (from 1) with its links and its drawing, which bears its number. */
async function writeSheet(
  zip: ZipOutput,
  table: ExportTable,
  n: number,
  file: string,
  pictures: { side: number; choice: PictureChoice<Medium> | null; media: readonly Medium[] },
): Promise<WrittenSheet> {
  const { side, choice } = pictures;
  const drawnOf = async (cell: ExportCell) => (choice ? (await choice.drawn(cell)).map((d) => d.url) : []);
  const widths = await columnsOf(table, drawnOf, side);
  const layout = { widths, names: widths.map((_, i) => columnName(i)), side, choice };

  const aside = await Aside.open(`${file}.${n}`);
  try {
    await zip.entry(`xl/worksheets/sheet${n}.xml`, async (sheet) => {
      sheet.text(sheetHead(table, widths, layout.names));
      let r = (table.sheetAbove ?? [table.title, table.subtitle]).length + 1;
      let written = 0;
      for (const row of table.rows) {
        sheet.text(billRow(row, ++r, layout, aside));
        if (++written % ROWS_PER_PAUSE === 0) {
          await sheet.room();
          await aside.flush();
        }
      }
      sheet.text('</sheetData>');
      if (aside.links > 0) {
        sheet.text('<hyperlinks>');
        await aside.linkRefs.copyTo(sheet);
        sheet.text('</hyperlinks>');
      }
      sheet.text(SHEET_PAGE);
      if (aside.anchors > 0) sheet.text(`<drawing r:id="rId${aside.drawingRel}"/>`);
      sheet.text('</worksheet>');
    });
    if (aside.links > 0 || aside.anchors > 0) {
      await zip.entry(`xl/worksheets/_rels/sheet${n}.xml.rels`, async (rels) => {
        rels.text(RELS_OPEN);
        await aside.linkTargets.copyTo(rels);
        if (aside.anchors > 0) {
          rels.text(relationshipXml(aside.drawingRel, { type: REL.drawing, target: `../drawings/drawing${n}.xml` }));
        }
        rels.text(RELS_CLOSE);
      });
    }
    if (aside.anchors > 0) {
      await zip.entry(`xl/drawings/drawing${n}.xml`, async (drawing) => {
        drawing.text(DRAWING_OPEN);
        await aside.anchorList.copyTo(drawing);
        drawing.text(DRAWING_CLOSE);
      });
      // A drawing names every picture written so far (some drawn first on a sheet before), each as its number.
      const images = pictures.media.map((m) => ({ type: REL.image, target: `../media/image${m.id}.${m.kind}` }));
      await zip.entry(`xl/drawings/_rels/drawing${n}.xml.rels`, (rels) => rels.text(relationshipsXml(images)));
    }
    return { hasDrawing: aside.anchors > 0 };
  } finally {
    await aside.remove();
  }
}

async function writeWorkbook(zip: ZipOutput, table: ExportTable, file: string, pictures?: PictureSet): Promise<void> {
  const side = pictures?.size ?? 0;
  const media: Medium[] = [];
  const choice = pictures
    ? new PictureChoice<Medium>(pictures.read, async (picture) => {
        const medium = { id: media.length + 1, kind: picture.kind };
        media.push(medium);
        await zip.stored(`xl/media/image${medium.id}.${medium.kind}`, picture.bytes);
        return medium;
      })
    : null;
  const sheets = [{ name: FIRST_SHEET_NAME, table }, ...(table.moreSheets ?? [])];
  const drawings: number[] = [];
  for (const [index, sheet] of sheets.entries()) {
    const written = await writeSheet(zip, sheet.table, index + 1, file, { side, choice, media });
    if (written.hasDrawing) drawings.push(index + 1);
  }
  const names = sheets.map((sheet) => sheet.name);
  const parts: [string, string][] = [
    ['xl/styles.xml', STYLES_XML],
    ['xl/theme/theme1.xml', THEME_XML],
    ['xl/workbook.xml', workbookXml(names)],
    ['xl/_rels/workbook.xml.rels', workbookRelsXml(names.length)],
    ['[Content_Types].xml', contentTypesXml(new Set(media.map((m) => m.kind)), names.length, drawings)],
    ['docProps/core.xml', coreXml(new Date())],
    ['docProps/app.xml', appXml(names)],
    ['_rels/.rels', PACKAGE_RELS_XML],
  ];
  for (const [name, xml] of parts) await zip.entry(name, (entry) => entry.text(xml));
  await zip.end();
}
