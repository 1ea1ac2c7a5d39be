import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localeState } from '../../l10n/app_locale_service';
import { localeForCode } from '../../l10n/lookup';
import * as store from '../cache/remote_image_store';
import { resetThemeState, startTheme } from '../style/theme_test_support';
import { AVATAR_NAME_COLORS, UniversalAvatar, avatarInitials, avatarNameColor, avatarSource } from './avatars';
import { VipAvatar, singleAvatarFields, vipAvatarBoxSize } from './avatar_badges';
import { estimateTextWidth } from './fit_text/text_measure';

vi.mock('../cache/remote_image_store', async (original) => ({
  ...(await original<typeof import('../cache/remote_image_store')>()),
  downloadImageToCache: vi.fn(),
  tryGetCachedPath: vi.fn(() => null),
  removeCachedImage: vi.fn(async () => {}),
}));

beforeEach(resetThemeState);
afterEach(() => {
  cleanup();
  act(() => localeState.setLocale(localeForCode('zh')));
});

describe('avatar initials and colour', () => {
  it.each([
    ['张三丰', '张三'],
    ['Anna Lee', 'An'],
    ['X', 'X'],
    ['😀', '😀'],
    ['😀😁😂', '😀😁'],
    [' ab', ' a'],
    ['', '?'],
    [null, '?'],
  ])('%j gives %j', (name, initials) => {
    expect(avatarInitials(name)).toBe(initials);
  });

  it('gives one name one colour from the list, and an absent name the colour of the empty text', () => {
    expect(avatarNameColor('张三')).toBe(avatarNameColor('张三'));
    expect(AVATAR_NAME_COLORS).toContain(avatarNameColor('a name long enough to overflow the hash'));
    expect(avatarNameColor(null)).toBe(avatarNameColor(''));
  });
});

describe('avatar sources', () => {
  it.each([
    ['https://cdn.test/a.png', 'network'],
    ['httpx://cdn.test/a.png', 'initials'],
    ['http://', 'initials'],
    ['avatar_3', 'asset'],
    ['assets/images/avatar/avatar_3.png', 'asset'],
    ['../../secret', 'initials'],
    ['assets/images/avatar/../x.png', 'initials'],
    ['avatar_3?x=1', 'initials'],
    ['javascript:alert(1)', 'initials'],
    ['', 'initials'],
  ])('%j shows the %s', (address, kind) => {
    expect(avatarSource(address).kind).toBe(kind);
  });

  it('shows the initials tile when the network picture cannot be shown', async () => {
    vi.mocked(store.downloadImageToCache).mockRejectedValue(new store.RemoteImageError(store.NOT_A_BITMAP));
    render(<UniversalAvatar url="https://cdn.test/error-page.png" name="Lee" size={40} fontSize={20} />);
    await waitFor(() => expect(vi.mocked(store.downloadImageToCache)).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('avatar-initials').textContent).toBe('Le');
  });
});

