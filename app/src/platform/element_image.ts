// A part of the page rendered to a PNG: the element is copied with its computed styles inlined, drawn as
// an SVG foreign object onto a canvas at the asked pixel ratio, and encoded. Pictures inside it are not
// fetched again, so a remote image the browser may not draw is left out rather than failing the whole capture.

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
  const { width, height } = element.getBoundingClientRect();
  if (width <= 0 || height <= 0) return null;
  const copy = element.cloneNode(true) as HTMLElement;
  inlineStyles(element, copy);
  copy.querySelectorAll('img').forEach((img) => img.remove());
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
