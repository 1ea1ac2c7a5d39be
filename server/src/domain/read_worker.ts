// A read worker thread: answers the read tasks over its own read-only connection.
import { serveReads } from '../db/read_pool';
import { READ_TASKS } from './read_tasks';

serveReads(READ_TASKS);
