/*
 * Tests when the app asks for a rating, which store it turns to and what it records. The rule and
 * the address choice are checked as plain functions, with every input passed in. The service
 * itself runs on a harness of fake dependencies, where a bill is reported, the fake clock is moved
 * past the pause, and the notices, opened addresses and stored values are then read back. The last
 * group shows the real snack bar in the document.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KvContainer } from '../../platform/kv_store';
import {
  AppRatingPromptService,
  BILL_CREATED_COUNT_KEY,
  LAST_REQUEST_AT_KEY,
  MANUAL_RATING_AT_KEY,
  RatingPromptAction,
  buildAndroidStoreUrls,
  hideRatingSnackbar,
  openStoreAddress,
  ratingPromptActionForPlatform,
  shouldRequestActiveRatingPrompt,
  showRatingSnackbar,
  yearlyRequestCountKey,
  type RatingPromptDeps,
  type RatingSnackbar,
} from './app_rating_prompt_service';

const DAY = 86_400_000;
/**
 * Month 5 is June. Noon in the middle of the year keeps the local year at 2026 in any time zone,
 * which the yearly key depends on.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0);
/**
 * The extra milliseconds go further into the past, so a negative value gives a later time: ago(30,
 * -1) is 30 days less one millisecond before NOW, just inside the waiting period.
 */
const ago = (days: number, extraMs = 0) => new Date(NOW.getTime() - days * DAY - extraMs);
const COMMON = ['market://details?id=com.nimbrel.ovra', 'https://sj.qq.com/appdetail/com.nimbrel.ovra'];

describe('shouldRequestActiveRatingPrompt', () => {
  // The columns are the bill count, the last request, the last manual rating, the requests already
  // made this year and the expected answer. Both waiting periods end exactly on their day: 30 days
  // after a request and 90 after a manual rating are enough, one millisecond less is not. Two
  // earlier requests in the year still allow a third, three block a fourth.
  it.each([
    ['the 8th bill with no history', 8, null, null, 0, true],
    ['the 20th bill', 20, null, null, 0, true],
    ['the 50th bill', 50, null, null, 0, true],
    ['a count between checkpoints', 9, null, null, 0, false],
    ['the count before a checkpoint', 7, null, null, 0, false],
    ['a count past the last checkpoint', 51, null, null, 0, false],
    ['the third request of the year', 20, null, null, 2, true],
    ['a fourth request in the year', 20, null, null, 3, false],
    ['exactly 30 days after the last request', 20, ago(30), null, 1, true],
    ['a moment short of 30 days', 20, ago(30, -1), null, 1, false],
    ['19 days after the last request', 20, ago(19), null, 1, false],
    ['a manual rating 10 days ago', 20, null, ago(10), 0, false],
    ['a manual rating a moment short of 90 days', 20, null, ago(90, -1), 0, false],
    ['a manual rating exactly 90 days ago', 20, ago(200), ago(90), 1, true],
  ])('%s', (_name, count, lastRequest, manualRating, yearCount, expected) => {
    expect(shouldRequestActiveRatingPrompt(count, lastRequest, manualRating, NOW, yearCount)).toBe(expected);
  });
});

