// The icon fonts, asked for as the app starts. The first screen draws its icons from them; asked for only when
// that screen is laid out, they would load after it: its first frame would lay out the icons' ligature names
// in a stand-in font, invisible, and lay out the page again once the files came.
import 'material-icons/iconfont/filled.css';
import 'material-icons/iconfont/outlined.css';

const ICON_FONT_FAMILIES = ['Material Icons', 'Material Icons Outlined'] as const;

export function loadIconFonts(fonts: FontFaceSet | undefined = globalThis.document?.fonts): void {
  // A font that fails to load leaves its icons to the browser's own loading on first use.
  for (const family of ICON_FONT_FAMILIES) fonts?.load(`24px "${family}"`).catch(() => undefined);
}
