/*
 * Drives the sheet in both of its styles and checks the date its promise resolves with. Each case
 * opens a sheet through one helper, then clicks by visible text or accessible name. A result is
 * awaited only after OK or Cancel, since it stays pending while the sheet is open. Storage,
 * week-start mode and locale are shared between cases, so they are reset before each one.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localeState } from '../../../l10n/app_locale_service';
import { kvStore } from '../../../platform/kv_store';
import { closeAllSheets } from '../../../platform/sheets';
import { _resetCalWeekStartModeForTests, notifyCalWeekStartModeChanged } from '../../utils/week_start';
import { showDatePickerSheet } from './date_picker_sheet';

// Wrapped, since an async function returning the sheet's promise would wait for the sheet to close.
async function open(first: Date, initial: Date, last: Date, helpText?: string) {
  let result!: Promise<Date | null>;
  await act(async () => {
    result = showDatePickerSheet(first, initial, last, { helpText });
  });
  // Hosts of several overlays may be in the document, so the last one is taken as the sheet just
  // opened and queries are confined to it.
  const hosts = document.querySelectorAll<HTMLElement>('.app-overlay-host');
  return { result, sheet: within(hosts[hosts.length - 1]) };
}

const first = new Date(2024, 0, 1);
/**
 * Has a time of day, so a result clamped to the end of the range can be told from midnight: the
 * wheel case expects 18:45 back.
 */
const last = new Date(2024, 5, 30, 18, 45);

beforeEach(() => {
  localStorage.clear();
  kvStore.resetForTests();
  _resetCalWeekStartModeForTests();
  localeState.setLocale({ languageCode: 'en' });
});

afterEach(async () => {
  // Cases that press neither OK nor Cancel leave their sheet open; act lets React finish removing
  // it before the next case.
  await act(async () => closeAllSheets());
});

describe('wheel style', () => {
  beforeEach(() => {
    // The outer beforeEach runs first, so its reset does not wipe this setting. It must be stored
    // before a sheet opens, because the style is read once at that moment.
    void kvStore.default.set('calendar', 'no');
  });

  it.each([
    ['keeps the initial date and its time of day', new Date(2024, 4, 10, 15, 30), new Date(2024, 4, 10, 15, 30)],
    ['opens an initial date past the end on the last date', new Date(2025, 0, 1), last],
    ['opens an initial date before the start on the first date', new Date(2020, 0, 1, 9), first],
  ])('confirmed without a turn, %s', async (_case, initial, expected) => {
    const { result, sheet } = await open(first, initial, last);
    await act(async () => fireEvent.click(sheet.getByText('OK')));
    expect((await result)?.getTime()).toBe(expected.getTime());
  });

  it('gives the turned day at local midnight', async () => {
    const { result, sheet } = await open(first, new Date(2024, 4, 10, 15, 30), last);
    // The caption's parent is the root element of the sheet, which also holds the wheel. Index 2
    // is the day column, after year and month.
    const dayColumn = sheet.getByText('Date').parentElement!.querySelectorAll('.adm-picker-view-column')[2];
    const day20 = [...dayColumn.querySelectorAll('.adm-picker-view-column-item')].find(
      (item) => item.textContent === '20',
    );
    await act(async () => {
      fireEvent.click(day20 as HTMLElement);
      // The wheel reports a settled column after a zero-delay debounce; a loaded test machine can be slow.
      await new Promise((resolve) => setTimeout(resolve, 250));
    });
    await act(async () => fireEvent.click(sheet.getByText('OK')));
    expect((await result)?.getTime()).toBe(new Date(2024, 4, 20).getTime());
  });

  it('shows the help text between the buttons and gives none on cancel', async () => {
    const { result, sheet } = await open(first, first, last, 'Pick a day');
    expect(sheet.getByText('Pick a day')).toBeTruthy();
    expect(sheet.getByText('Date')).toBeTruthy();
    await act(async () => fireEvent.click(sheet.getByText('Cancel')));
    expect(await result).toBeNull();
  });
});

describe('calendar style', () => {
  it('is the default and gives the tapped day at local midnight', async () => {
    const { result, sheet } = await open(first, new Date(2024, 4, 10, 15, 30), last);
    expect(sheet.getByText('May 2024')).toBeTruthy();
    await act(async () => fireEvent.click(sheet.getByRole('button', { name: '20' })));
    await act(async () => fireEvent.click(sheet.getByText('OK')));
    expect((await result)?.getTime()).toBe(new Date(2024, 4, 20).getTime());
  });

  // Both ends lie in June 2024, so there is no other month to move to, while the boundary day 10
  // itself stays selectable.
  it('offers no day or month outside the range', async () => {
    const { sheet } = await open(new Date(2024, 5, 10), new Date(2024, 5, 12), new Date(2024, 5, 20));
    expect((sheet.getByRole('button', { name: '9' }) as HTMLButtonElement).disabled).toBe(true);
    expect((sheet.getByRole('button', { name: '21' }) as HTMLButtonElement).disabled).toBe(true);
    expect((sheet.getByRole('button', { name: '10' }) as HTMLButtonElement).disabled).toBe(false);
    expect((sheet.getByRole('button', { name: 'Next month' }) as HTMLButtonElement).disabled).toBe(true);
    expect((sheet.getByRole('button', { name: 'Previous year' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('moves between months and starts weeks on Monday when asked', async () => {
    notifyCalWeekStartModeChanged(1);
    localeState.setLocale({ languageCode: 'ja' });
    const { sheet } = await open(first, new Date(2024, 4, 10), last);
    await act(async () => fireEvent.click(sheet.getByRole('button', { name: '前の月' })));
    expect(sheet.getByText('2024年4月')).toBeTruthy();
    // The title's row is followed by the grid, whose first seven children are the weekday names;
    // blanks and day buttons come after them.
    const weekdays = [...sheet.getByText('2024年4月').parentElement!.nextElementSibling!.children]
      .slice(0, 7)
      .map((cell) => cell.textContent);
    expect(weekdays).toEqual(['月', '火', '水', '木', '金', '土', '日']);
  });
});
