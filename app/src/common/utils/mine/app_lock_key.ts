// The key of the app lock's record, which the root view reads at start to know whether to lock; the record's
// rules load with the lock screen.
export const LOCK_RECORD_KEY = 'myPassword';
