// Asks for a store rating at a few bill-count checkpoints, rarely: at most three times a calendar year,
// 30 days apart, and never within 90 days of a rating the user started by hand.
import { createElement, type CSSProperties, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { localeState } from '../../l10n/app_locale_service';
import type { LanguageTag } from '../../l10n/app_localizations';
import { pickText, type LocalizedTexts } from '../../l10n/lookup';
import { hostChannelStandIn, type HostChannel } from '../../platform/host_channel';
import { inAppReviewStandIn, type InAppReview } from '../../platform/in_app_review';
import { kvStore, type KvContainer } from '../../platform/kv_store';
import { debugLog } from '../../platform/logger';
import { currentPageContextAvailable } from '../../platform/navigation';
import { launchableUrl, launchUrl } from '../../platform/url_launcher';
import { KIT_FONT, shade } from '../controls/kit_theme';

const TAG = 'AppRatingPrompt';

export const RatingPromptAction = {
  nativeReview: 'nativeReview',
  domesticMarketPrompt: 'domesticMarketPrompt',
} as const;
export type RatingPromptAction = (typeof RatingPromptAction)[keyof typeof RatingPromptAction];

export const RATING_PROMPT_PREFS = 'ovra_flutter_prefs';
export const APP_PACKAGE_ID = 'com.nimbrel.ovra';

export const BILL_CREATED_COUNT_KEY = 'rating_prompt_bill_created_count';
export const YEARLY_REQUEST_COUNT_KEY_PREFIX = 'rating_prompt_yearly_request_count_';
export const LAST_REQUEST_AT_KEY = 'rating_prompt_last_request_at';
export const MANUAL_RATING_AT_KEY = 'rating_prompt_manual_rating_at';

export const RATING_PROMPT_BILL_COUNTS: readonly number[] = [8, 20, 50];
/** Requests already made this year that still allow one more (so three a year at most). */
export const MAX_PRIOR_REQUESTS_IN_YEAR = 2;
export const REQUEST_INTERVAL_MS = 2_592_000 * 1000;
export const MANUAL_RATING_INTERVAL_MS = 7_776_000 * 1000;
/** Lets the bill list settle after the editor closed before anything shows. */
export const RATING_PROMPT_DELAY_MS = 1200;
export const DOMESTIC_PROMPT_MS = 6000;
export const SNACKBAR_DEFAULT_MS = 3000;

const DEFAULT_PLAY_STORE_HOST = 'play.google.com';
const DEFAULT_TENCENT_STORE_HOST = 'sj.qq.com';

/** A host name from the build settings; anything that is not a bare host falls back to the default. */
function hostSetting(value: unknown, fallback: string): string {
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  const text = value.trim().toLowerCase();
  try {
    return new URL(`https://${text}`).host === text ? text : fallback;
  } catch {
    return fallback;
  }
}

export const PLAY_STORE_HOST = hostSetting(import.meta.env.VITE_PLAY_STORE_HOST, DEFAULT_PLAY_STORE_HOST);
export const TENCENT_STORE_HOST = hostSetting(import.meta.env.VITE_TENCENT_STORE_HOST, DEFAULT_TENCENT_STORE_HOST);

const MARKET_URL = `market://details?id=${APP_PACKAGE_ID}`;

function playStoreWebUrl(): string {
  const url = new URL(`https://${PLAY_STORE_HOST}/store/apps/details`);
  url.searchParams.set('id', APP_PACKAGE_ID);
  return url.href;
}

export function tencentStoreWebUrl(): string {
  return new URL(`https://${TENCENT_STORE_HOST}/appdetail/${APP_PACKAGE_ID}`).href;
}

const BRAND_MARKETS: Readonly<Record<string, string>> = {
  HUAWEI: `appmarket://details?id=${APP_PACKAGE_ID}`,
  HONOR: `honormarket://details?id=${APP_PACKAGE_ID}`,
  XIAOMI: `mimarket://details?id=${APP_PACKAGE_ID}`,
  REDMI: `mimarket://details?id=${APP_PACKAGE_ID}`,
  OPPO: `oppomarket://details?id=${APP_PACKAGE_ID}`,
  REALME: `oppomarket://details?id=${APP_PACKAGE_ID}`,
  ONEPLUS: `oppomarket://details?id=${APP_PACKAGE_ID}`,
  VIVO: `vivomarket://details?id=${APP_PACKAGE_ID}`,
  SAMSUNG: `samsungapps://ProductDetail/${APP_PACKAGE_ID}`,
  MEIZU: `mstore://details?id=${APP_PACKAGE_ID}`,
};

/** The store addresses to try for a device brand, the maker's own market first when it has one. */
export function buildAndroidStoreUrls(brand: string): string[] {
  const first = Object.hasOwn(BRAND_MARKETS, brand.toUpperCase()) ? BRAND_MARKETS[brand.toUpperCase()] : undefined;
  return [...(first ? [first] : []), MARKET_URL, tencentStoreWebUrl()];
}

export function ratingPromptActionForPlatform(channel: string): RatingPromptAction {
  return channel.toUpperCase() === 'GOOGLE' ? RatingPromptAction.nativeReview : RatingPromptAction.domesticMarketPrompt;
}

export function shouldRequestActiveRatingPrompt(
  count: number,
  lastRequest: Date | null,
  manualRating: Date | null,
  now: Date,
  yearCount: number,
): boolean {
  if (!RATING_PROMPT_BILL_COUNTS.includes(count)) return false;
  if (yearCount > MAX_PRIOR_REQUESTS_IN_YEAR) return false;
  if (lastRequest && now.getTime() - lastRequest.getTime() < REQUEST_INTERVAL_MS) return false;
  if (manualRating && now.getTime() - manualRating.getTime() < MANUAL_RATING_INTERVAL_MS) return false;
  return true;
}

export function yearlyRequestCountKey(time: Date): string {
  return YEARLY_REQUEST_COUNT_KEY_PREFIX + String(time.getFullYear()).padStart(4, '0');
}

export const RATING_PROMPT_TEXTS = {
  rateUs: { zh: '给我们评分', tc: '給我們評分', ja: 'アプリを評価する', en: 'Rate Us' },
  message: {
    zh: '请在商店页为我们五星好评',
    tc: '請在商店頁給我們五星好評',
    ja: 'ストアで5つ星の評価をお願いします',
    en: 'Please leave us a 5-star review in the app store',
  },
  notice: { zh: '提示', tc: '提示', ja: 'お知らせ', en: 'Notice' },
} satisfies Record<string, LocalizedTexts>;

export interface RatingSnackbar {
  title: string;
  message: string;
  placement: 'top' | 'bottom';
  durationMs: number;
  /** A button that closes the snack bar, then runs `onAction`. */
  action?: { label: string; onAction: () => void };
}

export interface RatingPromptDeps {
  /** Looked up on each use, so a container dropped by a reset is never written behind. */
  prefs: () => KvContainer;
  review: InAppReview;
  host: Pick<HostChannel, 'getChannel' | 'getDeviceBrand'>;
  /** Whether the system opened the address; a refusal or failure counts as not opened. */
  openUrl: (url: string) => boolean | Promise<boolean>;
  showSnackbar: (snackbar: RatingSnackbar) => void;
  now: () => Date;
  hasPageContext: () => boolean;
  currentLanguage: () => LanguageTag;
}

/** A browser opens only web pages; an app-market scheme has no handler here and counts as not opened. */
export function openStoreAddress(text: string): boolean {
  const url = launchableUrl(text);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return false;
  return launchUrl(url.href);
}

export class AppRatingPromptService {
  private static _instance: AppRatingPromptService | null = null;

  static get instance(): AppRatingPromptService {
    AppRatingPromptService._instance ??= new AppRatingPromptService({
      prefs: () => kvStore.named(RATING_PROMPT_PREFS),
      review: inAppReviewStandIn,
      host: hostChannelStandIn,
      openUrl: openStoreAddress,
      showSnackbar: showRatingSnackbar,
      now: () => new Date(),
      hasPageContext: currentPageContextAvailable,
      currentLanguage: () => localeState.localizations.languageTag,
    });
    return AppRatingPromptService._instance;
  }

  /** Puts a service with the given parts in place of the single one (tests); null forgets it. */
  static setInstanceForTests(service: AppRatingPromptService | null): void {
    AppRatingPromptService._instance = service;
  }

  constructor(private readonly deps: RatingPromptDeps) {}

  /** Counts a created bill and maybe asks for a rating; the caller does not wait for any of it. */
  onBillCreatedAfterReturningToBillList(mayPrompt: boolean, language: LanguageTag): void {
    this._handleBillCreated(mayPrompt, language).catch((error: unknown) =>
      debugLog(TAG, `bill-created handling failed: ${String(error)}`),
    );
  }

  async openManualRatingFromSettings(): Promise<void> {
    await this.deps.prefs().set(MANUAL_RATING_AT_KEY, this.deps.now().getTime());
    await this._openStoreRatingOrFallback();
  }

  buildAndroidStoreUrls(brand: string): string[] {
    return buildAndroidStoreUrls(brand);
  }

  async _handleBillCreated(mayPrompt: boolean, language: LanguageTag): Promise<void> {
    const prefs = this.deps.prefs();
    const now = this.deps.now();
    // The count grows for every created bill, also one that waits for review.
    const count = (prefs.getInt(BILL_CREATED_COUNT_KEY) ?? 0) + 1;
    await prefs.set(BILL_CREATED_COUNT_KEY, count);
    if (!mayPrompt) return;
    const yearCount = prefs.getInt(yearlyRequestCountKey(now)) ?? 0;
    const lastRequest = this._readTime(LAST_REQUEST_AT_KEY);
    const manualRating = this._readTime(MANUAL_RATING_AT_KEY);
    if (!shouldRequestActiveRatingPrompt(count, lastRequest, manualRating, now, yearCount)) return;
    await new Promise((resolve) => setTimeout(resolve, RATING_PROMPT_DELAY_MS));
    const channel = await this._androidChannel();
    if (ratingPromptActionForPlatform(channel) === RatingPromptAction.nativeReview) {
      await this._requestNativeReview(now);
      return;
    }
    await this._markRequest(now);
    this._showDomesticMarketPrompt(language);
  }

  _readTime(key: string): Date | null {
    const ms = this.deps.prefs().getInt(key);
    return ms === null ? null : new Date(ms);
  }

  async _markRequest(time: Date): Promise<void> {
    const prefs = this.deps.prefs();
    await prefs.set(LAST_REQUEST_AT_KEY, time.getTime());
    const key = yearlyRequestCountKey(time);
    await prefs.set(key, (prefs.getInt(key) ?? 0) + 1);
  }

  async _androidChannel(): Promise<string> {
    try {
      return (await this.deps.host.getChannel()) ?? '';
    } catch {
      return '';
    }
  }

  async _getDeviceBrand(): Promise<string> {
    try {
      return (await this.deps.host.getDeviceBrand()) ?? '';
    } catch {
      return '';
    }
  }

  async _requestNativeReview(now: Date): Promise<void> {
    try {
      // Without the sheet nothing is recorded, so the next checkpoint may ask again.
      if (!(await this.deps.review.isAvailable())) return;
      await this._markRequest(now);
      await this.deps.review.requestReview();
    } catch (error) {
      debugLog(TAG, `in-app review failed: ${String(error)}`);
    }
  }

  _showDomesticMarketPrompt(language: LanguageTag): void {
    const rateUs = pickText(language, RATING_PROMPT_TEXTS.rateUs);
    this.deps.showSnackbar({
      title: rateUs,
      message: pickText(language, RATING_PROMPT_TEXTS.message),
      placement: 'bottom',
      durationMs: DOMESTIC_PROMPT_MS,
      action: { label: rateUs, onAction: () => void this._openStoreRatingOrFallback() },
    });
  }

  async _openStoreRatingOrFallback(): Promise<void> {
    const channel = await this._androidChannel();
    const urls =
      ratingPromptActionForPlatform(channel) === RatingPromptAction.nativeReview
        ? [MARKET_URL, playStoreWebUrl()]
        : buildAndroidStoreUrls(await this._getDeviceBrand());
    for (const url of urls) {
      try {
        if (await this.deps.openUrl(url)) return;
      } catch {
        // An address the system cannot open is skipped; the next one is tried.
      }
    }
    this._showStoreOpenFallback();
  }

  _showStoreOpenFallback(): void {
    if (!this.deps.hasPageContext()) return;
    const language = this.deps.currentLanguage();
    this.deps.showSnackbar({
      title: pickText(language, RATING_PROMPT_TEXTS.notice),
      message: pickText(language, RATING_PROMPT_TEXTS.message),
      placement: 'top',
      durationMs: SNACKBAR_DEFAULT_MS,
    });
  }
}

// ---- the snack bar on screen

let snackbarHost: { root: Root; element: HTMLElement } | null = null;
let snackbarTimer: ReturnType<typeof setTimeout> | undefined;

function snackbarRoot(): Root {
  if (!snackbarHost || !snackbarHost.element.isConnected) {
    const element = document.createElement('div');
    element.className = 'rating-prompt-snackbar-host';
    document.body.appendChild(element);
    snackbarHost = { root: createRoot(element), element };
  }
  return snackbarHost.root;
}

export function hideRatingSnackbar(): void {
  clearTimeout(snackbarTimer);
  if (snackbarHost?.element.isConnected) snackbarHost.root.render(null);
}

function snackbarView(snackbar: RatingSnackbar): ReactElement {
  const edge: CSSProperties =
    snackbar.placement === 'top'
      ? { top: 'calc(12px + env(safe-area-inset-top, 0px))' }
      : { bottom: 'calc(24px + env(safe-area-inset-bottom, 0px))' };
  const { action } = snackbar;
  return createElement(
    'div',
    {
      role: 'status',
      'aria-live': 'polite',
      'data-testid': 'rating-prompt-snackbar',
      style: {
        position: 'fixed',
        left: '50%',
        transform: 'translateX(-50%)',
        width: 'min(400px, calc(100vw - 32px))',
        boxSizing: 'border-box',
        ...edge,
        zIndex: 10001,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 14px',
        borderRadius: 12,
        background: 'rgba(33, 33, 33, 0.94)',
        color: '#ffffff',
        fontFamily: KIT_FONT,
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.2)',
      },
    },
    createElement(
      'div',
      { style: { flex: 1, minWidth: 0 } },
      createElement('div', { style: { fontSize: 14, fontWeight: 600 } }, snackbar.title),
      createElement('div', { style: { fontSize: 13, marginTop: 2, lineHeight: 1.4 } }, snackbar.message),
    ),
    action &&
      createElement(
        'button',
        {
          type: 'button',
          onClick: () => {
            hideRatingSnackbar();
            action.onAction();
          },
          style: {
            flexShrink: 0,
            border: 'none',
            background: 'transparent',
            padding: '6px 4px',
            color: shade('primary', 200),
            fontFamily: KIT_FONT,
            fontSize: 14,
            fontWeight: 600,
            cursor: 'pointer',
          },
        },
        action.label,
      ),
  );
}

/** One snack bar at a time; a new one replaces the one showing. */
export function showRatingSnackbar(snackbar: RatingSnackbar): void {
  clearTimeout(snackbarTimer);
  snackbarRoot().render(snackbarView(snackbar));
  snackbarTimer = setTimeout(hideRatingSnackbar, snackbar.durationMs);
}
