// The home page's controller: which tab is shown, and two warm-ups many pages need soon after start —
// the common exchange rates (fetched, completed from the currency table, stored) and the accounts.
import { action, makeObservable, observable } from 'mobx';
import { AuthController } from '../../common/controllers/auth_controller';
import { homeShell } from '../../common/services/home_shell';
import { firstBillListShown } from '../../common/services/startup_flags';
import { loadAccountController } from '../../common/controllers/account_controller_load';
import { currencyMap } from '../../../../core/currency_table';
import {
  COMMON_RATE_KEY,
  ExchangeRateRepository,
  Global,
  buildRateMap,
  type CommonRate,
} from '../../data/repositories/exchange_rate_repository';
import { kvStore, type KvValue } from '../../platform/kv_store';
import { debugLog } from '../../platform/logger';
import { Controller, Registry } from '../../platform/state';

export const HomeTab = { ledgers: 0, accounts: 1, mine: 2 } as const;

export const UNKNOWN_CURRENCY_SYMBOL = '¤';
export const UNKNOWN_CURRENCY_SCALE = 2;

export interface HomeControllerDeps {
  fetchCommonRates(): Promise<CommonRate[]>;
  /** Runs what the first screen does not need once the first bill list has shown. */
  afterFirstScreen(run: () => void): void;
}

const defaultDeps: HomeControllerDeps = {
  fetchCommonRates: () => ExchangeRateRepository.fetchCommonExchangeRateFromServer(),
  afterFirstScreen: (run) => void firstBillListShown().then(run),
};

function errorWithStack(error: unknown): string {
  return error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error);
}

/**
 * The server's records with the table's symbol and scale (or the server's own, "¤" and 2 for a code the
 * table lacks), sorted by code as plain text. Throws at the first record whose code is not text.
 */
export function completeCommonRates(records: readonly CommonRate[]): CommonRate[] {
  const completed = records.map((record): CommonRate => {
    const code = record.code;
    if (typeof code !== 'string') throw new TypeError(`common rate code is not text: ${String(code)}`);
    const known = currencyMap.get(code);
    if (known) return { ...record, symbol: known.symbol, scale: known.scale };
    return {
      ...record,
      symbol: record.symbol ?? UNKNOWN_CURRENCY_SYMBOL,
      scale: record.scale ?? UNKNOWN_CURRENCY_SCALE,
    };
  });
  // Code units, as plain text compares; no locale rules.
  return completed.sort((a, b) => {
    const x = String(a.code);
    const y = String(b.code);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

export class HomeController extends Controller {
  currentTab: number = HomeTab.ledgers;

  constructor(private readonly deps: HomeControllerDeps = defaultDeps) {
    super();
    makeObservable(this, { currentTab: observable, setCurrentTab: action, resetToBookTab: action });
  }

  override onInit(): void {
    homeShell.setBookTabResetter(() => this.resetToBookTab());
    // Neither the common rates nor the accounts are on the first screen: their requests and renders wait for it.
    this.deps.afterFirstScreen(() => {
      this.loadCommonRate().catch((error: unknown) => debugLog('Home', `loadCommonRate failed: ${String(error)}`));
      this._prefetchAllAccountsAtHomeStartup();
    });
  }

  override onClose(): void {
    homeShell.setBookTabResetter(null);
  }

  setCurrentTab(tab: number): void {
    this.currentTab = tab;
  }

  resetToBookTab(): void {
    this.currentTab = HomeTab.ledgers;
  }

  /** Nothing is stored unless every record completes; the earlier list and map stay on a failure. */
  async loadCommonRate(): Promise<void> {
    const records = await this.deps.fetchCommonRates();
    debugLog('Home', `common rates: ${JSON.stringify(records)}`);
    const sorted = completeCommonRates(records);
    await kvStore.default.set(COMMON_RATE_KEY, JSON.parse(JSON.stringify(sorted)) as KvValue);
    Global.rateMap = buildRateMap(sorted);
  }

  _prefetchAllAccountsAtHomeStartup(): void {
    const signedIn = () => Registry.isRegistered(AuthController) && AuthController.to.userId !== '';
    if (!signedIn()) return;
    // Asked again once the controller's code is here: a sign-out meanwhile leaves nothing to prefetch.
    loadAccountController()
      .then((AccountController) => {
        if (!signedIn()) return;
        if (Registry.isRegistered(AccountController)) {
          void Registry.find(AccountController).loadData({ forceRemote: false });
        } else {
          Registry.put(new AccountController());
        }
      })
      .catch((error: unknown) => debugLog('Home', `account prefetch failed: ${errorWithStack(error)}`));
  }
}
