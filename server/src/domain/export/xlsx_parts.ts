// The fixed parts of an export workbook's package (its sheets, each with its drawing), as Excel and the readers
// expect them, and the escaping of text into its XML.
import { createRequire } from 'node:module';
import type { PictureKind } from './export_pictures';

/**
 * An ES module has no `require` of its own; this one loads the theme below, which is a CommonJS
 * module inside the package.
 */
const require = createRequire(import.meta.url);
/** The workbook theme the spreadsheet library ships, so the default font's theme colour resolves as before. */
export const THEME_XML = require('exceljs/lib/xlsx/xml/theme1.js') as string;

/**
 * Goes at the very start of each part built here, because an XML declaration may have nothing
 * before it, not even a space.
 */
const DECLARATION = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const RELS_NS = 'http://schemas.openxmlformats.org/package/2006/relationships';
/**
 * Serves twice: as the namespace bound to the `r:` prefix in the workbook, sheet and drawing, and
 * as the stem of most relationship types in `REL`.
 */
const DOC_RELS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
export const MAIN_NS = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';

// Characters XML 1.0 cannot carry (controls other than tab, line feed and return) are dropped.
// eslint-disable-next-line no-control-regex
const UNSAFE = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f\ufffe\uffff]/g;
/**
 * Needs an entry for every character `xmlText` matches; a character matched there without one here
 * would be written as the word "undefined".
 */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