describe('store choice', () => {
  // The channel is compared without regard to case but as a whole word, so GOOGLEPLAY falls to the
  // domestic side, as an empty channel does.
  it.each([
    ['GOOGLE', RatingPromptAction.nativeReview],
    ['google', RatingPromptAction.nativeReview],
    ['Google', RatingPromptAction.nativeReview],
    ['', RatingPromptAction.domesticMarketPrompt],
    ['HUAWEI', RatingPromptAction.domesticMarketPrompt],
    ['GOOGLEPLAY', RatingPromptAction.domesticMarketPrompt],
  ])('channel %j prompts with %s', (channel, action) => {
    expect(ratingPromptActionForPlatform(channel)).toBe(action);
  });

  it.each([
    ['HUAWEI', 'appmarket://details?id=com.nimbrel.ovra'],
    ['Honor', 'honormarket://details?id=com.nimbrel.ovra'],
    ['Redmi', 'mimarket://details?id=com.nimbrel.ovra'],
    ['xiaomi', 'mimarket://details?id=com.nimbrel.ovra'],
    ['OnePlus', 'oppomarket://details?id=com.nimbrel.ovra'],
    ['realme', 'oppomarket://details?id=com.nimbrel.ovra'],
    ['vivo', 'vivomarket://details?id=com.nimbrel.ovra'],
    ['samsung', 'samsungapps://ProductDetail/com.nimbrel.ovra'],
    ['Meizu', 'mstore://details?id=com.nimbrel.ovra'],
  ])('brand %s tries its own market first, then the common addresses', (brand, first) => {
    expect(buildAndroidStoreUrls(brand)).toEqual([first, ...COMMON]);
  });

  // The names constructor and toString exist on every plain object, so a brand lookup that
  // followed the prototype would return a function instead of finding no market.
  it.each(['Pixel', '', 'constructor', 'toString'])('brand %j gets only the common addresses', (brand) => {
    expect(buildAndroidStoreUrls(brand)).toEqual(COMMON);
  });

  it('opens web pages only; app-market and script addresses count as not opened', () => {
    // Browsers return null from window.open when noopener is set, so a null result must not be
    // read as a failure; the web address below still counts as opened.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openStoreAddress('market://details?id=com.nimbrel.ovra')).toBe(false);
    expect(openStoreAddress('javascript:alert(1)')).toBe(false);
    expect(openStoreAddress('mailto:a@b.c')).toBe(false);
    // This has to stand before the web address is tried, since that call does reach window.open.
    expect(open).not.toHaveBeenCalled();
    expect(openStoreAddress(COMMON[1])).toBe(true);
    expect(open).toHaveBeenCalledWith(COMMON[1], '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });
});

interface Harness {
  service: AppRatingPromptService;
  prefs: KvContainer;
  deps: RatingPromptDeps;
  snackbars: RatingSnackbar[];
  opened: string[];
  /**
   * A function, because the count is a number and a plain property would keep the value it had
   * when the harness was built.
   */
  reviewRequests: () => number;
}

/**
 * Builds a service with fakes for everything it reaches outside itself. With no options the
 * channel and brand are null, the review sheet is unavailable, no address opens and a page is on
 * screen. An Error given as channel or brand makes that host call reject.
 */
function harness(
  options: {
    channel?: string | Error;
    brand?: string | Error;
    reviewAvailable?: boolean;
    opens?: (url: string) => boolean;
    pageShown?: boolean;
  } = {},
): Harness {
  const prefs = new KvContainer('rating-test', 'kv.rating-test:');
  const snackbars: RatingSnackbar[] = [];
  const opened: string[] = [];
  let requests = 0;
  const answer = (value: string | Error | undefined) =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value ?? null);
  const deps: RatingPromptDeps = {
    prefs: () => prefs,
    review: {
      isAvailable: async () => options.reviewAvailable ?? false,
      requestReview: async () => void requests++,
    },
    host: { getChannel: () => answer(options.channel), getDeviceBrand: () => answer(options.brand) },
    openUrl: (url) => {
      // Recorded before the answer is worked out, so an address whose opening throws is still in
      // the list.
      opened.push(url);
      return options.opens?.(url) ?? false;
    },
    showSnackbar: (snackbar) => snackbars.push(snackbar),
    // Read at each call, so the service follows the fake clock when a test moves it.
    now: () => new Date(),
    hasPageContext: () => options.pageShown ?? true,
    // Differs from the languages passed along with created bills, so the text of a notice shows
    // whether it came from the argument or from the page.
    currentLanguage: () => 'ja',
  };
  return { service: new AppRatingPromptService(deps), prefs, deps, snackbars, opened, reviewRequests: () => requests };
}

describe('AppRatingPromptService', () => {
  beforeEach(() => {
    localStorage.clear();
    // Fake timers replace Date as well, so time stands at NOW until a test advances or sets it.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts the 8th bill at once and shows the domestic notice only after the pause', async () => {
    const h = harness({ channel: 'huawei' });
    await h.prefs.set(BILL_CREATED_COUNT_KEY, 7);
    h.service.onBillCreatedAfterReturningToBillList(true, 'en');
    // Read before any timer has run, which proves that the count is written synchronously and does
    // not wait for the pause.
    expect(h.prefs.getInt(BILL_CREATED_COUNT_KEY)).toBe(8);

    // The pause is 1200 ms: nothing is shown or recorded at 1199, and the one further millisecond
    // below brings the notice.
    await vi.advanceTimersByTimeAsync(1199);
    expect(h.snackbars).toEqual([]);
    expect(h.prefs.getInt(LAST_REQUEST_AT_KEY)).toBeNull();

    await vi.advanceTimersByTimeAsync(1);
    expect(h.snackbars).toEqual([
      expect.objectContaining({
        title: 'Rate Us',
        message: 'Please leave us a 5-star review in the app store',
        placement: 'bottom',
        durationMs: 6000,
        action: expect.objectContaining({ label: 'Rate Us' }),
      }),
    ]);
    // The request is dated when the bill was counted, not when the notice showed.
    expect(h.prefs.getInt(LAST_REQUEST_AT_KEY)).toBe(NOW.getTime());
    expect(h.prefs.getInt(yearlyRequestCountKey(NOW))).toBe(1);
    expect(yearlyRequestCountKey(NOW)).toBe('rating_prompt_yearly_request_count_2026');
  });

  it.each([
    ['available: the sheet is asked for and the request recorded', true, 1, NOW.getTime(), 1],
    ['unavailable: nothing is recorded, so the next checkpoint may ask', false, 0, null, null],
  ])('on the store channel with the review sheet %s', async (_name, available, requests, lastAt, yearCount) => {
    const h = harness({ channel: 'Google', reviewAvailable: available });
    await h.prefs.set(BILL_CREATED_COUNT_KEY, 7);
    h.service.onBillCreatedAfterReturningToBillList(true, 'zh');
    await vi.advanceTimersByTimeAsync(1200);
    expect(h.reviewRequests()).toBe(requests);
    expect(h.prefs.getInt(LAST_REQUEST_AT_KEY)).toBe(lastAt);
    expect(h.prefs.getInt(yearlyRequestCountKey(NOW))).toBe(yearCount);
    // Without a review sheet this channel does not fall back to the domestic notice either.
    expect(h.snackbars).toEqual([]);
  });

  it('prompts only at the 8th, 20th and 50th bill over the life of the installation', async () => {
    // A channel that cannot be read is treated like an unknown one, so the domestic notice is what
    // gets counted here.
    const h = harness({ channel: new Error('no host') });
    const promptedAt: number[] = [];
    for (let bill = 1; bill <= 60; bill++) {
      // Bills 40 days apart keep every interval rule satisfied, so only the count decides.
      vi.setSystemTime(NOW.getTime() + bill * 40 * DAY);
      const before = h.snackbars.length;
      h.service.onBillCreatedAfterReturningToBillList(true, 'tc');
      // The pause must run out inside the loop. Otherwise the notice of bill 8 would appear during
      // a later pass and be put down to the wrong bill.
      await vi.advanceTimersByTimeAsync(1200);
      if (h.snackbars.length > before) promptedAt.push(bill);
    }
    expect(promptedAt).toEqual([8, 20, 50]);
    expect(h.snackbars[0]).toMatchObject({ title: '給我們評分', message: '請在商店頁給我們五星好評' });
  });

  it('counts a bill that waits for review without prompting; the 20th bill is the next chance', async () => {
    const h = harness();
    // Only the 8th call passes false. The seven before it would be allowed to prompt, but their
    // counts are no checkpoints.
    for (let bill = 1; bill <= 8; bill++) h.service.onBillCreatedAfterReturningToBillList(bill !== 8, 'zh');
    // Well past the 1200 ms pause, so a notice that was merely delayed would have shown by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.prefs.getInt(BILL_CREATED_COUNT_KEY)).toBe(8);
    expect(h.snackbars).toEqual([]);
    expect(h.prefs.getInt(LAST_REQUEST_AT_KEY)).toBeNull();

    // These calls need no pause between them, since of the counts 9 to 20 only the last is a
    // checkpoint and can lead to a notice.
    for (let bill = 9; bill <= 20; bill++) h.service.onBillCreatedAfterReturningToBillList(true, 'zh');
    await vi.advanceTimersByTimeAsync(1200);
    expect(h.snackbars.map((s) => s.title)).toEqual(['给我们评分']);
  });

  it('skips the 20th bill 10 days after a manual rating and the 20th bill 19 days after a request', async () => {
    const manual = harness();
    // Starting from 19 makes the next bill the 20th, a checkpoint, so the count cannot be the
    // reason for the refusal.
    await manual.prefs.set(BILL_CREATED_COUNT_KEY, 19);
    await manual.prefs.set(MANUAL_RATING_AT_KEY, ago(10).getTime());
    manual.service.onBillCreatedAfterReturningToBillList(true, 'en');

    const recent = harness();
    await recent.prefs.set(BILL_CREATED_COUNT_KEY, 19);
    await recent.prefs.set(LAST_REQUEST_AT_KEY, ago(19).getTime());
    // One request is below the yearly limit, which leaves the 19 days as the rule under test.
    await recent.prefs.set(yearlyRequestCountKey(NOW), 1);
    recent.service.onBillCreatedAfterReturningToBillList(true, 'en');

    await vi.advanceTimersByTimeAsync(2000);
    expect([...manual.snackbars, ...recent.snackbars]).toEqual([]);
    // A refused prompt does not use up one of the year's requests.
    expect(recent.prefs.getInt(yearlyRequestCountKey(NOW))).toBe(1);
  });

  it("the notice's button opens the maker's market, stopping at the first address that opens", async () => {
    // Redmi's own market is tried first and refused, the general market address opens, and the web
    // page after it is not tried.
    const h = harness({ brand: 'Redmi', opens: (url) => url.startsWith('market://') });
    await h.prefs.set(BILL_CREATED_COUNT_KEY, 7);
    h.service.onBillCreatedAfterReturningToBillList(true, 'en');
    await vi.advanceTimersByTimeAsync(1200);
    h.snackbars[0].action?.onAction();
    // The button's handler gives no promise to wait for; advancing by zero lets its pending
    // asynchronous steps finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.opened).toEqual(['mimarket://details?id=com.nimbrel.ovra', 'market://details?id=com.nimbrel.ovra']);
    // Still just the notice itself: because an address opened, no fallback notice was added.
    expect(h.snackbars).toHaveLength(1);
  });

  describe('manual rating', () => {
    it('records the time but no request, and ignores counts and intervals', async () => {
      const h = harness({ channel: 'GOOGLE', opens: (url) => url.startsWith('https:') });
      // A request one day ago would block an automatic prompt, but a manual rating goes ahead and
      // leaves this date untouched.
      await h.prefs.set(LAST_REQUEST_AT_KEY, ago(1).getTime());
      await h.service.openManualRatingFromSettings();
      expect(h.prefs.getInt(MANUAL_RATING_AT_KEY)).toBe(NOW.getTime());
      expect(h.prefs.getInt(LAST_REQUEST_AT_KEY)).toBe(ago(1).getTime());
      expect(h.prefs.getInt(yearlyRequestCountKey(NOW))).toBeNull();
      // The Google channel gets its own list, with no maker's market and the Play page in place of
      // the domestic web page.
      expect(h.opened).toEqual([
        'market://details?id=com.nimbrel.ovra',
        'https://play.google.com/store/apps/details?id=com.nimbrel.ovra',
      ]);
      expect(h.snackbars).toEqual([]);
    });

    it('shows the fallback notice in the page language when no address opens, also when opening throws', async () => {
      // A brand that cannot be read leaves the common addresses. The first one throws and the
      // second reports failure, and both count as not opened, so the search goes on to the end of
      // the list.
      const h = harness({
        brand: new Error('no host'),
        opens: (url) => {
          if (url.startsWith('market:')) throw new Error('no handler');
          return false;
        },
      });
      await h.service.openManualRatingFromSettings();
      expect(h.opened).toEqual(COMMON);
      // The whole object is compared, so the fallback notice is also shown to have no button,
      // unlike the prompt after a bill.
      expect(h.snackbars).toEqual([
        {
          title: 'お知らせ',
          message: 'ストアで5つ星の評価をお願いします',
          placement: 'top',
          durationMs: 3000,
        },
      ]);
    });

    it('shows no fallback notice without a page on screen', async () => {
      const h = harness({ pageShown: false });
      await h.service.openManualRatingFromSettings();
      // The addresses are tried even with no page on screen; only the notice depends on one.
      expect(h.opened).toEqual(COMMON);
      expect(h.snackbars).toEqual([]);
    });
  });
});

describe('rating snack bar', () => {
  afterEach(() => {
    // Takes down a bar that a failed test left open, which the next query would otherwise find.
    act(() => hideRatingSnackbar());
    vi.useRealTimers();
  });

  it('closes on its button and runs the action, and closes on its own after its time', () => {
    vi.useFakeTimers();
    const onAction = vi.fn();
    // Wrapped in act so that the bar is rendered before the document is searched.
    const show = () =>
      act(() =>
        showRatingSnackbar({
          title: 'Rate Us',
          message: 'Please leave us a 5-star review in the app store',
          placement: 'bottom',
          durationMs: 6000,
          action: { label: 'Rate Us', onAction },
        }),
      );
    show();
    const button = document.querySelector<HTMLButtonElement>('[data-testid="rating-prompt-snackbar"] button');
    expect(button?.textContent).toBe('Rate Us');
    if (!button) throw new Error('no button');
    act(() => fireEvent.click(button));
    expect(onAction).toHaveBeenCalledOnce();
    expect(document.querySelector('[data-testid="rating-prompt-snackbar"]')).toBeNull();

    // Shown a second time and left untouched, so only the timer can close it: still there at 5999
    // ms, gone at 6000.
    show();
    act(() => vi.advanceTimersByTime(5999));
    expect(document.querySelector('[data-testid="rating-prompt-snackbar"]')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(document.querySelector('[data-testid="rating-prompt-snackbar"]')).toBeNull();
  });
});
