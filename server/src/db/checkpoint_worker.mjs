// Entry of the checkpoint worker: its own connection copies the write-ahead log into the database file when
// asked, so that copy and its disk sync never run inside a commit on the request thread.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';

const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('synchronous = FULL');
parentPort.on('message', (message) => {
  if (message === 'close') {
    db.close();
    parentPort.close();
    return;
  }
  // PASSIVE never waits on a writer or a reader: it copies what it can now, the rest at the next turn.
  try {
    parentPort.postMessage(db.pragma('wal_checkpoint(PASSIVE)')[0]);
  } catch (error) {
    parentPort.postMessage({ error: String(error) });
  }
});
