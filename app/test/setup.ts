import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { unmountAllOverlays } from '../src/platform/sheets';

// Sheets and dialogs render in roots of their own, which a test's render clean-up does not reach.
afterEach(() => unmountAllOverlays());
