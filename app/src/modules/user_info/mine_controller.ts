// The Mine tab's state: the user card, the two server-configured promotion rows and the messages dot.
// It lives for the process; a sign-out replaces it with a fresh one.
import { action, makeObservable, observable, reaction } from 'mobx';
import { AuthController } from '../../common/controllers/auth_controller';
import {
  computeRegDays,
  promotionLink,
  sysMenuChange,
  sysMenuKeys,
  type SysMenus,
} from '../../common/utils/mine/mine_rules';
import { localMinuteFromBeijing } from '../../common/utils/beijing_time';
import { UserRepository } from '../../data/repositories/user_repository';
import { asText, isRecord } from '../../data/values/value_readers';
import { ApiConstants } from '../../data/providers/api_constants';
import { kitText } from '../../common/controls/kit_theme';
import { ApiProvider } from '../../data/providers/base_provider';
import { canLaunchUrl, launchUrl } from '../../platform/url_launcher';
import { kvStore, type KvContainer } from '../../platform/kv_store';
import { Controller, Registry } from '../../platform/state';
import { firstBillListShown } from '../../common/services/startup_flags';
import type { LocalizedTexts } from '../../l10n/lookup';

// The controller's own texts; the Mine page's table stays with the page, off the first screen.
const CONTROLLER_TEXTS = {
  tapToLogIn: { zh: '点击登录', tc: '點擊登入', ja: 'タップしてログイン', en: 'Tap to log in' },
  importLinkFailed: {
    zh: '获取导入链接失败',
    tc: '取得匯入連結失敗',
    ja: 'インポートリンクの取得に失敗しました',
    en: 'Failed to get import link',
  },
  noPromotion: {
    zh: '暂无推广活动',
    tc: '暫無推廣活動',
    ja: '現在キャンペーンはありません',
    en: 'No promotions available right now',
  },
} satisfies Record<string, LocalizedTexts>;

export const APP_LANG_KEY = 'app_lang';
export const MESSAGE_KEY = 'message';

export const PROMOTION_AD_PATH = '/api/info/ad/last';
export const IMPORT_STATE_PATH = '/user/passport/moblogin';

export interface MineDeps {
  store?: () => KvContainer;
  fetchSysConfig?: (code: string) => Promise<unknown>;
  /** The reply body of the promotion request. */
  fetchPromotion?: () => Promise<unknown>;
  /** The reply body of the desktop import's one-time state. */
  fetchImportState?: () => Promise<unknown>;
}

async function fetchImportState(): Promise<unknown> {
  return (await new ApiProvider().get(IMPORT_STATE_PATH)).data;
}

async function fetchPromotionAd(): Promise<unknown> {
  return (await new ApiProvider().get(PROMOTION_AD_PATH, { platform: 'app', device: 'ucenter_ad' })).data;
}

export class MineController extends Controller {
  displayName = '';
  avatarUrl = '';
  regDays = 1;
  messageDot = false;
  showAnnualReport = true;
  adShow = false;
  sysMenu = '';
  adMiniShow = false;
  sysMenuMini = '';
  private readonly store: () => KvContainer;
  private readonly fetchSysConfig: (code: string) => Promise<unknown>;
  private readonly fetchPromotion: () => Promise<unknown>;
  private readonly fetchImportState: () => Promise<unknown>;
  private disposeUserWatch: (() => void) | null = null;

  constructor(deps: MineDeps = {}) {
    super();
    this.store = deps.store ?? (() => kvStore.default);
    this.fetchSysConfig = deps.fetchSysConfig ?? ((code) => UserRepository.fetchSysConfig(code));
    this.fetchPromotion = deps.fetchPromotion ?? fetchPromotionAd;
    this.fetchImportState = deps.fetchImportState ?? fetchImportState;
    makeObservable(this, {
      displayName: observable,
      avatarUrl: observable,
      regDays: observable,
      messageDot: observable,
      showAnnualReport: observable,
      adShow: observable,
      sysMenu: observable,
      adMiniShow: observable,
      sysMenuMini: observable,
      _syncUserBasics: action,
      _messageDotFromCache: action,
      applyMenus: action,
    });
  }

  static ensure(): MineController {
    if (!Registry.isRegistered(MineController)) Registry.put(new MineController(), { permanent: true });
    return Registry.find(MineController);
  }