describe('UniversalAvatar', () => {
  it('fills the tile with primary 400 when asked for the theme colour', () => {
    const { service } = startTheme();
    render(<UniversalAvatar name="A" size={40} fontSize={20} useThemeColor />);
    const tile = screen.getByTestId('avatar-initials');
    const expected = document.createElement('span');
    expected.style.background = `#${(service.getColorWithShade('primary', 400) >>> 0).toString(16).slice(2)}`;
    expect(tile.style.background).toBe(expected.style.background);
  });

  it.each([
    ['wa', 24, 12],
    ['小明', 24, 12],
    ['小明', 40, 20],
    ['W', 80, 40],
  ])('keeps the initials of %j inside a circle of %i', (name, size, fontSize) => {
    render(<UniversalAvatar name={name} size={size} fontSize={fontSize} />);
    const label = screen.getByTestId('avatar-initials').firstElementChild as HTMLElement;
    const scale = Number(/scale\(([\d.]+)\)/.exec(label.style.transform)?.[1]);
    const glyph = parseFloat(label.style.fontSize);
    const pad = parseFloat(label.style.padding);
    const width = estimateTextWidth(name, { fontSize: glyph }) + 2 * pad;
    const height = glyph * 1.2 + 2 * pad;
    // The label's corners lie inside the circle.
    expect(Math.hypot(width, height) * scale).toBeLessThanOrEqual(size + 0.01);
  });

  it('marks a member who left in the current language', () => {
    act(() => localeState.setLocale(localeForCode('ja')));
    render(<UniversalAvatar name="A" size={24} fontSize={12} isLeft />);
    expect(screen.getByTestId('avatar-left-mark').textContent).toBe('退出済み');
    // The mark is not written over the initials: they give way under it.
    const initials = screen.getByTestId('avatar-initials').firstElementChild as HTMLElement;
    expect(initials.style.visibility).toBe('hidden');
  });

  it('shrinks the mark to fit a small avatar, and never grows a short one on a large avatar', () => {
    act(() => localeState.setLocale(localeForCode('ja')));
    const { rerender } = render(<UniversalAvatar name="A" size={18} fontSize={18} isLeft borderWidth={2} />);
    const scaleOf = () =>
      Number(
        /scale\(([\d.]+)\)/.exec(
          (screen.getByTestId('avatar-left-mark').firstElementChild as HTMLElement).style.transform,
        )?.[1],
      );
    expect(scaleOf()).toBeLessThan(1);
    act(() => localeState.setLocale(localeForCode('en')));
    rerender(<UniversalAvatar name="A" size={80} fontSize={40} isLeft />);
    expect(scaleOf()).toBe(1);
  });

  it('falls back to the initials tile when the built-in picture is missing', () => {
    render(<UniversalAvatar url="avatar_missing" name="Lee" size={40} fontSize={20} />);
    expect(screen.queryByTestId('avatar-initials')).toBeNull();
    act(() => {
      document.querySelector('[data-testid="universal-avatar"] img')?.dispatchEvent(new Event('error'));
    });
    expect(screen.getByTestId('avatar-initials').textContent).toBe('Le');
  });

  it.each(['4', 'assets/images/avatar/4.jpg'])(
    'draws a preset avatar %s as the picker does, its number on its colour, not the member’s initials',
    (url) => {
      render(<UniversalAvatar url={url} name="Dee" size={40} fontSize={20} />);
      act(() => {
        document.querySelector('[data-testid="universal-avatar"] img')?.dispatchEvent(new Event('error'));
      });
      const tile = screen.getByTestId('avatar-initials');
      expect(tile.textContent).toBe('4');
      render(<UniversalAvatar url="4" name="4" size={40} fontSize={20} />);
      act(() => {
        document.querySelectorAll('[data-testid="universal-avatar"] img')[0]?.dispatchEvent(new Event('error'));
      });
      const [, picker] = screen.getAllByTestId('avatar-initials');
      expect(tile.style.background).toBe(picker.style.background);
    },
  );

  it('keeps the initials in the part an overlapping avatar leaves uncovered', () => {
    render(<UniversalAvatar name="Bob" size={28} fontSize={11} visibleWidth={18} />);
    expect(screen.getByTestId('avatar-initials').style.paddingRight).toBe('10px');
  });

  it.each([
    [39, 0],
    [40, 1],
  ])('at size %i shows %i VIP pills', (size, pills) => {
    render(<UniversalAvatar name="A" size={size} fontSize={20} showVipBadge />);
    expect(screen.queryAllByTestId('avatar-vip-pill')).toHaveLength(pills);
  });
});

describe('VipAvatar', () => {
  it.each([
    ['a pill with room', true, true, 'pill', 39],
    ['a pill without room', true, false, 'pill', 32],
    ['a crown', true, true, 'crown', 32],
    ['no badge', false, true, 'pill', 32],
  ] as const)('with %s is 32 × %i', (_case, showBadge, roomForPill, style, height) => {
    expect(vipAvatarBoxSize(32, showBadge, roomForPill, style)).toEqual({ width: 32, height });
  });

  it('draws the pill 22 × 12 at (5, 27) for size 32, and no badge without the flag whatever the style', () => {
    const { rerender } = render(<VipAvatar name="A" size={32} showBadge roomForPill />);
    const pill = screen.getByTestId('vip-pill-badge');
    expect([pill.style.left, pill.style.top, pill.style.width, pill.style.height]).toEqual([
      '5px',
      '27px',
      '22px',
      '12px',
    ]);
    rerender(<VipAvatar name="A" size={32} badgeStyle="crown" />);
    expect(screen.queryByTestId('vip-pill-badge')).toBeNull();
    expect(screen.queryByTestId('vip-crown-badge')).toBeNull();
  });
});

it.each([
  [
    { avatar: 'https://a.test/p.png', nickName: 'Nick', name: 'Name', status: 'quit' },
    'https://a.test/p.png',
    'Nick',
    true,
  ],
  [{ nick_name: 'nick', name: 'Name', status: 'active' }, '', 'nick', false],
  [{ nickName: null, name: 'Name' }, '', 'Name', false],
  [{ avatar: null, status: null }, '', '', false],
])('SingleAvatar reads %j', (record, url, name, isLeft) => {
  expect(singleAvatarFields(record)).toEqual({ url, name, isLeft });
});
