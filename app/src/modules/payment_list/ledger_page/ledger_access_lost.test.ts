/*
 * Sends real announcements of lost ledgers to the watcher of a page that shows ledger 7, with the
 * snackbar and the page's closing replaced by spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { announceLedgerAccessLost } from '../../../common/services/ledger_record_events';
import { closeWhenLedgerLost } from './ledger_access_lost';
import * as snackbar from './payment_page_snackbar';

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 1));

afterEach(() => vi.restoreAllMocks());

describe('a ledger page told its ledger is lost', () => {
  it('says so and closes once, however many of its requests are refused; another ledger leaves it open', async () => {
    const shown = vi.spyOn(snackbar, 'showPageSnackbar').mockImplementation(() => undefined);
    const close = vi.fn();
    const stop = closeWhenLedgerLost(() => 7, close);
    announceLedgerAccessLost(8);
    expect(close).not.toHaveBeenCalled();
    announceLedgerAccessLost(7);
    // Lets a whole task pass, so that the repeat arrives after the first announcement is fully
    // dealt with. The watcher must still remember that it is closing.
    await nextTask();
    announceLedgerAccessLost(7);
    stop();
    expect(close).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledWith(
      'Ledger unavailable',
      'You no longer have access to this ledger. It has been removed from your ledger list.',
    );
  });
});
