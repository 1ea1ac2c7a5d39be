// The server's ads: the hanging icon of the home page and the banner of the bill detail page. Fetched once
// per home page; a hanging ad that was closed or followed stays away for the rest of the day.
import { action, makeObservable, observableRef } from 'mobx';
import { ApiProvider } from '../../data/providers/base_provider';
import { asText, isRecord, type LooseRecord } from '../../data/values/value_readers';
import { kvStore } from '../../platform/kv_store';
import { debugLog } from '../../platform/logger';
import { rootNavigator } from '../../platform/navigation';
import { Controller, Registry } from '../../platform/state';
import { canLaunchUrl, launchUrl } from '../../platform/url_launcher';

export const HANG_AD_SPACE = 'ad_mini';
export const AD_PLATFORM = 'app_new';
const CLOSE_KEY_PREFIX = 'ad_close_';

export class AdModel {
  constructor(
    readonly id: number | null,
    readonly space: string,
    readonly image: string,
    readonly title: string,
    readonly type: string | null,
    readonly link: string | null,
    readonly appId: string | null,
  ) {}

  /** One item of the server's list; an `id` of any kind but a number is an error. */
  static fromJson(json: LooseRecord): AdModel {
    const id = json.id;
    if (id !== undefined && id !== null && typeof id !== 'number') throw new Error('ad id is not a number');
    const optional = (value: unknown) => (value === undefined || value === null ? null : asText(value));
    return new AdModel(
      typeof id === 'number' ? Math.trunc(id) : null,
      asText(json.space),
      asText(json.image),
      asText(json.title),
      optional(json.type),
      optional(json.link),
      optional(json.appId),
    );
  }
}

/** "YYYY-MM-DD" of the local day. */
export function _todayStr(now: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

function listOf(reply: unknown): unknown[] | null {
  if (!isRecord(reply) || reply.code !== 0 || !Array.isArray(reply.data)) return null;
  return reply.data;
}

/** The first ad of a detail reply, or none for any fault of the reply. */
function _parseDetailAd(reply: unknown): AdModel | null {
  const first = listOf(reply)?.[0];
  return isRecord(first) ? AdModel.fromJson(first) : null;
}

export class AdService extends Controller {
  hangAd: AdModel | null = null;
  detailAdA: AdModel | null = null;
  detailAdB: AdModel | null = null;
  /** Current time in ms (tests fix it). */
  now: () => number = () => Date.now();
  private readonly provider = new ApiProvider();

  static get to(): AdService {
    return Registry.find(AdService);
  }

  constructor() {
    super();
    makeObservable<AdService, 'setHangAd'>(this, { hangAd: observableRef, setHangAd: action });
  }

  /** The home page shell reads this name. */
  get hangingAd(): AdModel | null {
    return this.hangAd;
  }

  private setHangAd(ad: AdModel | null): void {
    this.hangAd = ad;
  }

  private get store() {
    return kvStore.default;
  }

  _isClosedToday(space: string): boolean {
    return this.store.getString(CLOSE_KEY_PREFIX + space) === _todayStr(new Date(this.now()));
  }

  _markClosedToday(space: string): void {
    void this.store.set(CLOSE_KEY_PREFIX + space, _todayStr(new Date(this.now())));
  }

  async fetchAds(): Promise<void> {
    try {
      const reply = await this.provider.get('/api/info/ad/last', { platform: AD_PLATFORM, device: 'android' });
      const items = listOf(reply.data);
      if (!items) return;
      for (const item of items) {
        if (!isRecord(item)) continue;
        const ad = AdModel.fromJson(item);
        // The last item of the space that passes wins; other spaces are not shown on the home page.
        if (ad.space === HANG_AD_SPACE && !this._isClosedToday(HANG_AD_SPACE)) this.setHangAd(ad);
      }
    } catch (error) {
      debugLog('Ad', `home ads not loaded: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  async fetchDetailAds(): Promise<void> {
    try {
      const [a, b] = await Promise.all(
        ['detail_top_a', 'detail_top_b'].map((device) =>
          this.provider.get('/api/info/ad/last', { platform: AD_PLATFORM, device }),
        ),
      );
      this.detailAdA = _parseDetailAd(a.data);
      this.detailAdB = _parseDetailAd(b.data);
    } catch (error) {
      debugLog('Ad', `detail ads not loaded: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** A or B by the parity of the current millisecond when both exist. */
  detailBannerAd(): AdModel | null {
    const { detailAdA: a, detailAdB: b } = this;
    if (a && b) return this.now() % 2 === 0 ? a : b;
    return a ?? b;
  }

  async onHangTap(ad: AdModel): Promise<void> {
    await this._handleTap(ad, HANG_AD_SPACE);
    this.setHangAd(null);
  }

  onHangClose(): void {
    this._markClosedToday(HANG_AD_SPACE);
    this.setHangAd(null);
  }

  async onBannerTap(ad: AdModel): Promise<void> {
    await this._handleTap(ad, null);
  }

  async _handleTap(ad: AdModel, space: string | null): Promise<void> {
    const link = ad.link ?? '';
    if (link === '') return;
    try {
      if (link.startsWith('http')) {
        if (canLaunchUrl(link)) launchUrl(link);
      } else if (link.startsWith('/')) {
        rootNavigator.push(link).catch(() => debugLog('Ad', 'ad route not opened'));
      }
    } catch (error) {
      debugLog('Ad', `ad link not opened: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (space) this._markClosedToday(space);
  }
}
