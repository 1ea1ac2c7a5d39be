import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetThemeState, startTheme } from '../../../common/style/theme_test_support';
import { ThemeService } from '../../../common/style/theme_service';
import { CustomThemeEditPage } from './custom_theme_edit_page';

const server = vi.hoisted(() => ({ plainRequest: vi.fn(() => Promise.resolve({ code: 0, data: {} })) }));
vi.mock('../../../data/repositories/repository_call', () => ({ plainRequest: server.plainRequest }));
const uploads = vi.hoisted(() => ({ upload: vi.fn<() => Promise<string>>() }));
vi.mock('../../../data/repositories/object_storage_uploads', () => ({
  ObjectStorageUploads: { uploadThemeBgToOss: uploads.upload },
}));
const picker = vi.hoisted(() => ({ choose: vi.fn(() => Promise.resolve([new File(['x'], 'bg.png')])) }));
vi.mock('../../../platform/image_picker', () => ({ chooseImageFiles: picker.choose }));
const nav = vi.hoisted(() => ({ push: vi.fn(), pop: vi.fn() }));
vi.mock('../../../platform/navigation', async (original) => ({
  ...(await original<typeof import('../../../platform/navigation')>()),
  useNavigator: () => nav,
}));
const snacks = vi.hoisted(() => ({ show: vi.fn() }));
vi.mock('../../../common/controls/titled_snackbar', () => ({ showTitledSnack: snacks.show }));

beforeEach(() => {
  resetThemeState();
  for (const fn of [server.plainRequest, uploads.upload, picker.choose, nav.push, nav.pop, snacks.show]) fn.mockClear();
  nav.push.mockResolvedValue(new File(['cropped'], 'cropped.jpg'));
  URL.createObjectURL = vi.fn(() => 'blob:cropped');
  URL.revokeObjectURL = vi.fn();
});
afterEach(cleanup);

const nameInput = () => screen.getByTestId('theme-name-input') as HTMLInputElement;
const counter = () => screen.getByTestId('theme-name-counter').textContent;
const save = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '保存并应用' })));
const savedTheme = (id: string) => ThemeService.instance.getSavedThemes().find((t) => t.id === id);

describe('CustomThemeEditPage', () => {
  it('starts a new theme at hue 258 with an empty name and the placeholder background', () => {
    startTheme();
    render(<CustomThemeEditPage theme={null} />);
    expect([nameInput().value, counter()]).toEqual(['', '0/24']);
    expect(screen.getByTestId('hue-slider').getAttribute('aria-valuenow')).toBe('258');
    expect(screen.getByTestId('preview-light').dataset.color).toBe('#5b2bca');
    expect(screen.getByTestId('preview-dark').dataset.color).toBe('#7e60c3');
    expect(screen.getByText('点击上传背景图')).toBeTruthy();
  });

  it.each([
    ['12 Chinese characters', '一二三四五六七八九十一二', true, '24/24'],
    ['a 13th Chinese character', '一二三四五六七八九十一二三', false, '0/24'],
    ['24 Latin letters', 'a'.repeat(24), true, '24/24'],
    ['a 25th Latin letter', 'a'.repeat(25), false, '0/24'],
    ['10 Chinese characters and 4 letters', '一二三四五六七八九十abcd', true, '24/24'],
  ])('takes %s into the name only within the length of 24', (_, text, kept, count) => {
    startTheme();
    render(<CustomThemeEditPage theme={null} />);
    fireEvent.change(nameInput(), { target: { value: text } });
    expect([nameInput().value, counter()]).toEqual([kept ? text : '', count]);
  });

  it('puts the caret back where it was when an edit is refused', async () => {
    startTheme();
    render(<CustomThemeEditPage theme={null} />);
    const field = nameInput();
    fireEvent.change(field, { target: { value: 'a'.repeat(24) } });
    field.setSelectionRange(5, 5);
    fireEvent.select(field);
    fireEvent.change(field, { target: { value: 'a'.repeat(25) } });
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect([field.value.length, field.selectionStart, field.selectionEnd]).toEqual([24, 5, 5]);
  });

  it('says why a blank name cannot be saved', async () => {
    startTheme();
    render(<CustomThemeEditPage theme={null} />);
    fireEvent.change(nameInput(), { target: { value: '   ' } });
    await save();
    expect(snacks.show).toHaveBeenCalledWith('主题名称不符合要求', '请输入主题名称', expect.any(Number));
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it.each([
    ['kept untouched', false, 'https://cdn.example.com/old.jpg'],
    ['removed', true, null],
  ])('saves an edited theme with its background %s, uploading nothing', async (_, remove, url) => {
    const { service } = startTheme();
    const theme = service.buildCustomTheme({
      id: 't1',
      name: 'Sea',
      hue: 200,
      backgroundImageUrl: 'https://cdn.example.com/old.jpg',
    });
    service.saveTheme(theme);
    render(<CustomThemeEditPage theme={theme} />);
    expect(counter()).toBe('3/24');
    if (remove) fireEvent.click(screen.getByRole('button', { name: '移除背景图' }));
    await save();
    expect(uploads.upload).not.toHaveBeenCalled();
    expect(savedTheme('t1')?.backgroundImageUrl ?? null).toBe(url);
    expect(nav.pop).toHaveBeenCalledWith(true);
    expect(snacks.show).toHaveBeenCalledWith('更新成功', '自定义主题已更新并应用', expect.any(Number));
  });

  it('keeps the page open when the upload fails and uploads the same pick again on the next save', async () => {
    startTheme();
    uploads.upload.mockRejectedValueOnce(new Error('Exception: HTTP 403')).mockResolvedValueOnce('https://cdn/new.jpg');
    render(<CustomThemeEditPage theme={null} />);
    fireEvent.change(nameInput(), { target: { value: 'Dawn' } });
    await act(async () => fireEvent.click(screen.getByTestId('theme-background-picker')));
    expect(screen.queryByText('点击上传背景图')).toBeNull();

    await save();
    expect(snacks.show).toHaveBeenCalledWith('背景图上传失败', 'HTTP 403', expect.any(Number));
    expect(nav.pop).not.toHaveBeenCalled();

    await save();
    expect(uploads.upload).toHaveBeenCalledTimes(2);
    expect(nav.pop).toHaveBeenCalledWith(true);
    const saved = ThemeService.instance.getSavedThemes();
    expect(saved.map((t) => [t.name, t.backgroundImageUrl])).toEqual([['Dawn', 'https://cdn/new.jpg']]);
  });
});
