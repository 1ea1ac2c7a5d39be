// Writes the built-in light look's CSS variables into the stylesheet the app ships with, so a start in that
// look sets none of them itself. Run after changing the built-in palette or the variables:
//   npx tsx scripts/default_theme_css.ts
import { writeFileSync } from 'node:fs';
import { DEFAULT_THEME_CSS_HEADER, builtInLightThemeCss } from '../app/src/common/style/theme_css';

writeFileSync(
  new URL('../app/src/common/style/default_theme.css', import.meta.url),
  DEFAULT_THEME_CSS_HEADER + builtInLightThemeCss(),
);
