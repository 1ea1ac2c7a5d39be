/*
 * Runs SliderCaptchaPuzzleState against a fake gateway and reads its fields after a load that
 * succeeds, is refused, brings a bad field, outlives the dialog or is tried again. Each test
 * passes in its own generate function, calls loadPuzzle and waits for it, since a failure ends up
 * in errorText and not in a rejected promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localeState } from '../../../l10n/app_locale_service';
import * as navigation from '../../../platform/navigation';
import { CaptchaService } from '../../services/captcha_service';
import { SliderCaptchaPuzzleState, type CaptchaGateway } from './slider_captcha_puzzle_loading';

const PUZZLE = { bgImage: 'iVBORw0=', puzzleImage: 'iVBORw0=', puzzleY: 60, token: 't1' };

function gateway(generate: CaptchaGateway['generate']): CaptchaGateway {
  // The real decoder is used so that the byte check below covers the path from base64 text to
  // picture; loading never calls verify, so a bare mock will do.
  return { generate, verify: vi.fn(), decodeBase64: CaptchaService.decodeBase64 };
}

afterEach(() => {
  vi.restoreAllMocks();
  localeState.setLocale({ languageCode: 'zh' });
});

describe('loading a puzzle', () => {
  it('fills the pictures, the piece height and the token', async () => {
    const state = new SliderCaptchaPuzzleState(gateway(async () => ({ ...PUZZLE })));
    await state.loadPuzzle();
    expect(state).toMatchObject({ isLoading: false, errorText: null, pieceTop: 60, challengeToken: 't1' });
    expect(state.backgroundBytes?.[0]).toBe(0x89);
  });

  it.each([
    [
      'the generate call’s own text becomes the localized one',
      new Error('验证码获取失败'),
      'Could not load verification challenge',
    ],
    ['the server’s text stays as it is', new Error('请求过于频繁'), '请求过于频繁'],
  ])('on a refusal %s', async (_case, failure, text) => {
    vi.spyOn(navigation, 'currentPageContextAvailable').mockReturnValue(true);
    localeState.setLocale({ languageCode: 'en' });
    const state = new SliderCaptchaPuzzleState(gateway(() => Promise.reject(failure)));
    await state.loadPuzzle();
    expect(state.errorText).toBe(text);
    expect(state.isLoading).toBe(false);
  });

  it('refuses a puzzle whose piece height is text, and shows no pictures', async () => {
    const state = new SliderCaptchaPuzzleState(gateway(async () => ({ ...PUZZLE, puzzleY: '60' })));
    await state.loadPuzzle();
    expect(state.errorText).toBe('puzzleY is not a number');
    // Both pictures decode before the height is checked, yet finishLoad runs only after every
    // field has passed, so a bad record leaves no half-filled puzzle.
    expect(state.backgroundBytes).toBeNull();
  });

  it('changes nothing when the dialog closed while the puzzle was loading', async () => {
    // loadPuzzle calls generate before its first await, and a promise runs its executor at once,
    // so `answer` already holds the resolver when the test calls it.
    let answer: (record: typeof PUZZLE) => void = () => undefined;
    const state = new SliderCaptchaPuzzleState(gateway(() => new Promise((resolve) => (answer = resolve))));
    const loading = state.loadPuzzle();
    state.close();
    answer(PUZZLE);
    await loading;
    expect(state.isLoading).toBe(true);
    expect(state.challengeToken).toBe('');
  });

  it('a retry after a failure clears the error, resets the piece and loads anew', async () => {
    const generate = vi
      .fn<CaptchaGateway['generate']>()
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValue(PUZZLE);
    const state = new SliderCaptchaPuzzleState(gateway(generate));
    await state.loadPuzzle();
    state.pieceLeft = 30;
    const retry = state.loadPuzzle();
    // beginLoad runs synchronously, so the reset shows before the retry is awaited: pieceLeft goes
    // from 30 back to 0.
    expect(state).toMatchObject({ isLoading: true, errorText: null, pieceLeft: 0 });
    await retry;
    expect(state.challengeToken).toBe('t1');
  });
});
