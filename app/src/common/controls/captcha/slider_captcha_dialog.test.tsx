/*
 * Checks the slider captcha at two levels: the state object driven directly, and the rendered
 * dialog driven by pointer events. Both run against a fake gateway that serves one fixed puzzle
 * and accepts or refuses positions by a predicate. The state tests lay out a width, load the
 * puzzle, then drag and release, which covers clamping, scaling to the 300-wide frame and the
 * count of refusals. The dialog tests follow a whole drag until the promise settles.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeAllSheets } from '../../../platform/sheets';
import { CaptchaService } from '../../services/captcha_service';
import { SliderCaptchaDialogState, SliderCaptchaWidget, showSliderCaptchaDialog } from './slider_captcha_dialog';
import type { CaptchaGateway } from './slider_captcha_puzzle_loading';

const PUZZLE = { bgImage: 'iVBORw0=', puzzleImage: 'iVBORw0=', puzzleY: 60, token: 't1' };

/**
 * Refuses every position unless told otherwise. `sent` collects the positions in the order they
 * reach verify.
 */
function fakeCaptcha(accepts: (x: number) => boolean = () => false) {
  const sent: number[] = [];
  const gateway = {
    generate: vi.fn(async () => ({ ...PUZZLE })),
    verify: vi.fn(async (_token: string, x: number) => {
      // Recorded before the verdict, so refused positions are in the list too.
      sent.push(x);
      if (!accepts(x)) throw new Error('验证未通过');
    }),
    decodeBase64: CaptchaService.decodeBase64,
  } satisfies CaptchaGateway;
  return { gateway, sent };
}

/**
 * Layout comes first because the drag limits depend on the width, and the load is awaited because
 * drags are ignored while it runs.
 */
async function loaded(gateway: CaptchaGateway, width = 300): Promise<SliderCaptchaDialogState> {
  const state = new SliderCaptchaDialogState(gateway);
  state.layout(width);
  await state.loadPuzzle();
  return state;
}

afterEach(cleanup);

// jsdom has no PointerEvent; a mouse event carries what the drag reads.
if (typeof window.PointerEvent === 'undefined') {
  // clientX comes from MouseEvent; only the pointer id has to be added, with 1 as the default.
  class PointerEventShim extends MouseEvent {
    readonly pointerId: number;
    constructor(type: string, init: PointerEventInit = {}) {
      super(type, init);
      this.pointerId = init.pointerId ?? 1;
    }
  }
  window.PointerEvent = PointerEventShim as unknown as typeof PointerEvent;
}

describe('sizing and dragging', () => {
  it.each([
    [300, { areaWidth: 300, areaHeight: 150, pieceWidth: 50, thumbMaxLeft: 246 }],
    [240, { areaWidth: 240, areaHeight: 120, pieceWidth: 40, thumbMaxLeft: 196 }],
    [420, { areaWidth: 300, areaHeight: 150, pieceWidth: 50, thumbMaxLeft: 246 }],
  ])('lays out %i points as %j', (width, expected) => {
    const state = new SliderCaptchaDialogState(fakeCaptcha().gateway);
    state.layout(width);
    expect(state).toMatchObject(expected);
  });

  it('keeps the piece inside the picture and moves the thumb with it to its far end', async () => {
    const state = await loaded(fakeCaptcha().gateway, 240);
    // Far more than the piece can travel: at width 240 it stops at 240 - 40 = 200, where the thumb
    // is at its own limit of 196.
    state.dragUpdate(500);
    expect(state.pieceLeft).toBe(200);
    expect(state.thumbLeft).toBe(196);
    state.dragUpdate(-900);
    expect([state.pieceLeft, state.thumbLeft]).toEqual([0, 0]);
  });

  it('sends the release in the 300-wide frame, once per release', async () => {
    const { gateway, sent } = fakeCaptcha();
    const state = await loaded(gateway, 240);
    // 100 on a picture 240 wide is 100 * 300 / 240 = 125 in the server's frame.
    state.dragUpdate(100);
    await state.dragEnd();
    expect(sent).toEqual([125]);
  });

  it('ignores drags while a release is being checked', async () => {
    let answer: () => void = () => undefined;
    const { gateway } = fakeCaptcha();
    // Keeps the check open until `answer` is called, so the second drag falls in the middle of it.
    gateway.verify.mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve)));
    const state = await loaded(gateway);
    state.dragUpdate(80);
    const release = state.dragEnd();
    state.dragUpdate(40);
    expect(state.pieceLeft).toBe(80);
    answer();
    await expect(release).resolves.toBe('t1');
  });

  it('brings a new puzzle after three refused releases, and counts afresh on it', async () => {
    const { gateway } = fakeCaptcha();
    const state = await loaded(gateway);
    for (let i = 0; i < 3; i++) {
      // Each refusal puts the piece back at 0, so every round has to drag again.
      state.dragUpdate(70);
      await expect(state.dragEnd()).resolves.toBeNull();
    }
    // The release does not wait for the new puzzle. The first call to generate was made by
    // `loaded`.
    await waitFor(() => expect(gateway.generate).toHaveBeenCalledTimes(2));
    expect(state.failedRounds).toBe(0);
    state.dragUpdate(70);
    await state.dragEnd();
    expect(state.failedRounds).toBe(1);
    expect(state.pieceLeft).toBe(0);
  });
});

describe('the dialog', () => {
  it('places the piece by the server’s height, scaled to the picture', async () => {
    const state = await loaded(fakeCaptcha().gateway);
    render(<SliderCaptchaWidget state={state} onClose={() => undefined} />);
    const piece = await screen.findByTestId('slider-captcha-piece');
    expect(piece.style.top).toBe('60px');
    // The picture is now 120 high instead of 150, so the piece sits at 60 * 0.8 = 48.
    act(() => state.layout(240));
    expect(piece.style.top).toBe('48px');
  });

  it('closes with the token once a dragged position is accepted, and with nothing on Cancel', async () => {
    const { gateway } = fakeCaptcha((x) => x === 90);
    let result!: Promise<string | undefined>;
    await act(async () => {
      result = showSliderCaptchaDialog(gateway);
    });
    const track = await screen.findByTestId('slider-captcha-track');
    await screen.findByTestId('slider-captcha-piece');
    // From 10 to 100 is a drag of 90. jsdom reports no width, so the widget uses 300 and the
    // position is sent unscaled.
    fireEvent.pointerDown(track, { clientX: 10, pointerId: 1 });
    fireEvent.pointerMove(track, { clientX: 100, pointerId: 1 });
    await act(async () => fireEvent.pointerUp(track, { pointerId: 1 }));
    await expect(result).resolves.toBe('t1');

    await act(async () => {
      result = showSliderCaptchaDialog(gateway);
    });
    // Takes the last match, in case more than one Cancel button is in the document.
    await act(async () => fireEvent.click((await screen.findAllByText('取消')).at(-1) as HTMLElement));
    await expect(result).resolves.toBeUndefined();
    closeAllSheets();
  });
});
