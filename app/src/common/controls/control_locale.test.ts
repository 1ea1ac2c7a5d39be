import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useControlLocale } from './control_locale';

describe('the controls’ locale', () => {
  it.each([
    ['en', 'Confirm'],
    ['ja', '確認'],
    ['tc', '確定'],
  ] as const)('gives the %s texts', async (language, confirm) => {
    const { result } = renderHook(() => useControlLocale(language));
    await waitFor(() => expect(result.current?.common.confirm).toBe(confirm));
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
