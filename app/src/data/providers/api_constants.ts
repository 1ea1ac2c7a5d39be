// The server lines the client can talk to. Line 0 is the origin the app was served from (the local
// server); lines 1 to 4 are build settings that fall back to the own origin when left unset.
import { kvStore } from '../../platform/kv_store';
import type { LocalizedTexts } from '../../l10n/lookup';

export const NETWORK_ENV_KEY = 'network_env';
export const SERVER_LINE_COUNT = 5;

function ownOrigin(): string {
  const origin = globalThis.location?.origin;
  // A page opened from a file has the opaque origin "null", which is no address.
  return typeof origin === 'string' && origin !== 'null' ? origin : '';
}

function setting(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** The address of one line; read at every call so a changed setting applies to the next provider. */
function lineAddress(line: number): string {
  // Spelled out one by one: the build replaces each static name with its value.
  const configured = [
    null,
    setting(import.meta.env.VITE_SERVER_LINE_1),
    setting(import.meta.env.VITE_SERVER_LINE_2),
    setting(import.meta.env.VITE_SERVER_LINE_3),
    setting(import.meta.env.VITE_SERVER_LINE_4),
  ];
  return configured[line] ?? ownOrigin();
}

/** The stored line when it is an integer from 0 to 4; anything else (nothing, 5, -1, the text "2") is line 0. */
function selectedLine(): number {
  const stored = kvStore.default.getInt(NETWORK_ENV_KEY);
  return stored !== null && stored >= 0 && stored < SERVER_LINE_COUNT ? stored : 0;
}

export const ApiConstants = {
  get baseUrl(): string {
    return lineAddress(selectedLine());
  },
  get networkEnv(): number {
    return selectedLine();
  },
  lineAddress,
};

export interface ServerLineLabel {
  networkEnv: number;
  /** Label in the login page's menu; null where the line is not offered there. */
  loginMenu: LocalizedTexts | null;
  settingsMenu: LocalizedTexts;
}

export const serverLineLabels: readonly ServerLineLabel[] = [
  {
    networkEnv: 0,
    loginMenu: { zh: '自动选择网络', tc: '自動選擇網絡', ja: 'ネットワーク自動選択', en: 'Auto Network' },
    settingsMenu: { zh: '自动', tc: '自動', ja: '自動', en: 'Auto' },
  },
  {
    networkEnv: 1,
    loginMenu: { zh: '网络一', tc: '網絡一', ja: 'ネットワーク1', en: 'Network 1' },
    settingsMenu: { zh: '线路 1', tc: '線路 1', ja: '回線 1', en: 'Line 1' },
  },
  {
    networkEnv: 2,
    loginMenu: { zh: '网络二', tc: '網絡二', ja: 'ネットワーク2', en: 'Network 2' },
    settingsMenu: { zh: '线路 2', tc: '線路 2', ja: '回線 2', en: 'Line 2' },
  },
  {
    networkEnv: 3,
    loginMenu: { zh: '网络三', tc: '網絡三', ja: 'ネットワーク3', en: 'Network 3' },
    settingsMenu: { zh: '线路 3', tc: '線路 3', ja: '回線 3', en: 'Line 3' },
  },
  {
    networkEnv: 4,
    loginMenu: null,
    settingsMenu: { zh: '本地调试', tc: '本地調試', ja: 'ローカルデバッグ', en: 'Local Debug' },
  },
];