  override onInit(): void {
    if (!Registry.isRegistered(AuthController)) return;
    const auth = Registry.find(AuthController);
    this.disposeUserWatch = reaction(
      () => auth.userSession,
      () => {
        if (Registry.isRegistered(AuthController)) this._syncUserBasics();
      },
    );
    // After a sign-out every field starts again from its initial value.
    const disposeSignOut = reaction(
      () => auth.isAuthenticated,
      (signedIn) => {
        if (!signedIn && Registry.isRegistered(MineController) && Registry.find(MineController) === this) {
          queueMicrotask(replaceMineController);
        }
      },
    );
    const disposeUser = this.disposeUserWatch;
    this.disposeUserWatch = () => {
      disposeUser();
      disposeSignOut();
    };
  }

  override onReady(): void {
    // The Mine tab is not on the first screen; its menus' requests wait for it unless the tab opens first.
    void firstBillListShown().then(() => this.startOnce());
  }

  private started = false;

  /** The first load of the tab's rows, once: after the first bill list, or when the Mine page opens before it. */
  startOnce(): void {
    if (this.started) return;
    this.started = true;
    void this.refreshAll();
  }

  override onClose(): void {
    // A closed controller starts nothing when the first bill list shows later.
    this.started = true;
    this.disposeUserWatch?.();
    this.disposeUserWatch = null;
  }

  private language(): string {
    return asText(this.store().get(APP_LANG_KEY)) || 'zh';
  }

  async refreshAll(): Promise<void> {
    this._syncUserBasics();
    await this._loadSysMenus();
    this._messageDotFromCache();
  }

  _syncUserBasics(): void {
    const auth = Registry.isRegistered(AuthController) ? Registry.find(AuthController) : null;
    const nickName = auth?.nickName ?? '';
    this.displayName = nickName !== '' ? nickName : kitText(CONTROLLER_TEXTS.tapToLogIn);
    this.avatarUrl = auth?.avatar ?? '';
    const createDate = auth?.userMap.createDate;
    // The registration day is the day on the device's clock; the server stamps it in Beijing time.
    this.regDays = computeRegDays(
      localMinuteFromBeijing(createDate === undefined || createDate === null ? null : String(createDate)),
    );
    const lang = this.language();
    this.showAnnualReport = lang === 'zh' || lang === 'tc';
  }

  applyMenus(change: Partial<SysMenus>): void {
    Object.assign(this, change);
  }

  /** Fetched one after another; any failure ends the sequence silently, with what was set kept. */
  async _loadSysMenus(): Promise<void> {
    try {
      for (const { key, field } of sysMenuKeys(this.language())) {
        this.applyMenus(sysMenuChange(field, await this.fetchSysConfig(key)));
      }
    } catch {
      // No message: the rows keep their previous state.
    }
  }

  /** Opens the current promotion outside the app, or says there is none. */
  async openEarnMoneyLink(): Promise<void> {
    let failure: string;
    try {
      const link = promotionLink(await this.fetchPromotion());
      if (link !== null && canLaunchUrl(link)) {
        launchUrl(link);
        return;
      }
      failure = kitText(CONTROLLER_TEXTS.noPromotion);
    } catch (error) {
      failure = error instanceof Error ? error.message : String(error);
    }
    // The notice comes with its first use, not with the controller made at start-up.
    const { showAiQuenbyToast } = await import('../../common/controls/ui_util');
    showAiQuenbyToast(failure, { isError: true });
  }

  /** The desktop import page with a one-time state from the server; throws the text to show. */
  async desktopImportAddress(): Promise<string> {
    const body = await this.fetchImportState();
    if (!isRecord(body) || asText(body.code).trim() !== '0')
      throw new Error(kitText(CONTROLLER_TEXTS.importLinkFailed));
    return `${ApiConstants.baseUrl}/user/passport/qrlogon?state=${asText(body.data)}`;
  }

  _messageDotFromCache(): void {
    try {
      const value = this.store().get(MESSAGE_KEY);
      const text = typeof value === 'string' ? value : value === undefined ? '' : JSON.stringify(value);
      this.messageDot = text.includes('msgIds');
    } catch {
      this.messageDot = false;
    }
  }
}

/** A sign-out ends this controller; the next user starts from a fresh one. */
export function replaceMineController(): void {
  if (Registry.isRegistered(MineController)) Registry.delete(MineController, { force: true });
  Registry.put(new MineController(), { permanent: true });
}
