import os from 'node:os';
import path from 'node:path';

export interface Settings {
  port: number;
  host: string;
  /** Absolute folder that holds the SQLite file (and, later, uploads and outboxes). */
  dataDir: string;
  nodeEnv: string;
  isProduction: boolean;
  /** Absolute folder of the built app served at `/`. */
  staticDir: string;
  rateLimitSignInPerMin: number;
  tokenTtlDays: number;
  /** Other origins the built app talks to (server lines, picture storage), allowed by the content policy. */
  appOrigins: string[];
  /** Worker threads that run slow reads off the request thread; 0 runs them on it. */
  readWorkers: number;
  /** The LLM chat service the app's chat calls are proxied to; without a base address the server answers them. */
  aiChat: AiChatSettings;
  /** The speech-recognition service the app's recordings are proxied to; without one the server answers them. */
  speech: SpeechSettings;
}

export interface AiChatSettings {
  /** Base address of a compatible chat-messages service (AI_CHAT_BASE_URL); null answers from local rules. */
  baseUrl: string | null;
  /** Bearer key per agent name the app names (AI_CHAT_KEY_<AGENT>); never sent to the app. */
  keys: Readonly<Record<string, string>>;
  /** Points a user is granted a month (AI_MONTHLY_POINTS); 0 lets the app's own monthly quota apply. */
  monthlyPoints: number;
}

export interface SpeechSettings {
  /** Base address of the speech service (SPEECH_BASE_URL); null answers with the configured transcript. */
  baseUrl: string | null;
  clientId: string;
  clientSecret: string;
  /** What the local stand-in hears in any recording with sound in it (SPEECH_TRANSCRIPT). */
  transcript: string;
}

type Env = Readonly<Record<string, string | undefined>>;

function readInt(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (raw === undefined || raw === '') return fallback;
  const value = /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    // Fail at start-up rather than run with a setting nobody asked for.
    throw new Error(`Setting ${name} must be an integer from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

/** Enough workers for the reads that arrive together (a first screen asks for several), not one per core. */
const MAX_DEFAULT_READ_WORKERS = 4;

function readText(env: Env, name: string, fallback: string): string {
  const raw = env[name]?.trim();
  return raw === undefined || raw === '' ? fallback : raw;
}

const APP_ORIGIN_SETTINGS = [
  'VITE_SERVER_LINE_1',
  'VITE_SERVER_LINE_2',
  'VITE_SERVER_LINE_3',
  'VITE_SERVER_LINE_4',
  'VITE_OSS_BASE_URL',
];

function readOrigins(env: Env, names: readonly string[]): string[] {
  const origins = new Set<string>();
  for (const name of names) {
    const raw = env[name]?.trim();
    if (!raw) continue;
    try {
      origins.add(new URL(raw).origin);
    } catch {
      throw new Error(`Setting ${name} must be an absolute address, got "${raw}"`);
    }
  }
  return [...origins];
}

/** The agents the AI configuration names; each may have its own key at the outside service. */
export const AI_AGENTS = ['bill', 'bill_picture', 'intent', 'report', 'talk'] as const;

function readAddress(env: Env, name: string): string | null {
  const raw = env[name]?.trim();
  if (!raw) return null;
  try {
    return new URL(raw).toString().replace(/\/+$/, '');
  } catch {
    throw new Error(`Setting ${name} must be an absolute address, got "${raw}"`);
  }
}

function readAiChat(env: Env): AiChatSettings {
  const keys: Record<string, string> = {};
  for (const agent of AI_AGENTS) {
    const key = env[`AI_CHAT_KEY_${agent.toUpperCase()}`]?.trim();
    if (key) keys[agent] = key;
  }
  return {
    baseUrl: readAddress(env, 'AI_CHAT_BASE_URL'),
    keys,
    monthlyPoints: readInt(env, 'AI_MONTHLY_POINTS', 0, 0, 100_000_000),
  };
}

function readSpeech(env: Env): SpeechSettings {
  return {
    baseUrl: readAddress(env, 'SPEECH_BASE_URL'),
    clientId: env.SPEECH_CLIENT_ID?.trim() ?? '',
    clientSecret: env.SPEECH_CLIENT_SECRET?.trim() ?? '',
    transcript: readText(env, 'SPEECH_TRANSCRIPT', '午饭 35 元'),
  };
}

export function readSettings(env: Env = process.env): Settings {
  const nodeEnv = readText(env, 'NODE_ENV', 'development');
  return {
    port: readInt(env, 'PORT', 8080, 0, 65535),
    host: readText(env, 'HOST', '127.0.0.1'),
    dataDir: path.resolve(readText(env, 'DATA_DIR', './data')),
    nodeEnv,
    isProduction: nodeEnv === 'production',
    staticDir: path.resolve(readText(env, 'STATIC_DIR', './dist')),
    rateLimitSignInPerMin: readInt(env, 'RATE_LIMIT_SIGNIN_PER_MIN', 20, 1, 100_000),
    tokenTtlDays: readInt(env, 'TOKEN_TTL_DAYS', 30, 1, 3650),
    appOrigins: readOrigins(env, APP_ORIGIN_SETTINGS),
    readWorkers: readInt(env, 'READ_WORKERS', Math.min(os.availableParallelism(), MAX_DEFAULT_READ_WORKERS), 0, 64),
    aiChat: readAiChat(env),
    speech: readSpeech(env),
  };
}
