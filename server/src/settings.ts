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
  };
}
