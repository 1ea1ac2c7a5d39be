/*
 * Pins the rules for exporting a ledger and for picking up an earlier download. They cover the
 * file name and date range of an export, the count of exports per day, the stored record of the
 * last download, and the ledger list of the switcher. Stored values may be objects or JSON text
 * and may be damaged, so many rows check what an unreadable value turns into. Where a result
 * depends on the current day or time, the test passes it in, which keeps the boundary cases exact.
 */
import { describe, expect, it } from 'vitest';
import {
  apiDateRange,
  exportFileName,
  filterProjectsByTitle,
  flattenProjectsFromMyGroup,
  interleaveDividers,
  lastDownloadAge,
  LAST_DOWNLOAD_TTL_MS,
  lookupProjectName,
  projectIdOfRecord,
  readLastDownCond,
  restoredChoice,
  resumeNeedsLongTimeout,
  todayExportCount,
  type DownloadChoice,
} from './project_download_rules';

describe('export file name', () => {
  // All time adds `-FULL`, a pair of dates goes in brackets, and a custom range without dates adds
  // nothing. The extension comes from the URL, with `bin` when there is none or the URL cannot be
  // read. Characters that file systems refuse become `_`, a leading dot and the text-direction
  // control character are dropped, and the reserved Windows name `CON` gets a prefix.
  it.each([
    ['Home', 'ALL', { start: null, end: null }, 'https://h/f/k.pdf', 'Home-FULL.pdf'],
    [
      'Home',
      'THISMON',
      { start: '2025-12-01', end: '2025-12-31' },
      'https://h/f/k.xlsx',
      'Home(2025-12-01~2025-12-31).xlsx',
    ],
    ['Home', 'CUSTOM', { start: null, end: null }, 'https://h/f/k.html', 'Home.html'],
    ['a/b:c', 'CUSTOM', { start: null, end: null }, 'https://h/f/k.pdf', 'a_b_c.pdf'],
    ['.Home\u202E', 'ALL', { start: null, end: null }, 'https://h/f/k.pdf', 'Home-FULL.pdf'],
    ['CON', 'CUSTOM', { start: null, end: null }, 'https://h/f/k.pdf', '_CON.pdf'],
    ['x', 'ALL', { start: null, end: null }, 'https://h/file/key', 'x-FULL.bin'],
    ['x', 'ALL', { start: null, end: null }, 'not a url', 'x-FULL.bin'],
  ])('%s over %s from %s is %s', (base, duration, range, url, name) => {
    expect(exportFileName(base, duration, range, url)).toBe(name);
  });

  it('takes the dates of a range code, none for all time, and custom dates only in pairs', () => {
    // The month runs to its last day, the 31st, not just to the given day, the 15th.
    expect(apiDateRange('THISMON', null, null, '2025-12-15')).toEqual({ start: '2025-12-01', end: '2025-12-31' });
    expect(apiDateRange('ALL', '2025-01-01', '2025-01-02')).toEqual({ start: null, end: null });
    expect(apiDateRange('CUSTOM', '2025-01-01', '2025-01-31')).toEqual({ start: '2025-01-01', end: '2025-01-31' });
    // One missing date voids both, so a half-open custom range is never sent on.
    expect(apiDateRange('CUSTOM', '2025-01-01', null)).toEqual({ start: null, end: null });
  });
});

describe('daily export count', () => {
  // The count belongs to the day stored with it: 7 from 2025-05-31 reads as 0 a day later. A
  // missing date or an unreadable count also gives 0, while the text `19` is accepted.
  it.each([
    ['2025-06-01', 7, 7],
    ['2025-06-01', '19', 19],
    ['2025-05-31', 7, 0],
    ['2025-06-01', 'x', 0],
    [undefined, 3, 0],
  ])('stored on %s as %s reads %s on 2025-06-01', (date, count, today) => {
    expect(todayExportCount(date, count, '2025-06-01')).toBe(today);
  });
});

