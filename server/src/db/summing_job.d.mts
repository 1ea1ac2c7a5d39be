/*
 * Types the plain JavaScript job runner for TypeScript callers, without any runtime code.
 */
import type { Database, Statement } from 'better-sqlite3';
import type { SummingJob } from './summing_workers';

export function runSummingJob(
  db: Database,
  job: SummingJob,
  setUp?: Set<string>,
  prepare?: (sql: string) => Statement,
): Buffer;
