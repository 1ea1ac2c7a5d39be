// An SVG drawn as an image loads no fonts of its own: the capture carries the page's icon fonts inside it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { embeddedFontFaces } from './element_image';

// The faces are read from document.styleSheets by default, so a style left in the head would reach
// the next test.
afterEach(() => {
  document.head.innerHTML = '';
  vi.unstubAllGlobals();
});

describe('fonts of a captured element', () => {
  it('inlines the faces of the families in use as data, and leaves the others out', async () => {
    document.head.innerHTML = `<style>
      @font-face { font-family: "Material Icons"; src: url(/assets/icons.woff2) format("woff2"); }
      @font-face { font-family: Unused; src: url(/assets/unused.woff2) format("woff2"); }
      .x { color: red; }
    </style>`;
    const fetched: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string) => {
        fetched.push(url);
        // The content-type header becomes the media type of the data URL, and the six bytes of
        // "glyphs" encode to Z2x5cGhz without padding.
        return Promise.resolve(
          new Response(new TextEncoder().encode('glyphs'), { headers: { 'content-type': 'font/woff2' } }),
        );
      }),
    );
    const faces = await embeddedFontFaces(new Set(['Material Icons', 'sans-serif']));
    expect(faces).toContain('Material Icons');
    expect(faces).toMatch(/url\(["']?data:font\/woff2;base64,Z2x5cGhz["']?\)/);
    expect(faces).not.toContain('/assets/icons.woff2');
    expect(faces).not.toContain('Unused');
    // An inline style has no href, so its font address resolves against the document's base; the
    // single entry shows the unused font was not requested.
    expect(fetched).toEqual([new URL('/assets/icons.woff2', document.baseURI).href]);
  });

  it('keeps the address of a font that cannot be read, so the capture still succeeds', async () => {
    // Fonts read successfully stay cached by address across tests, so this case needs an address
    // not loaded before.
    document.head.innerHTML = `<style>@font-face { font-family: Gone; src: url(/assets/gone.woff2); }</style>`;
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response('', { status: 404 }))),
    );
    expect(await embeddedFontFaces(new Set(['Gone']))).toContain('/assets/gone.woff2');
  });
});
