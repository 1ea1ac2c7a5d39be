import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetThemeState, startTheme } from '../../style/theme_test_support';
import { AccountIcon, imageStoreAddress, isAccountIconEmoji, resolveAccountIconUrl } from './account_icon';
import { CategoryIconItem, categoryIconKind, decodeCategoryHexColor } from '../category_icon_item';
import { kitIconImage } from '../kit_icons';

vi.mock('../../cache/remote_image_store', async (original) => ({
  ...(await original<typeof import('../../cache/remote_image_store')>()),
  downloadImageToCache: vi.fn(() => new Promise(() => {})),
  tryGetCachedPath: vi.fn(() => null),
}));

beforeEach(resetThemeState);
afterEach(cleanup);

describe('AccountIcon', () => {
  it.each([
    ['😀', true],
    ['💰', true],
    ['☀', true],
    ['🇨🇳', false],
    ['☀️', false],
    ['1️⃣', false],
    ['A', false],
    ['', false],
    [null, false],
  ])('%j is an emoji: %s', (text, expected) => {
    expect(isAccountIconEmoji(text)).toBe(expected);
  });

  it.each([
    [null, 'logo/bank_logo/bankall.png'],
    ['null', 'logo/bank_logo/bankall.png'],
    ['logo/bank_logo/bank4.png', 'logo/bank_logo/bank4.png'],
  ])('resolves %j inside the image store', (icon, path) => {
    expect(resolveAccountIconUrl(icon)).toBe(imageStoreAddress() + path);
  });

  it.each([
    ['https://cdn.test/logo.png', 'https://cdn.test/logo.png'],
    ['httpx://cdn.test/logo.png', null],
    ['../secret.png', null],
    ['logo/../../x.png', null],
    ['logo/a.png?sig=1', null],
    ['🇨🇳', null],
    ['//evil.test/a.png', null],
  ])('takes %j as %j', (icon, url) => {
    expect(resolveAccountIconUrl(icon)).toBe(url);
  });

  it('puts an emoji on the tint colour of its key, or on grey at 15 % without one', () => {
    const { service } = startTheme();
    const { rerender } = render(<AccountIcon icon="💰" tintKey="cash" size={30} />);
    const tile = () => screen.getByTestId('account-icon-emoji');
    const expected = document.createElement('span');
    expected.style.background = `#${(service.accountFlowListIconBackground('cash') >>> 0).toString(16).slice(2)}`;
    expect(tile().style.background).toBe(expected.style.background);
    expect(tile().style.borderRadius).toBe('10px');
    rerender(<AccountIcon icon="💰" size={30} />);
    expect(tile().style.background).toBe('rgba(158, 158, 158, 0.149)');
  });

  it('shows a flag emoji as the broken-image tile, never fetching it', () => {
    render(<AccountIcon icon="🇨🇳" size={30} />);
    expect(screen.getByTestId('account-icon-broken')).toBeTruthy();
  });
});

