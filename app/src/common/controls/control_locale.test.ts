import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useControlLocale } from './control_locale';

describe('the controls’ locale', () => {
  // The calendar marks today under its day; the kit's own traditional Chinese and Japanese leave it in English.
  it.each([
    ['en', 'Confirm', 'today'],
    ['ja', '確認', '今日'],
    ['tc', '確定', '今天'],
  ] as const)('gives the %s texts', async (language, confirm, today) => {
    const { result } = renderHook(() => useControlLocale(language));
    await waitFor(() => expect(result.current?.common.confirm).toBe(confirm));
    expect(result.current?.Calendar.today).toBe(today);
  });

  it('leaves simplified Chinese to the kit’s own default, and follows a change of language', async () => {
    const { result, rerender } = renderHook(({ language }) => useControlLocale(language), {
      initialProps: { language: 'zh' as 'zh' | 'en' },
    });
    expect(result.current).toBeUndefined();
    // English comes with the first screen: there from the first render, with nothing to wait for.
    rerender({ language: 'en' });
    expect(result.current?.common.confirm).toBe('Confirm');
    rerender({ language: 'zh' });
    expect(result.current).toBeUndefined();
  });
});