describe('stored last download', () => {
  // A fixed time in milliseconds, so that ages on either side of a limit differ by exactly one.
  const now = 1_750_000_000_000;
  // What the page holds before a stored download is merged into it. Its ledger, 5, differs from
  // the stored one, 9, so the tests can tell which was kept.
  const choice: DownloadChoice = {
    selectedId: 5,
    selectedName: 'Mine',
    duration: 'ALL',
    startDate: null,
    endDate: null,
    exportFormat: 'excel',
    exportFormatShow: 'EXCEL',
  };

  it('reads a record or JSON text of one, nothing else', () => {
    expect(readLastDownCond({ timer: 1 })).toEqual({ timer: 1 });
    expect(readLastDownCond('{"timer":1}')).toEqual({ timer: 1 });
    expect(readLastDownCond('[1]')).toBeNull();
    expect(readLastDownCond('{bad')).toBeNull();
    expect(readLastDownCond(3)).toBeNull();
  });

  // The limit is inclusive: an age equal to it is not greater, so the download is kept. The second
  // timer is text, which must be read as a number.
  it('keeps a download exactly 7 days old and drops one a millisecond older', () => {
    expect(lastDownloadAge({ timer: now - LAST_DOWNLOAD_TTL_MS }, now) > LAST_DOWNLOAD_TTL_MS).toBe(false);
    expect(lastDownloadAge({ timer: String(now - LAST_DOWNLOAD_TTL_MS - 1) }, now) > LAST_DOWNLOAD_TTL_MS).toBe(true);
  });

  // The long time-out starts above 600,000 ms, which is ten minutes; exactly ten minutes still
  // uses the normal one. The last row shows that JSON text is accepted here without being decoded
  // first.
  it.each([
    [{ timer: now - 600_000 }, false],
    [{ timer: now - 600_001 }, true],
    ['{"timer":1}', true],
  ])('resumes %j with the long time-out: %s', (cond, long) => {
    expect(resumeNeedsLongTimeout(cond, now)).toBe(long);
  });

  it('restores range and format, and the ledger only when the page may change it', () => {
    // The stored key is `Duration` with a capital, while the choice uses `duration`. The id is
    // stored as text and must come back as a number.
    const cond = {
      projectId: '9',
      projectName: 'Trip',
      Duration: 'CUSTOM',
      startDate: '2025-01-01',
      endDate: '2025-01-31',
      exportFormat: 'pdf',
      exportFormatShow: 'PDF',
    };
    expect(restoredChoice(choice, cond, true)).toEqual({
      selectedId: 9,
      selectedName: 'Trip',
      duration: 'CUSTOM',
      startDate: '2025-01-01',
      endDate: '2025-01-31',
      exportFormat: 'pdf',
      exportFormatShow: 'PDF',
    });
    // With the ledger locked, 5 and its name stay although the record names another. Empty stored
    // dates become null, the form the choice uses for no date.
    expect(restoredChoice(choice, { ...cond, startDate: '', endDate: '' }, false)).toMatchObject({
      selectedId: 5,
      selectedName: 'Mine',
      startDate: null,
      endDate: null,
    });
  });
});

describe('ledgers for the switcher', () => {
  const ledgers = [{ title: 'Summer trip' }, { title: 'Home' }, { title: 'TRIP 2025' }];

  it('filters on the title only, trimmed and case aside', () => {
    // Matches may sit anywhere in the title, and the results keep the list's order.
    expect(filterProjectsByTitle(ledgers, '  Trip ').map((l) => l.title)).toEqual(['Summer trip', 'TRIP 2025']);
    expect(filterProjectsByTitle(ledgers, 'zzz')).toEqual([]);
    expect(filterProjectsByTitle(ledgers, '')).toHaveLength(3);
  });

  // `projectId` may be text, and `id` serves when it is missing. An unreadable or absent id gives
  // 0.
  it.each([
    [{ projectId: '12' }, 12],
    [{ id: 7 }, 7],
    [{ projectId: 'x' }, 0],
    [{}, 0],
  ])('reads the id of %j as %s', (record, id) => {
    expect(projectIdOfRecord(record)).toBe(id);
  });

  it('flattens the stored groups in order, twice for a ledger in two groups, and names a ledger', () => {
    // Groups may hold their ledgers under `List` or `list`, and an entry that is no record is
    // skipped. Ledger 1 sits in two groups and is kept twice, so ids in the flat list are not
    // unique.
    const stored = JSON.stringify([
      {
        List: [
          { projectId: 1, title: 'A' },
          { projectId: 2, projectName: 'B' },
        ],
      },
      'junk',
      { list: [{ id: 1, title: 'A' }] },
    ]);
    const flat = flattenProjectsFromMyGroup(stored);
    expect(flat.map(projectIdOfRecord)).toEqual([1, 2, 1]);
    expect(flattenProjectsFromMyGroup('not json')).toEqual([]);
    // Three outcomes to keep apart: a ledger without `title` is named by its `projectName`, one
    // with no name gets the fallback text, and an id that is not listed gives null.
    expect(lookupProjectName(flat, 2, 'Ledger')).toBe('B');
    expect(lookupProjectName([{ id: 3 }], 3, 'Ledger')).toBe('Ledger');
    expect(lookupProjectName(flat, 4, 'Ledger')).toBeNull();
  });

  // Dividers go only between items, so three items give five entries, and one item or none gets no
  // divider.
  it('puts one divider between neighbours', () => {
    expect(interleaveDividers(['a', 'b', 'c'], () => '|')).toEqual(['a', '|', 'b', '|', 'c']);
    expect(interleaveDividers(['a'], () => '|')).toEqual(['a']);
    expect(interleaveDividers([], () => '|')).toEqual([]);
  });
});