describe('category icons', () => {
  it.each([
    ['1E88E5', 0xff1e88e5],
    [' #801E88E5 ', 0x801e88e5],
    ['1E88E', null],
    ['GGGGGG', null],
    ['##1E88E5', null],
  ])('decodes the colour %j', (text, color) => {
    expect(decodeCategoryHexColor(text)).toBe(color);
  });

  const P400 = 0xff123456;
  it.each([
    ['quenby_icon|e8b5|1E88E5', 'expense', { kind: 'glyph', codePoint: 0xe8b5, color: 0xff1e88e5 }],
    ['quenby_icon|e8b5', 'expense', { kind: 'glyph', codePoint: 0xe8b5, color: P400 }],
    ['quenby_icon|e8b5|#801E88E5', 'income', { kind: 'glyph', codePoint: 0xe8b5, color: 0x801e88e5 }],
    ['quenby_icon|e8b5|nope', 'prepay', { kind: 'glyph', codePoint: 0xe8b5, color: P400 }],
    ['quenby_icon|zz|1E88E5', 'expense', { kind: 'receipt' }],
    ['quenby_icon|110000|1E88E5', 'expense', { kind: 'receipt' }],
    ['quenby_emoji|%F0%9F%8D%9C|FF7043', 'expense', { kind: 'emoji', emoji: '🍜', color: 0xffff7043 }],
    ['quenby_emoji|', 'expense', { kind: 'receipt' }],
    ['quenby_emoji|%E0%A4', 'expense', { kind: 'receipt' }],
    ['Food', 'income', { kind: 'asset', asset: 'assets/icons/category/consume/icon_Food_on.png' }],
    ['food', 'income', { kind: 'receipt' }],
    ['../food', 'income', { kind: 'receipt' }],
    ['/DIY/icon_diysort07.png', 'expense', { kind: 'asset', asset: 'assets/icons/category/DIY/icon_diysort07.png' }],
    ['/consume/icon_car_on.png', 'expense', { kind: 'receipt' }],
    ['/DIY/../../x.png', 'expense', { kind: 'receipt' }],
    ['/DIY/icon_sortc_1.png', 'expense', { kind: 'receipt' }],
    [
      '/DIY/icon_sortc3.png',
      'expense',
      { kind: 'textAsset', asset: 'assets/icons/category/DIY/icon_sortc3.png', text: '早餐' },
    ],
    [
      'Custom',
      'income',
      { kind: 'textAsset', asset: 'assets/icons/category/consume/icon_Custom_bg_on_in.png', text: '早餐' },
    ],
    [
      'x_icon_null',
      'expense',
      { kind: 'textAsset', asset: 'assets/icons/category/consume/icon_Custom_bg_on.png', text: '早餐' },
    ],
    ['food', 'transfer', { kind: 'asset', asset: 'assets/icons/category/consume/icon_pay.png' }],
    ['food', 'settlement', { kind: 'asset', asset: 'assets/icons/category/consume/icon_change_balance.png' }],
    ['food', 'trans', { kind: 'receipt' }],
    [undefined, 'expense', { kind: 'receipt' }],
  ])('%j on a %s bill shows %j', (icon, type, expected) => {
    expect(categoryIconKind({ icon, title: '早餐吃' }, type, P400)).toEqual(expected);
  });

  it.each([
    ['A😀b', 'A'],
    ['😀😀', '😀'],
    ['😀', '😀'],
    ['早餐吃', '早餐'],
  ])('badges the title %j as %j, never half of a pair', (title, text) => {
    expect(categoryIconKind({ icon: 'Custom', title }, 'expense', P400)).toMatchObject({ text });
  });
});

describe('the receipt tile', () => {
  // One picture shared by every tile of a colour, with the receipt icon's own path: no SVG element per tile.
  it.each([
    ['light', false],
    ['dark', true],
  ] as const)('has no SVG element of its own in the %s theme', (_label, dark) => {
    const { controller } = startTheme();
    controller.setManualDarkMode(dark);
    render(<CategoryIconItem category={{ title: 'Food' }} type="expense" size={40} />);
    const tile = screen.getByTestId('category-icon-receipt');
    expect(tile.querySelector('svg')).toBeNull();
    expect(tile.style.backgroundSize).toBe('22px');
  });

  it('is the receipt icon in the given colour, one image a colour', () => {
    const image = kitIconImage('receipt', 'rgba(0, 0, 0, 0.45)');
    expect(image).toBe(kitIconImage('receipt', 'rgba(0, 0, 0, 0.45)'));
    expect(image).not.toBe(kitIconImage('receipt', '#888888'));
    const svg = decodeURIComponent(/^url\("data:image\/svg\+xml,(.*)"\)$/.exec(image)?.[1] ?? '');
    expect(svg).toContain('viewBox="0 0 24 24"');
    expect(svg).toContain('fill="rgba(0, 0, 0, 0.45)"');
    expect(svg).toContain('d="M18 17H6v-2h12v2z');
  });
});
