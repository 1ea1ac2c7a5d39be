/// <reference types="node" />
// The test reads the icon font's own code point table from the installed package.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { LanguageTag } from '../../l10n/app_localizations';
import {
  LEDGER_SCENARIOS,
  SCENARIO_ICON_CODE_POINTS,
  encodeScenarioIcon,
  ledgerScenarioById,
  localizedCategories,
  localizedLedgerScenario,
  scenarioIconParam,
  scenarioTemplate,
} from './project_create_scenarios';

const LANGUAGES: LanguageTag[] = ['zh', 'tc', 'ja', 'en'];
const localized = (language: LanguageTag, id: string) => localizedLedgerScenario(language, ledgerScenarioById(id));

describe('looking up a preset', () => {
  it.each([
    ['class', 'class'],
    ['business', 'business'],
    ['Travel', 'travel'],
    ['', 'travel'],
    [undefined, 'travel'],
  ])('%s gives the %s preset', (id, expected) => {
    expect(ledgerScenarioById(id).id).toBe(expected);
  });

  it('holds five presets with 51 expense and 19 income categories', () => {
    expect(LEDGER_SCENARIOS.map((s) => s.id)).toEqual(['travel', 'family', 'personal', 'business', 'class']);
    expect(LEDGER_SCENARIOS.flatMap((s) => s.expense)).toHaveLength(51);
    expect(LEDGER_SCENARIOS.flatMap((s) => s.income)).toHaveLength(19);
  });
});

describe('localising by position', () => {
  it.each([
    ['en', 'travel', 3, 'Tickets and fun', 6],
    ['en', 'family', 9, 'Gifts and favors', 3],
    ['zh', 'travel', 9, '其他', 4],
    ['zh', 'family', 11, '其他', 0],
    ['en', 'business', 10, 'Other', 0],
    ['ja', 'class', 6, 'その他', 0],
  ] as const)('%s %s expense #%i reads %s with %i tags', (language, id, index, title, tagCount) => {
    const category = localized(language, id).expense[index];
    expect(category.title).toBe(title);
    expect(category.tags).toHaveLength(tagCount);
  });

  it('gives the travel "Other" its four Chinese tags', () => {
    expect(localized('zh', 'travel').expense[9].tags).toEqual(['小费', '汇率损耗', '手续费', '赔偿']);
  });

  it.each(LANGUAGES)('keeps count, order, icons and colours of every preset in %s, with a title for each', (lang) => {
    for (const stored of LEDGER_SCENARIOS) {
      const copy = localizedLedgerScenario(lang, stored);
      for (const kind of ['expense', 'income'] as const) {
        // Each template has one entry per stored category, each with its "|".
        const entries = scenarioTemplate(lang, stored.id, kind).split(';');
        expect(entries.every((entry) => entry.includes('|'))).toBe(true);
        expect(entries).toHaveLength(stored[kind].length);
        expect(copy[kind].map((c) => [c.icon, c.color])).toEqual(stored[kind].map((c) => [c.icon, c.color]));
        expect(copy[kind].every((c) => c.title !== '')).toBe(true);
      }
      expect(stored.expense.every((c) => c.tags.length === 0)).toBe(true);
    }
  });

  it('keeps the stored title where the template runs short or is blank, and ignores extra entries', () => {
    const stored = ledgerScenarioById('travel').income.slice(0, 3);
    const result = localizedCategories(stored, ' A|x, y ,,; |z ');
    expect(result.map((c) => [c.title, c.tags])).toEqual([
      ['A', ['x', 'y']],
      ['Deals', ['z']],
      ['Reimbursement', []],
    ]);
    expect(localizedCategories(stored.slice(0, 1), 'A|;B|;C|')).toHaveLength(1);
  });
});

describe('the icon text', () => {
  it.each([
    [0xe531, 0xff4f7bff, 'quenby_icon|e531|4F7BFF'],
    [0xe574, 0xff0a0b0c, 'quenby_icon|e574|0A0B0C'],
    [0x2a, 0x00000001, 'quenby_icon|2a|000001'],
  ])('of code point %s and colour %s is %s', (codePoint, color, text) => {
    expect(encodeScenarioIcon(codePoint, color)).toBe(text);
  });

  it('ends in the preset colour: FFD600 for business utilities, 7A8A99 for every "Other"', () => {
    const business = ledgerScenarioById('business');
    expect(scenarioIconParam(business.expense[3])).toMatch(/\|FFD600$/);
    const others = LEDGER_SCENARIOS.flatMap((s) => [...s.expense, ...s.income]).filter((c) =>
      ['Other', 'Other Income'].includes(c.title),
    );
    expect(others).toHaveLength(10);
    expect(others.every((c) => scenarioIconParam(c).endsWith('|7A8A99'))).toBe(true);
  });
});

describe('the glyphs', () => {
  it('are those of the icon font the category displays draw with', () => {
    const fontCodePoints = readFileSync('node_modules/material-icons/css/_codepoints.scss', 'utf8');
    for (const [name, codePoint] of Object.entries(SCENARIO_ICON_CODE_POINTS)) {
      const match = new RegExp(`"${name}": ([0-9a-f]+)`).exec(fontCodePoints);
      expect([name, match ? parseInt(match[1], 16) : null]).toEqual([name, codePoint]);
    }
  });
});
