import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeAllSheets } from '../../../platform/sheets';
import { showSettleConfirmSheet } from './settle_confirm_sheet';
import { settleHost } from './settle_host';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../../common/controls/ui_util', async (original) => ({
  ...(await original<typeof import('../../../common/controls/ui_util')>()),
  showAiQuenbyToast: (text: string) => toasts.push(text),
}));

afterEach(async () => {
  await act(async () => closeAllSheets());
  vi.restoreAllMocks();
  toasts.length = 0;
});

const file = (name: string) => new File(['x'], name, { type: 'image/png' });

describe('the settlement proof pictures', () => {
  it('uploads the first 9 of more picked pictures and says the rest were left', async () => {
    URL.createObjectURL ??= () => 'blob:x';
    vi.spyOn(settleHost, 'pickImages').mockResolvedValue(Array.from({ length: 11 }, (_, n) => file(`${n}.png`)));
    vi.spyOn(settleHost, 'compressImage').mockImplementation(async (picked) => picked);
    const upload = vi.spyOn(settleHost, 'uploadImage').mockImplementation(async () => 'https://oss.test/p.png');
    await act(async () => {
      void showSettleConfirmSheet({
        line: { amount: 35, currency: { code: 'CNY', symbol: '¥', scale: 2 } },
        payer: { groupName: 'Bo' },
        refer: { groupName: 'Ann' },
        method: 1,
        buttonLabel: 'OK',
        projectId: 5,
      });
    });
    await act(async () => fireEvent.click(await screen.findByTestId('settle-add-image')));
    await waitFor(() => expect(upload).toHaveBeenCalledTimes(9));
    expect(toasts).toEqual(['最多上传 9 张，高清图片上传']);
  });
});