/** Text or an attribute value as XML. */
export function xmlText(text: string): string {
  // The escaping is a single pass, so the ampersands it writes are not escaped again: `A & "B"`
  // becomes `A &amp; &quot;B&quot;`. Quotes are covered too, which lets one function serve both
  // element text and attribute values.
  return text.replace(UNSAFE, '').replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/** The cell styles of `STYLES_XML`, by their index. */
export const STYLE = { normal: 0, titleRow: 1, title: 2, headerRow: 3, header: 4, text: 5 } as const;

/** The most decimals a currency of the table has; a sum of more is written with this many. */
const MONEY_SCALES = 8;
/**
 * The money styles follow the fixed ones, which take indexes 0 to 5 in `STYLE`. A fixed style
 * added to the `cellXfs` list has to move this number along, or sums would pick up the wrong
 * style.
 */
const FIRST_MONEY_STYLE = 6;
/**
 * Number format ids below 164 are kept for the built-in formats, such as 49 for text, so the
 * workbook's own start here.
 */
const FIRST_CUSTOM_FORMAT = 164;

/** The style of a sum kept as a number and shown grouped with its currency's decimals: "1,234.50", "1,200". */
export function moneyStyle(scale: number): number {
  // The scale is cut to a whole number and held between 0 and 8, so the index stays inside the
  // list of money styles: a scale of 2 gives style 8, a scale of 12 gives 14, and -1 gives 6.
  return FIRST_MONEY_STYLE + Math.min(MONEY_SCALES, Math.max(0, Math.trunc(scale)));
}

/**
 * The scales 0 to 8, nine in all. The formats and the styles are both built from this one list,
 * which keeps them the same length and in the same order.
 */
const moneyScales = Array.from({ length: MONEY_SCALES + 1 }, (_, scale) => scale);
const MONEY_FORMATS_XML =
  `<numFmts count="${moneyScales.length}">` +
  moneyScales
    .map((scale) => {
      // No decimals means no point either: scale 0 gives `#,##0`, scale 3 gives `#,##0.000`. The
      // zeros are fixed places, so 1.5 at scale 3 shows as 1.500.
      const code = scale === 0 ? '#,##0' : `#,##0.${'0'.repeat(scale)}`;
      return `<numFmt numFmtId="${FIRST_CUSTOM_FORMAT + scale}" formatCode="${code}"/>`;
    })
    .join('') +
  '</numFmts>';
/**
 * A style is found by its position, not by a name, so these must stay in scale order: scale 2 is
 * the third here, index 8 overall, and points to format 166.
 */
const MONEY_STYLES_XML = moneyScales
  .map(
    (scale) =>
      `<xf numFmtId="${FIRST_CUSTOM_FORMAT + scale}" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/>`,
  )
  .join('');

// Fonts: the default, the title's (bold 14), the header's (bold). Text cells are kept as text (format 49, "@"),
// sums as numbers shown with their currency's decimals and thousands groups.
export const STYLES_XML =
  `${DECLARATION}<styleSheet xmlns="${MAIN_NS}" xmlns:mc="http://schemas.openxmlformats.org/markup-compatibility/2006" mc:Ignorable="x14ac x16r2" xmlns:x14ac="http://schemas.microsoft.com/office/spreadsheetml/2009/9/ac" xmlns:x16r2="http://schemas.microsoft.com/office/spreadsheetml/2015/02/main">` +
  MONEY_FORMATS_XML +
  '<fonts count="3" x14ac:knownFonts="1"><font><color theme="1"/><family val="2"/><scheme val="minor"/><sz val="11"/><name val="Calibri"/></font><font><b/><sz val="14"/></font><font><b/></font></fonts>' +
  '<fills count="3"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill><fill><patternFill patternType="solid"><fgColor rgb="FFF3F3F3"/></patternFill></fill></fills>' +
  '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
  '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
  `<cellXfs count="${FIRST_MONEY_STYLE + moneyScales.length}"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/>` +
  '<xf numFmtId="0" fontId="1" fillId="0" borderId="0" xfId="0" applyFont="1"/>' +
  '<xf numFmtId="49" fontId="1" fillId="0" borderId="0" xfId="0" applyNumberFormat="1" applyFont="1"/>' +
  '<xf numFmtId="0" fontId="2" fillId="0" borderId="0" xfId="0" applyFont="1"/>' +
  '<xf numFmtId="0" fontId="2" fillId="2" borderId="0" xfId="0" applyFont="1" applyFill="1"/>' +
  '<xf numFmtId="49" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/>' +
  MONEY_STYLES_XML +
  '</cellXfs>' +
  '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles><dxfs count="0"/>' +
  '<tableStyles count="0" defaultTableStyle="TableStyleMedium2" defaultPivotStyle="PivotStyleLight16"/></styleSheet>';

/**
 * `sheets` counts the sheets (sheet1.xml, ...); `drawings` lists the numbers of those with a drawing, which
 * bears the sheet's number.
 */
export function contentTypesXml(kinds: ReadonlySet<PictureKind>, sheets: number, drawings: readonly number[]): string {
  // Part names here begin with a slash, counted from the package root, while the same parts are
  // named without one when written to the zip.
  const type = (part: string, contentType: string) => `<Override PartName="${part}" ContentType="${contentType}"/>`;
  const office = 'application/vnd.openxmlformats-officedocument';
  // A picture kind is declared once by its file extension, however many pictures use it. The
  // sheets and other parts share the extension `xml`, so each needs an override of its own. With
  // two sheets and `drawings` of [2], both sheets are listed but only drawing2.xml.
  return (
    `${DECLARATION}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
    [...kinds].map((kind) => `<Default Extension="${kind}" ContentType="image/${kind}"/>`).join('') +
    '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
    '<Default Extension="xml" ContentType="application/xml"/>' +
    type('/xl/workbook.xml', `${office}.spreadsheetml.sheet.main+xml`) +
    Array.from({ length: sheets }, (_, i) =>
      type(`/xl/worksheets/sheet${i + 1}.xml`, `${office}.spreadsheetml.worksheet+xml`),
    ).join('') +
    type('/xl/theme/theme1.xml', `${office}.theme+xml`) +
    type('/xl/styles.xml', `${office}.spreadsheetml.styles+xml`) +
    drawings.map((n) => type(`/xl/drawings/drawing${n}.xml`, `${office}.drawing+xml`)).join('') +
    type('/docProps/core.xml', 'application/vnd.openxmlformats-package.core-properties+xml') +
    type('/docProps/app.xml', `${office}.extended-properties+xml`) +
    '</Types>'
  );
}

/**
 * A link from one part to another. An internal target is a path relative to the folder of the part
 * that owns the list; an external one is a full address.
 */
export interface Relationship {
  type: string;
  target: string;
  isExternal?: boolean;
}

/**
 * The caller picks the number and must use the same one where the owning part says `r:id` or
 * `r:embed`; within one list it may not repeat.
 */
export function relationshipXml(id: number, { type, target, isExternal }: Relationship): string {
  const mode = isExternal ? ' TargetMode="External"' : '';
  // The target is escaped because a web address often carries `&` between its query fields, which
  // would break the XML.
  return `<Relationship Id="rId${id}" Type="${type}" Target="${xmlText(target)}"${mode}/>`;
}

/**
 * Kept apart from its closing tag so that a sheet's links can be streamed between the two instead
 * of being held as one string.
 */
export const RELS_OPEN = `${DECLARATION}<Relationships xmlns="${RELS_NS}">`;
export const RELS_CLOSE = '</Relationships>';

/**
 * Numbers the entries by their place in the array, from rId1, so the order is part of the meaning.
 * For a drawing, the picture with id 3 must be the third entry.
 */
export function relationshipsXml(relationships: Relationship[]): string {
  return RELS_OPEN + relationships.map((r, i) => relationshipXml(i + 1, r)).join('') + RELS_CLOSE;
}

export const REL = {
  document: `${DOC_RELS}/officeDocument`,
  core: 'http://schemas.openxmlformats.org/package/2006/relationships/metadata/core-properties',
  app: `${DOC_RELS}/extended-properties`,
  styles: `${DOC_RELS}/styles`,
  theme: `${DOC_RELS}/theme`,
  sheet: `${DOC_RELS}/worksheet`,
  hyperlink: `${DOC_RELS}/hyperlink`,
  drawing: `${DOC_RELS}/drawing`,
  image: `${DOC_RELS}/image`,
} as const;

/**
 * Paths here start at the package root, and a reader finds the workbook by the relationship's
 * type.
 */
export const PACKAGE_RELS_XML = relationshipsXml([
  { type: REL.document, target: 'xl/workbook.xml' },
  { type: REL.core, target: 'docProps/core.xml' },
  { type: REL.app, target: 'docProps/app.xml' },
]);

/** The styles and the theme come first, then the sheets in order (rId3, rId4, ...). */
const FIRST_SHEET_REL = 3;

/**
 * The order must agree with `FIRST_SHEET_REL`: styles take rId1, the theme rId2, and with two
 * sheets sheet1.xml gets rId3 and sheet2.xml rId4.
 */
export function workbookRelsXml(sheets: number): string {
  return relationshipsXml([
    { type: REL.styles, target: 'styles.xml' },
    { type: REL.theme, target: 'theme/theme1.xml' },
    ...Array.from({ length: sheets }, (_, i) => ({ type: REL.sheet, target: `worksheets/sheet${i + 1}.xml` })),
  ]);
}

export function workbookXml(names: readonly string[]): string {
  // The position of a name ties it to its sheet: the second name gets sheetId 2 and rId4, which
  // `workbookRelsXml` points to sheet2.xml. Both must therefore be given the same sheets in the
  // same order.
  const sheets = names
    .map(
      (name, i) =>
        `<sheet sheetId="${i + 1}" name="${xmlText(name)}" state="visible" r:id="rId${i + FIRST_SHEET_REL}"/>`,
    )
    .join('');
  return (
    `${DECLARATION}<workbook xmlns="${MAIN_NS}" xmlns:r="${DOC_RELS}">` +
    '<workbookPr defaultThemeVersion="164011" filterPrivacy="1"/>' +
    `<sheets>${sheets}</sheets><calcPr calcId="171027"/></workbook>`
  );
}

export function appXml(names: readonly string[]): string {
  // The number of names is written twice below, as the worksheet count and as the size of the
  // titles vector, and both must match the titles listed here.
  const titles = names.map((name) => `<vt:lpstr>${xmlText(name)}</vt:lpstr>`).join('');
  return (
    `${DECLARATION}<Properties xmlns="http://schemas.openxmlformats.org/officeDocument/2006/extended-properties" xmlns:vt="http://schemas.openxmlformats.org/officeDocument/2006/docPropsVTypes">` +
    '<Application>Microsoft Excel</Application><DocSecurity>0</DocSecurity><ScaleCrop>false</ScaleCrop>' +
    `<HeadingPairs><vt:vector size="2" baseType="variant"><vt:variant><vt:lpstr>Worksheets</vt:lpstr></vt:variant><vt:variant><vt:i4>${names.length}</vt:i4></vt:variant></vt:vector></HeadingPairs>` +
    `<TitlesOfParts><vt:vector size="${names.length}" baseType="lpstr">${titles}</vt:vector></TitlesOfParts>` +
    '<LinksUpToDate>false</LinksUpToDate><SharedDoc>false</SharedDoc><HyperlinksChanged>false</HyperlinksChanged><AppVersion>16.0300</AppVersion></Properties>'
  );
}

export function coreXml(created: Date): string {
  // The milliseconds are cut off, so a time ending in 03:04:05.678Z is written as 03:04:05Z. An
  // invalid date makes `toISOString` throw.
  const when = created.toISOString().replace(/\.\d{3}Z$/, 'Z');
  return (
    `${DECLARATION}<cp:coreProperties xmlns:cp="http://schemas.openxmlformats.org/package/2006/metadata/core-properties" xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:dcterms="http://purl.org/dc/terms/" xmlns:dcmitype="http://purl.org/dc/dcmitype/" xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance">` +
    `<dc:creator>ExcelJS</dc:creator><cp:lastModifiedBy>ExcelJS</cp:lastModifiedBy>` +
    `<dcterms:created xsi:type="dcterms:W3CDTF">${when}</dcterms:created><dcterms:modified xsi:type="dcterms:W3CDTF">${when}</dcterms:modified></cp:coreProperties>`
  );
}

/**
 * Leaves the worksheet element open for the caller to close after the rows. The `r` and `x14ac`
 * prefixes are declared here because the sheet's links, drawing and row format use them.
 */
export const SHEET_OPEN = `${DECLARATION}<worksheet xmlns="${MAIN_NS}" xmlns:r="${DOC_RELS}" xmlns:mc="http://schemas.openxmlformats.org/markup-compatibility/2006" mc:Ignorable="x14ac" xmlns:x14ac="http://schemas.microsoft.com/office/spreadsheetml/2009/9/ac">`;

/**
 * Excel expects a sheet's elements in a fixed order: this belongs after the rows and links and
 * before the drawing.
 */
export const SHEET_PAGE =
  '<pageMargins left="0.7" right="0.7" top="0.75" bottom="0.75" header="0.3" footer="0.3"/>' +
  '<pageSetup orientation="portrait" horizontalDpi="4294967295" verticalDpi="4294967295" scale="100" fitToWidth="1" fitToHeight="1"/>';

export const DRAWING_OPEN = `${DECLARATION}<xdr:wsDr xmlns:xdr="http://schemas.openxmlformats.org/drawingml/2006/spreadsheetDrawing" xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main">`;
export const DRAWING_CLOSE = '</xdr:wsDr>';

/**
 * The column and row count from 0, so cell A1 is column 0, row 0; the offsets are measured from
 * that cell's top left corner.
 */
export interface Anchor {
  col: number;
  colOff: number;
  row: number;
  rowOff: number;
  /** The side in EMU. */
  side: number;
  /** The picture's number in the drawing, from 1. */
  id: number;
  /** The drawing relationship of its picture. */
  rel: number;
}

/** A picture kept at its size, anchored by its top left corner to a cell. */
export function anchorXml(a: Anchor): string {
  // `id` and `rel` differ on purpose: a picture shown in two cells gets two ids but one
  // relationship, so its bytes are stored once. The blip declares the `r` prefix itself, since the
  // drawing's opening tag does not.
  return (
    `<xdr:oneCellAnchor editAs="oneCell"><xdr:from><xdr:col>${a.col}</xdr:col><xdr:colOff>${a.colOff}</xdr:colOff>` +
    `<xdr:row>${a.row}</xdr:row><xdr:rowOff>${a.rowOff}</xdr:rowOff></xdr:from><xdr:ext cx="${a.side}" cy="${a.side}"/>` +
    `<xdr:pic><xdr:nvPicPr><xdr:cNvPr id="${a.id}" name="Picture ${a.id}"><a:extLst><a:ext uri="{FF2B5EF4-FFF2-40B4-BE49-F238E27FC236}">` +
    '<a16:creationId xmlns:a16="http://schemas.microsoft.com/office/drawing/2014/main" id="{00000000-0008-0000-0000-000002000000}"/></a:ext></a:extLst></xdr:cNvPr>' +
    '<xdr:cNvPicPr><a:picLocks noChangeAspect="1"/></xdr:cNvPicPr></xdr:nvPicPr>' +
    `<xdr:blipFill><a:blip xmlns:r="${DOC_RELS}" r:embed="rId${a.rel}" cstate="print"/><a:stretch><a:fillRect/></a:stretch></xdr:blipFill>` +
    '<xdr:spPr><a:xfrm><a:off x="0" y="0"/><a:ext cx="0" cy="0"/></a:xfrm><a:prstGeom prst="rect"><a:avLst/></a:prstGeom></xdr:spPr>' +
    '</xdr:pic><xdr:clientData/></xdr:oneCellAnchor>'
  );
}
