import type { Db } from '../db/connection';
import type { ReadPool } from '../db/read_pool';
import type { ImportJobs } from '../domain/imports/imports';
import type { GroupedWrites } from '../http/grouped_writes';
import type { ReadTaskTable } from '../domain/read_tasks';
import type { Settings } from '../settings';

/** What every route family receives when it is registered. */
export interface RouteDeps {
  db: Db;
  settings: Settings;
  /** Runs the slow read-only tasks off the request thread. */
  reads: ReadPool<ReadTaskTable>;
  /** Bill imports, run as jobs beside the requests. */
  imports: ImportJobs;
  /** Bill saves, applied together under one commit. */
  writes: GroupedWrites;
}
