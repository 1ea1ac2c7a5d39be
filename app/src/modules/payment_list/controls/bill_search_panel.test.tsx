// The filter panel and the keyword row on their own: what they show for a controller and what a tap does.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../../../common/controls/text_editing_controller';
import { localeState } from '../../../l10n/app_locale_service';
import { BillSearchController } from '../tabs/bill_search_controller';
import { BillSearchFilterPanel, BillSearchTimeOptionTile } from './bill_search_filter_panel';
import { BillSearchKeywordRow } from './bill_search_keyword_row';

const project = { projectId: 3, type: 'split', members: [] };

function controller(viewOtherMembers: boolean): BillSearchController {
  const search = new BillSearchController(3, project, 'allTime', null, null, 'All time', {
    registerSearchBridge: false,
  });
  // An own property on this one instance answers for the controller, so a test picks the
  // visibility directly instead of setting up project data that would lead to it.
  Object.defineProperty(search, 'viewOtherMembers', { value: viewOtherMembers });
  return search;
}

const noop = () => {};
const callbacks = {
  onTimeTap: noop,
  onPaymentTypeTap: noop,
  onCurrencyTap: noop,
  onAccountTap: noop,
  onMembersTap: noop,
  onPayerTap: noop,
  onStaticTap: noop,
  onReset: noop,
  onApply: noop,
};

function panel(search: BillSearchController, { collapsible = true, payer = true, stats = true } = {}) {
  render(
    <BillSearchFilterPanel
      search={search}
      amountMin={new TextEditingController()}
      amountMax={new TextEditingController()}
      collapsible={collapsible}
      showPayerRow={payer}
      showStaticRow={stats}
      horizontalInset={16}
      {...callbacks}
    />,
  );
}

/**
 * The prefix "filter-row-" is 11 characters long, so "filter-row-time" becomes "time". The keys
 * come in document order, and no rows give an empty array instead of an error.
 */
const rowKeys = () => screen.queryAllByTestId(/^filter-row-/).map((row) => row.dataset.testid?.slice(11));

// The queries below match English words such as "Filters", "Search" and "Note", so the language
// must be set before anything renders.
beforeEach(() => localeState.setLocale({ languageCode: 'en' }));
// Real timers return even when a test fails halfway; otherwise the waits of later tests would hang
// on a clock nobody advances.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the filter panel', () => {
  // The "members" key follows the first flag, while "payer" and "static" follow the host rows. The
  // third case turns both host rows off and still expects "members" at the end.
  it.each([
    [true, { payer: true, stats: true }, ['time', 'type', 'currency', 'account', 'members', 'payer', 'static']],
    [false, { payer: true, stats: true }, ['time', 'type', 'currency', 'account', 'payer', 'static']],
    [true, { payer: false, stats: false }, ['time', 'type', 'currency', 'account', 'members']],
  ])('with other members visible %s and host rows %j lists %j', (others, rows, keys) => {
    panel(controller(others), { collapsible: false, ...rows });
    expect(rowKeys()).toEqual(keys);
  });

  it('opens and closes from its header, fading the card out before it goes', () => {
    // The fake clock must be in place before the closing tap, so that the timer started by it can
    // be advanced by hand.
    vi.useFakeTimers();
    const search = controller(true);
    search.setFiltersExpanded(false);
    panel(search);
    expect(screen.queryByTestId('bill-search-filter-card')).toBeNull();
    const header = screen.getByRole('button', { name: /Filters/ });
    fireEvent.click(header);
    expect(screen.getByTestId('bill-search-filter-card')).toBeTruthy();
    fireEvent.click(header);
    // Right after the second tap the card is still mounted, only transparent: the fade could not
    // be seen if the card were removed at once.
    expect(screen.getByTestId('bill-search-filter-fade').style.opacity).toBe('0');
    act(() => {
      vi.advanceTimersByTime(230);
    });
    expect(screen.queryByTestId('bill-search-filter-card')).toBeNull();
  });

  it.each([
    [true, true],
    [false, false],
  ])('an option tile selected %s shows its check: %s', (selected, check) => {
    render(<BillSearchTimeOptionTile label="Today" selected={selected} onTap={noop} />);
    expect(screen.getByRole('button', { name: 'Today' }).querySelector('svg, .material-icons') !== null).toBe(check);
  });
});

describe('the keyword row', () => {
  function row(searching: boolean) {
    const search = controller(true);
    search.searching = searching;
    const onSearch = vi.fn();
    render(
      <BillSearchKeywordRow
        search={search}
        keyword={new TextEditingController()}
        accentColor="#5b4bdb"
        onSearch={onSearch}
        horizontalInset={16}
      />,
    );
    return { search, onSearch };
  }

  it('shows the ring instead of the Search word while searching, and the keyboard key still searches', () => {
    const { onSearch } = row(true);
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    expect(within(screen.getByTestId('bill-search-busy')).getByRole('progressbar')).toBeTruthy();
    // Submitting the form directly stands for the keyboard key; it needs no submit button, which
    // matters here as the Search button is gone.
    fireEvent.submit(screen.getByRole('search'));
    expect(onSearch).toHaveBeenCalledTimes(1);
  });

  it('sets the scope picked in the menu and keeps it when the menu is closed', async () => {
    const { search, onSearch } = row(false);
    // The async act lets promise work started by the tap settle before the next step looks for the
    // menu.
    await act(async () => fireEvent.click(screen.getByTestId('bill-search-scope')));
    await act(async () => fireEvent.click(await screen.findByText('Note')));
    expect(search.textType).toBe('remark');
    // Tapping the barrier closes the menu without a choice, and the earlier "remark" must survive
    // that rather than fall back to a default.
    await act(async () => fireEvent.click(screen.getByTestId('bill-search-scope')));
    await act(async () => fireEvent.click(await screen.findByTestId('overlay-menu-barrier')));
    expect(search.textType).toBe('remark');
    expect(onSearch).not.toHaveBeenCalled();
  });
});
