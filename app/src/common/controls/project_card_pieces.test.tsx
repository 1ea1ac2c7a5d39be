/*
 * Tests the ledger tag and card, the title switcher and the date box, partly through their pure
 * helper functions and partly by rendering them and tapping. The helpers are checked against
 * tables of sizes, labels and colours. Rendered text is compared in English, so the locale is set
 * before each test and the page is cleaned up after it.
 */
import { cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { localeState } from '../../l10n/app_locale_service';
import { argb, contrastRatio, relativeLuminance } from '../style/color';
import { resetThemeState, startTheme } from '../style/theme_test_support';
import {
  ProjectListCard,
  ProjectTypeTag,
  ProjectTitleSwitcher,
  ReportTimeRangeDatePickBox,
  mediumDateText,
  projectTypeTagData,
  resolveTitleFontSize,
  resolveTitleLayout,
  titleSwitcherWidth,
} from './project_card_pieces';

beforeEach(() => localeState.setLocale({ languageCode: 'en' }));
afterEach(cleanup);

describe('kind tags', () => {
  it.each([
    [' Single ', 'en', 'Personal', 0xfff25566],
    ['SHARE', 'ja', '共有', 0xff4b8e66],
    ['drcr', 'tc', '借貸', 0xff92712e],
    ['split', 'zh', 'Ovra', 0xff756fa8],
    [undefined, 'en', 'Ovra', 0xff756fa8],
  ] as const)('reads %j in %s as %s', (kind, language, label, foreground) => {
    // ' Single ' proves that spaces and capitals are ignored, while 'split' and a missing kind
    // share the fallback entry. Only label and foreground are compared.
    expect(projectTypeTagData(kind, language)).toMatchObject({ label, foreground });
  });

  // The pale fills stood out as light patches on the dark page ("个人" on the ledger cards).
  it.each(['single', 'share', 'drcr', 'split'])('draws the %s tag dark and readable in dark mode', (kind) => {
    // Registered before the theme starts, so the theme is reset even when an expectation below
    // fails.
    onTestFinished(resetThemeState);
    startTheme().controller.toggleDarkMode(true);
    const tag = within(render(<ProjectTypeTag type={kind} />).container).getByTestId('project-type-tag');
    // Takes the first three runs of digits as red, green and blue and treats the colour as opaque,
    // so it suits the rgb() form of a style.
    const read = (css: string) => {
      const [r, g, b] = (css.match(/\d+/g) ?? []).map(Number);
      return argb(255, r, g, b);
    };
    const fill = read(tag.style.background);
    expect(relativeLuminance(fill)).toBeLessThan(0.05);
    expect(contrastRatio(read(tag.style.color), fill)).toBeGreaterThanOrEqual(4.5);
  });

  it('shows the tag and member count on the ledger card and reports the tap', () => {
    const onTap = vi.fn();
    const view = within(
      render(<ProjectListCard title="Trip" type="share" memberCount={3} selected onTap={onTap} />).container,
    );
    expect(view.getByTestId('project-type-tag').textContent).toBe('Shared');
    expect(view.getByText('3 members')).toBeTruthy();
    // The click lands on the title text and has to bubble up to the card's button.
    fireEvent.click(view.getByText('Trip'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('title switcher', () => {
  it.each([
    ['a title that fits stays at 16 whatever the minimum', 200, 150, 10, 16],
    ['without a minimum a long title stays at 16', 100, 400, null, 16],
    ['a minimum of 16 or more keeps 16', 100, 400, 18, 16],
    ['twice too wide falls under the minimum and takes it', 100, 200, 10, 10],
    ['a little too wide shrinks in proportion', 180, 200, 10, ((180 - 0.5) * 16) / 200],
  ])('%s', (_case, available, width, min, size) => {
    // The expected sizes keep half a pixel spare: 180 px for a 200 px title gives 179.5 × 16 / 200
    // = 14.36. With 100 px the same sum gives 7.96, below the minimum, so 10 is used.
    expect(resolveTitleFontSize(available, width, min)).toBeCloseTo(size);
  });

  it.each([
    ['stays on one line while it keeps the two-line size', 100, 120, 1, 16 * (99.5 / 120)],
    ['takes two lines at that size rather than shrink below it', 60, 120, 2, 13],
    ['shrinks on one line where even two lines cannot hold it', 40, 200, 1, 10],
    ['takes two lines where its widest word fits one', 60, 120, 2, 13, 70],
    ['stays on one line where its one word is wider than a line', 60, 120, 1, 10, 120],
    ['at 2 × shrinks a word wider than a line as far as 10 is drawn at 1 ×', 20, 120, 1, 5, 120, 2],
  ])('a title that may take two lines %s', (_case, available, width, lines, size, widest?: number, scale?: number) => {
    // The 10 is the smallest size and 13 the two-line size. A 120 px title in 100 px comes to
    // 13.27 on one line and stays there; in 60 px it would drop to 7.93, so it wraps at 13. A
    // widest word of 120 px is still 97.5 px at size 13, too wide for a 60 px line, so wrapping is
    // refused. At scale 2 the floor halves to 5, which is drawn as large as 10.
    const layout = resolveTitleLayout(available, width, 10, 13, widest, scale);
    expect(layout.lines).toBe(lines);
    expect(layout.fontSize).toBeCloseTo(size);
  });

  it('narrows to what the parent offers, and takes the maximum when the parent offers nothing', () => {
    expect(titleSwitcherWidth(220, 180)).toBe(180);
    expect(titleSwitcherWidth(220, 400)).toBe(220);
    expect(titleSwitcherWidth(220, null)).toBe(220);
  });

  it('calls back on a tap', () => {
    const onTap = vi.fn();
    const view = within(
      render(<ProjectTitleSwitcher title="Home" onTap={onTap} textColor={0xff000000} maxWidth={220} />).container,
    );
    fireEvent.click(view.getByText('Home'));
    expect(onTap).toHaveBeenCalledOnce();
    // The control puts its chosen font size in a data attribute, so the test needs no layout to
    // read it.
    expect(view.getByTestId('project-title-switcher').dataset.fontSize).toBe('16');
  });

  it.each([
    ['may not shrink: nothing observed, the maximum kept', null, 0, '220px'],
    ['may shrink: takes the reported room, less its padding', 10, 1, '104px'],
  ])('%s', (_case, minFontSize, observed, maxWidth) => {
    // Collects the observed elements, so the test can tell that a title which may not shrink sets
    // up no observer.
    const watched: Element[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: ResizeObserverCallback) {}
        observe(element: Element) {
          watched.push(element);
          // Reports a width of 120 px at once from within observe, so the size is known by the
          // time render returns.
          this.report([{ contentRect: { width: 120 } } as ResizeObserverEntry], this as unknown as ResizeObserver);
        }
        disconnect() {}
      },
    );
    // The stub replaces a global, so it must be undone even when an expectation throws.
    try {
      const view = within(
        render(
          <ProjectTitleSwitcher
            title="Household"
            onTap={() => {}}
            textColor={0xff000000}
            maxWidth={220}
            minFontSize={minFontSize}
          />,
        ).container,
      );
      expect(watched).toHaveLength(observed);
      const title = view.getByText('Household').parentElement as HTMLElement;
      // The reported 120 px less 16 px of padding gives 104 px; with no observer the given maximum
      // of 220 px stays.
      expect(title.style.maxWidth).toBe(maxWidth);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('range date box', () => {
  it.each([
    ['en', 'Mar 7, 2024'],
    ['zh', '2024年3月7日'],
    ['ja', '2024年3月7日'],
  ] as const)('writes the medium date in %s', (language, text) => {
    // Months count from zero, so 2 is March. The date is built in local time and formatted in it
    // too, which keeps the day the same in any time zone.
    expect(mediumDateText(new Date(2024, 2, 7), language)).toBe(text);
  });

  it('shows its label and date and reports the tap', () => {
    const onTap = vi.fn();
    const view = within(
      render(<ReportTimeRangeDatePickBox label="Start" date={new Date(2025, 1, 1)} onTap={onTap} />).container,
    );
    expect(view.getByText('Start')).toBeTruthy();
    fireEvent.click(view.getByText('Feb 1, 2025'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
