import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localeState } from '../../l10n/app_locale_service';
import {
  _billHomeDefaultViewSubtitle,
  _cardStyleSubtitle,
  _defaultPayTypeSubtitle,
  _futurePaySubtitle,
  _staticDateSubtitle,
} from './book_settings_subtitles';
import { reimbSummary } from './book_settings_hub_rows';

// The texts as a shown page reads them, in the chosen language.
vi.mock('../../platform/navigation', async (original) => ({
  ...(await original<typeof import('../../platform/navigation')>()),
  currentPageContextAvailable: () => true,
}));

const DEFAULTS = {
  defaultPayTypeIndex: 0,
  billHomeDefaultViewMode: -1,
  rememberedListMode: 0,
  payListType: 'smart',
  staticStartDay: 1,
  staticWeekDay: 1,
  followPayer: 0,
  futurePayMode: 0,
};

beforeEach(() => localeState.setLocale({ languageCode: 'en' }));

describe('hub value lines', () => {
  it('reads the defaults', () => {
    expect([
      _defaultPayTypeSubtitle(DEFAULTS, false),
      _billHomeDefaultViewSubtitle(DEFAULTS),
      _cardStyleSubtitle(DEFAULTS),
      _staticDateSubtitle(DEFAULTS),
      _futurePaySubtitle(DEFAULTS),
    ]).toEqual([
      'Current: Expense · used for new bills',
      'Use last view: currently list view',
      'Bill layout in lists and calendars: Smart',
      'Day 1 of each month · Sun',
      'Planned mode: post on the due date',
    ]);
  });

  it.each([
    [{ defaultPayTypeIndex: 3 }, false, 'Current: Transfer · used for new bills'],
    [{ defaultPayTypeIndex: 3 }, true, 'Current: Prepayment · used for new bills'],
    [{ defaultPayTypeIndex: -4 }, true, 'Current: Expense · used for new bills'],
  ])('default type %j on an Ovra ledger %s', (prefs, split, text) => {
    expect(_defaultPayTypeSubtitle({ ...DEFAULTS, ...prefs }, split)).toBe(text);
  });

  it.each([
    [{ billHomeDefaultViewMode: 1 }, 'Open this ledger in calendar view by default'],
    [{ billHomeDefaultViewMode: 0, rememberedListMode: 1 }, 'Open this ledger in list view by default'],
    [{ rememberedListMode: 1 }, 'Use last view: currently calendar view'],
  ])('home view %j', (prefs, text) => {
    expect(_billHomeDefaultViewSubtitle({ ...DEFAULTS, ...prefs })).toBe(text);
  });

  it.each([
    [{ staticStartDay: 31, staticWeekDay: 0 }, 'Day 28 of each month · Sun'],
    [{ staticStartDay: 15, staticWeekDay: 2 }, 'Day 15 of each month · Mon'],
    [{ staticWeekDay: 9 }, 'Day 1 of each month · Sat'],
  ])('statistics start %j', (prefs, text) => {
    expect(_staticDateSubtitle({ ...DEFAULTS, ...prefs })).toBe(text);
  });

  it('names the statistics start in Chinese and shows an unknown card style as stored', () => {
    localeState.setLocale({ languageCode: 'zh' });
    expect(_staticDateSubtitle({ ...DEFAULTS, staticWeekDay: 2 })).toBe('每月 1 日 · 周一');
    expect(_cardStyleSubtitle({ ...DEFAULTS, payListType: 'grid' })).toBe('列表与日历下账单的排版：当前grid');
  });

  it.each([
    [{ reimbType: 'personal' }, 'Employee Reimbursement'],
    [{ reimbType: 'enterprise' }, 'Enterprise Reimbursement'],
    [{ reimbType: 'partner' }, 'Partner Reimbursement'],
    [{ reimbType: 'Partner' }, '—'],
    [{}, '—'],
    [null, '—'],
  ])('reimbursement mode of %j', (project, text) => {
    expect(reimbSummary(project)).toBe(text);
  });
});
