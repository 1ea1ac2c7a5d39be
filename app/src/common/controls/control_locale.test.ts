import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useControlLocale } from './control_locale';

describe('the controls’ locale', () => {
  it.each([
    ['en', 'Confirm'],
    ['ja', '確認'],
    ['tc', '確定'],
  ] as const)('loads %s and gives its texts', async (language, confirm) => {
    const { result } = renderHook(() => useControlLocale(language));
    await waitFor(() => expect(result.current?.common.confirm).toBe(confirm));
  });

  it('leaves simplified Chinese to the kit’s own default, and follows a change of language', async () => {
    const { result, rerender } = renderHook(({ language }) => useControlLocale(language), {
      initialProps: { language: 'zh' as 'zh' | 'en' },
    });
    expect(result.current).toBeUndefined();
    rerender({ language: 'en' });
    await waitFor(() => expect(result.current?.common.confirm).toBe('Confirm'));
    rerender({ language: 'zh' });
    expect(result.current).toBeUndefined();
  });
});
