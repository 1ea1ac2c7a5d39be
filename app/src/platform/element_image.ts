// A part of the page rendered to a PNG: the element is copied with its computed styles inlined, drawn as
// an SVG foreign object onto a canvas at the asked pixel ratio, and encoded. Pictures inside it are not
// fetched again, so a remote image the browser may not draw is left out rather than failing the whole capture.
// An SVG drawn as an image loads nothing of its own, not even the page's web fonts: the icon fonts would
// come out as their ligature names ("chevron_left"), so the fonts the copy uses go in with it as data.

function inlineStyles(source: Element, target: Element): void {
  const computed = getComputedStyle(source);
  const style = (target as HTMLElement).style;
  for (let i = 0; i < computed.length; i++) {
    const name = computed[i];
    style.setProperty(name, computed.getPropertyValue(name), computed.getPropertyPriority(name));
  }
  const children = source.children;
  const copies = target.children;
  for (let i = 0; i < children.length; i++) inlineStyles(children[i], copies[i]);
}

/** The families named by the element's and its descendants' computed styles, unquoted. */
function usedFamilies(element: Element): Set<string> {
  const families = new Set<string>();
  const visit = (node: Element) => {
    for (const name of getComputedStyle(node).fontFamily.split(',')) {
      const family = name.trim().replace(/^["']|["']$/g, '');
      if (family !== '') families.add(family);
    }
    for (const child of node.children) visit(child);
  };
  visit(element);
  return families;
}

function fontFaceRules(rules: CSSRuleList, base: string, into: { text: string; base: string }[]): void {
  for (const rule of rules) {
    // Told apart by their parts rather than their classes, which not every engine exposes.
    if (/^@font-face/i.test(rule.cssText)) into.push({ text: rule.cssText, base });
    else if ('styleSheet' in rule) {
      const sheet = (rule as CSSImportRule).styleSheet;
      if (sheet) fontFaceRules(sheet.cssRules, sheet.href ?? base, into);
    } else if ('cssRules' in rule) fontFaceRules((rule as CSSGroupingRule).cssRules, base, into);
  }
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // In pieces: one call with a whole font's bytes as arguments would overflow the stack.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

const fontData = new Map<string, Promise<string | null>>();

function dataUrlOf(url: string): Promise<string | null> {
  let known = fontData.get(url);
  if (!known) {
    known = fetch(url)
      .then(async (reply) => {
        if (!reply.ok) return null;
        const type = reply.headers.get('content-type') ?? 'application/octet-stream';
        return `data:${type};base64,${base64Of(new Uint8Array(await reply.arrayBuffer()))}`;
      })
      .catch(() => null);
    // A font that could not be read is tried again at the next capture.
    void known.then((data) => data === null && fontData.delete(url));
    fontData.set(url, known);
  }
  return known;
}

const FAMILY_OF_FACE = /font-family\s*:\s*(["']?)([^;"']+)\1/i;
const URL_IN_FACE = /url\(\s*(["']?)([^)"']+)\1\s*\)/g;

/**
 * The page's @font-face rules for the families in use, each font inlined as a data URL; a font that cannot be
 * read keeps its address (the capture then falls back to another face, as before).
 */
export async function embeddedFontFaces(
  families: ReadonlySet<string>,
  sheets: Iterable<CSSStyleSheet> = document.styleSheets,
): Promise<string> {
  const faces: { text: string; base: string }[] = [];
  for (const sheet of sheets) {
    try {
      fontFaceRules(sheet.cssRules, sheet.href ?? document.baseURI, faces);
    } catch {
      // A sheet of another origin does not show its rules; its fonts stay out.
    }
  }
  const used = faces.filter((face) => families.has(FAMILY_OF_FACE.exec(face.text)?.[2].trim() ?? ''));
  const inlined = await Promise.all(
    used.map(async ({ text, base }) => {
      const urls = [...text.matchAll(URL_IN_FACE)].map((m) => m[2]).filter((u) => !u.startsWith('data:'));
      let out = text;
      for (const url of new Set(urls)) {
        const data = await dataUrlOf(new URL(url, base).href);
        if (data) out = out.split(url).join(data);
      }
      return out;
    }),
  );
  return inlined.join('\n');
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The page part could not be drawn'));
    image.src = url;
  });
}

/** The element as PNG bytes at `pixelRatio`; none when the browser gives no bytes. */
export async function elementToPng(element: HTMLElement, pixelRatio: number): Promise<Blob | null> {
  // The layout's own size: a page turned sideways by a transform would give its box with width and height swapped.
  const width = element.offsetWidth;
  const height = element.offsetHeight;
  if (width <= 0 || height <= 0) return null;
  const copy = element.cloneNode(true) as HTMLElement;
  inlineStyles(element, copy);
  copy.querySelectorAll('img').forEach((img) => img.remove());
  const fonts = await embeddedFontFaces(usedFamilies(element));
  if (fonts !== '') {
    const style = document.createElement('style');
    style.textContent = fonts;
    copy.insertBefore(style, copy.firstChild);
  }
  copy.setAttribute('xmlns', 'http://www.w3.org/1999/xhtml');
  const xhtml = new XMLSerializer().serializeToString(copy);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<foreignObject x="0" y="0" width="100%" height="100%">${xhtml}</foreignObject></svg>`;
  const image = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(width * pixelRatio);
  canvas.height = Math.ceil(height * pixelRatio);
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.scale(pixelRatio, pixelRatio);
  context.drawImage(image, 0, 0, width, height);
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), 'image/png'));
}
