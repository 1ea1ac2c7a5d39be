// The AI configuration (the "ai_config" group of the system dictionary), its local copy, the user's AI
// usage and the server's reading of an uploaded picture. The configuration's "keys" name agents of the
// server's chat proxy; the real keys of the chat service stay on the server.
import { debugLog } from '../../platform/logger';
import { kvStore } from '../../platform/kv_store';
import { plainRequest, type ReplyRecord } from '../repositories/repository_call';
import { isRecord } from '../values/value_readers';

export const AI_CONFIG_CACHE_KEY = 'ai_config_map_v1';
export const AI_CONFIG_GROUP = 'ai_config';
/** The vendor the app charges its AI points to. */
export const AI_STAT_VENDER = 'zhipu';

export type AiConfigMap = Record<string, string>;

/** A stored or sent value in its text form; null stays null. */
function textForm(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export const AiConfigLocalCache = {
  async writeMap(map: AiConfigMap): Promise<void> {
    if (Object.keys(map).length === 0) return;
    await kvStore.default.set(AI_CONFIG_CACHE_KEY, JSON.stringify(map));
  },

  readMap(): AiConfigMap | null {
    const stored = kvStore.default.get(AI_CONFIG_CACHE_KEY);
    if (typeof stored !== 'string' || stored === '') return null;
    try {
      const decoded: unknown = JSON.parse(stored);
      if (!isRecord(decoded)) return null;
      const map: AiConfigMap = {};
      for (const [key, value] of Object.entries(decoded)) map[key] = value === null ? 'null' : (textForm(value) ?? '');
      return map;
    } catch {
      return null;
    }
  },

  async clear(): Promise<void> {
    await kvStore.default.remove(AI_CONFIG_CACHE_KEY);
  },
};

/** "YYYY-MM-DD" of a local day, as the usage post names it. */
export function localDayText(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(day.getFullYear()).padStart(4, '0')}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

export const AiConfigRepository = {
  /** Never fails: any trouble gives an empty record and leaves the local copy alone. */
  async fetchAiConfigMap(): Promise<AiConfigMap> {
    try {
      const reply = await plainRequest('GET', '/api/sys/dict/list', { group: AI_CONFIG_GROUP });
      if (reply.code !== 0 || !Array.isArray(reply.data)) return {};
      const map: AiConfigMap = {};
      for (const item of reply.data) {
        if (!isRecord(item)) continue;
        const code = textForm(item.code);
        const val = textForm(item.val);
        if (code !== null && val !== null) map[code] = val;
      }
      if (Object.keys(map).length > 0) void AiConfigLocalCache.writeMap(map);
      return map;
    } catch (error) {
      debugLog('AI', `AI configuration fetch failed: ${error instanceof Error ? error.message : String(error)}`);
      return {};
    }
  },

  /** The bill tab runs it when it binds a ledger, so the AI page finds a fresh copy. */
  async prefetchForLedgerOpen(): Promise<void> {
    await AiConfigRepository.fetchAiConfigMap();
  },

  fetchAiStat(): Promise<ReplyRecord> {
    return plainRequest('GET', '/api/stat/user/ai/get');
  },

  /**
   * Charges points of an answer; the order of the fields is the one the server documents. Sent once: a retry
   * after an answer lost on its way back would charge the points again.
   */
  addAiStat(counts: number, currDate: string, freeCount: number): Promise<ReplyRecord> {
    return plainRequest(
      'GET',
      '/api/stat/user/ai/add',
      { vender: AI_STAT_VENDER, tokens: 0, counts, freeCount, currDate },
      { once: true },
    );
  },

  /** The text the server reads in an uploaded picture; none on any failure. */
  async imageToString(url: string, projectId: number): Promise<string | null> {
    try {
      const reply = await plainRequest('GET', '/api/payment/payment/imageToString', { projectId, url, lang: 'zh_cn' });
      return reply.code === 0 && reply.data !== undefined && reply.data !== null
        ? (textForm(reply.data) ?? null)
        : null;
    } catch {
      return null;
    }
  },
};
