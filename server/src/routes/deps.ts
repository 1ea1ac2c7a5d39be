import type { Db } from '../db/connection';
import type { Settings } from '../settings';

/** What every route family receives when it is registered. */
export interface RouteDeps {
  db: Db;
  settings: Settings;
}
