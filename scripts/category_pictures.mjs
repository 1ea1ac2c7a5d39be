// Draws the category pictures the app ships (text-icon backgrounds, art pictures, bill-type pictures) into
// app/public/assets/icons/category with the system Chromium: tinted circles, white glyphs of the bundled icon
// font on the art ones. Run again after changing the lists: node scripts/category_pictures.mjs
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Taken from the script's own location, so the script can be run from any working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'app/public/assets/icons/category');
/**
 * Held as base64 because the page is built from a string and carries the font inside it as a data
 * URL, with nothing to fetch.
 */
const font = readFileSync(join(root, 'node_modules/material-icons/iconfont/material-icons.woff2')).toString('base64');
/**
 * Side of each picture in CSS pixels; at the page's scale factor of 1 the PNGs come out 96 by 96,
 * with 48-pixel glyphs.
 */
const SIZE = 96;

const HUES = [0, 24, 40, 52, 80, 140, 172, 200, 222, 250, 270, 300, 320, 28, 210];
/**
 * Picks a hue by number, wrapping after the 15 listed, and runs the gradient to a darker tone 18
 * degrees on. For example, tint(16) takes index 1, so it goes from hue 24 to hue 42.
 */
const tint = (i) => {
  const h = HUES[i % HUES.length];
  return `linear-gradient(135deg, hsl(${h} 85% 68%), hsl(${(h + 18) % 360} 78% 54%))`;
};

/**
 * Order matters: pictures take glyphs by position, so a name inserted in the middle shifts the
 * glyph of each later picture. Each name must be a ligature of the icon font, or its letters are
 * drawn instead.
 */
const ART_GLYPHS =
  `restaurant fastfood local_cafe local_bar cake local_pizza icecream lunch_dining dinner_dining ramen_dining
  bakery_dining rice_bowl room_service liquor sports_bar local_grocery_store shopping_bag local_mall sell redeem
  directions_car directions_bus subway train flight two_wheeler local_taxi directions_bike local_gas_station checkroom
  home house apartment weekend hotel power water_drop wifi phone_iphone medical_services pets child_care kitchen
  cleaning_services local_laundry_service dry_cleaning child_friendly sanitizer card_giftcard soap school book movie
  music_note sports_esports fitness_center spa park beach_access photo_camera palette brush theater_comedy
  sports_basketball hiking payments savings credit_card account_balance_wallet account_balance attach_money trending_up
  currency_exchange receipt_long request_quote work computer business_center calculate analytics inventory_2
  local_shipping build lightbulb favorite volunteer_activism celebration diamond auto_awesome category event flag
  security language public local_florist local_hospital local_pharmacy local_parking local_atm local_library
  local_movies local_play local_post_office local_printshop local_see emoji_events emoji_food_beverage emoji_nature
  emoji_transportation sports_soccer sports_tennis pool golf_course casino nightlife spa face_retouching_natural
  content_cut headphones tv videogame_asset toys stroller pedal_bike electric_car ev_station luggage`
    .trim()
    .split(/\s+/);

/**
 * Keys become part of the file name. An entry's position sets its colour, so add new ones at the
 * end to keep the existing tints.
 */
const LEGACY = {
  BonusEarn: 'card_giftcard',
  Common: 'receipt',
  Drink: 'local_cafe',
  Education: 'school',
  Food: 'restaurant',
  Gift: 'redeem',
  Happy: 'sports_esports',
  Health: 'local_hospital',
  Hotel: 'hotel',
  InvestEarn: 'show_chart',
  Investment: 'trending_up',
  OtherEarn: 'attach_money',
  Phone: 'phone',
  SalaryEarn: 'account_balance_wallet',
  Serve: 'build',
  Shopping: 'shopping_cart',
  Ticket: 'confirmation_number',
  Traffic: 'directions_bus',
};

/** [path, background, glyph or ""] */
const pictures = [];
for (let n = 1; n <= 25; n++) pictures.push([`/DIY/icon_sortc${n}.png`, tint(n), '']);
pictures.push(['/DIY/icon_diysortEX.png', tint(0), ''], ['/DIY/icon_diysortIN.png', tint(5), '']);
pictures.push(['/consume/icon_Custom_bg_on.png', tint(0), ''], ['/consume/icon_Custom_bg_on_in.png', tint(5), '']);
/**
 * Shared by both numbered art series: the first uses glyphs 0 to 40, so icon_sort61 starts at
 * index 41, child_care.
 */
let g = 0;
for (let n = 1; n <= 41; n++)
  pictures.push([`/DIY/icon_diysort${String(n).padStart(2, '0')}.png`, tint(n), ART_GLYPHS[g++]]);
// The tint starts three hues in: BonusEarn, at position 0, gets hue 52.
Object.entries(LEGACY).forEach(([name, glyph], i) =>
  pictures.push([`/consume/icon_${name}_on.png`, tint(i + 3), glyph]),
);
pictures.push(['/consume/icon_pay.png', tint(8), 'swap_horiz']);
pictures.push(['/consume/icon_change_balance.png', tint(7), 'account_balance_wallet']);
for (let n = 61; n <= 135; n++) pictures.push([`/DIY/icon_sort${n}.png`, tint(n), ART_GLYPHS[g++ % ART_GLYPHS.length]]);

/**
 * Puts every picture on one page, each with its list index as its id, which the screenshot loop
 * uses to find it.
 */
const html = `<!doctype html><style>
@font-face { font-family: 'MI'; src: url(data:font/woff2;base64,${font}) format('woff2'); }
body { margin: 0; background: transparent; }
.p { width: ${SIZE}px; height: ${SIZE}px; border-radius: 50%; display: flex; align-items: center; justify-content: center;
  font-family: 'MI'; font-size: ${SIZE * 0.5}px; color: #fff; -webkit-font-feature-settings: 'liga'; }
</style>${pictures.map(([, bg, glyph], i) => `<div class="p" id="p${i}" style="background:${bg}">${glyph}</div>`).join('')}`;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
const page = await browser.newPage({ deviceScaleFactor: 1 });
await page.setContent(html);
// Waits for the embedded font; a screenshot taken earlier could miss the glyphs.
await page.evaluate('document.fonts.ready');
// The paths start with a slash, yet join still places them under the output folder. Omitting the
// page background leaves the corners around each circle transparent.
for (const [i, [path]] of pictures.entries()) {
  const file = join(out, path);
  mkdirSync(dirname(file), { recursive: true });
  await page.locator(`#p${i}`).screenshot({ path: file, omitBackground: true });
}
await browser.close();
console.log(`${pictures.length} pictures in ${out}`);
