/*
 * Renders presses, buttons, tabs, inputs, rows, headers and an overlay menu with React Testing
 * Library, drives them with fired events, and reads the outcome from callbacks, attributes and
 * inline styles. Recorded haptics, the locale, stubbed globals, the root navigator and the theme
 * live outside the rendered tree, so hooks put them back between tests. Built-in words such as 返回
 * are expected in Chinese unless a test switches the locale first. The menu tests work on a
 * promise: opening yields it unsettled, and a choice, a backdrop tap or a system back settles it.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { localeState } from '../../l10n/app_locale_service';
import { localeForCode } from '../../l10n/lookup';
import { backPressClosesOverlay } from '../../platform/back_press';
import { NavigatorView, resetNavigationForTests, rootNavigator, useBackGuard } from '../../platform/navigation';
import { Haptics } from '../../platform/haptics';
import { AccountFlowButton, AccountFlowCheckbox, AccountFlowSegmentedTabs } from './account_flow/account_flow_buttons';
import {
  AccountFlowFormPrimaryBottomBar,
  AccountFlowFormTappableRow,
  AccountFlowFormTextAreaInCard,
} from './account_flow/account_flow_form';
import { AccountFlowHeader, accountFlowHeaderTitleMargin } from './account_flow/account_flow_header';
import { AccountFlowInlineInput } from './account_flow/account_flow_inline_input';
import {
  ACCOUNT_FLOW_OVERLAY_MENU_DIVIDER,
  AccountFlowOverlayMenu,
  MenuAlignments,
  overlayMenuScaleAlignment,
} from './account_flow/account_flow_overlay_menu';
import {
  AccountFlowLinkRowCard,
  AccountFlowListRow,
  AccountFlowListRowTrailing,
  AccountFlowReceiptRow,
  AccountFlowSettingsSwitchTile,
  AccountFlowSettingsTile,
  accountFlowInterleaveDividers,
  accountFlowListRowInterleaveDividers,
} from './account_flow/account_flow_rows';
import { cssColor } from '../style/color';
import { resetThemeState, startTheme } from '../style/theme_test_support';
import { kitColors } from './kit_theme';
import { stubPointerEvents } from './kit_test_support';
import { AnimatedPress, HeaderActionButton, HeaderBackButton } from './small_controls';
import { TextEditingController } from './text_editing_controller';

// The record is shared by the whole file and compared with exact lists, so an impact left by an
// earlier test would break a later comparison.
beforeEach(() => Haptics.clearRecorded());
// Unmounting comes first, so the locale change below finds no mounted control to redraw. Going
// back to zh matters because one test switches to Japanese while others look up words such as 返回
// and 关.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  act(() => localeState.setLocale(localeForCode('zh')));
});

describe('AnimatedPress', () => {
  it('taps once after the light impact, and not at all when the press is dragged away', () => {
    stubPointerEvents();
    // The expectation sits inside the callback to check order: the impact must already be recorded
    // when the tap is reported. Checked after the click, it would pass with either order.
    const onTap = vi.fn(() => expect(Haptics.recorded()).toEqual(['lightImpact']));
    render(<AnimatedPress onTap={onTap}>go</AnimatedPress>);
    const box = screen.getByRole('button');
    fireEvent.pointerDown(box, { clientX: 5, clientY: 5 });
    expect(box.style.transform).toBe('scale(0.97)');
    fireEvent.pointerUp(box, { clientX: 5, clientY: 5 });
    // The release only ends the look: a tap that closed its sheet here would let the click fall beneath.
    expect(onTap).not.toHaveBeenCalled();
    // The click, not the pointer release, is what reports the tap. The scale of 1 checked
    // afterwards shows that the pressed look of 0.97 does not stay behind.
    fireEvent.click(box);
    expect(onTap).toHaveBeenCalledOnce();
    expect(box.style.transform).toBe('scale(1)');

    fireEvent.pointerDown(box, { clientX: 5, clientY: 5 });
    // The pointer travels 35 px down, from y 5 to y 40, before the release. The click that follows
    // must still be swallowed, so the control has to remember the drag past the pointer up; the
    // call count stays at one.
    fireEvent.pointerMove(box, { clientX: 5, clientY: 40 });
    fireEvent.pointerUp(box, { clientX: 5, clientY: 40 });
    fireEvent.click(box);
    expect(onTap).toHaveBeenCalledOnce();

    // A keyboard's or an assistive tool's click has no press before it.
    Haptics.clearRecorded();
    // The record was emptied just before because the callback expects exactly one impact; with the
    // first tap's entry still there it would see two. This click also shows that the earlier drag
    // does not block later clicks.
    fireEvent.click(box);
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

// The JSX runtime scales numeric font sizes by the text scale; an icon in a fixed circle must not grow.
it.each([
  ['HeaderBackButton', <HeaderBackButton key="b" onTap={() => {}} />, '返回', '22px'],
  ['HeaderActionButton', <HeaderActionButton key="a" icon="+" label="Add" onTap={() => {}} />, 'Add', '22px'],
  ['the back circle of the kit header', <AccountFlowHeader key="h" title="T" leading="back" />, '返回', '20px'],
  ['the sheet close of the kit header', <AccountFlowHeader key="s" title="T" leading="sheetClose" />, '关闭', '24px'],
])('%s keeps its icon size at any text scale', (_case, control, label, size) => {
  render(control);
  // The size must be an inline string with its unit. A plain number would be scaled by the JSX
  // runtime, and the expected text would no longer match at another text scale.
  expect(screen.getByLabelText(label).style.fontSize).toBe(size);
});

// A row's icon sits in a slot beside its text; grown with the text it ran into the title at twice the scale.
it.each([
  [
    'a settings tile',
    <AccountFlowSettingsTile key="t" icon={<i data-testid="ico" />} title="T" onTap={() => {}} />,
    24,
  ],
  [
    'a switch tile',
    <AccountFlowSettingsSwitchTile key="s" icon={<i data-testid="ico" />} title="T" value={false} />,
    24,
  ],
  [
    'a list row',
    <AccountFlowListRow
      key="l"
      icon={<i data-testid="ico" />}
      title="T"
      trailing={AccountFlowListRowTrailing.chevron()}
    />,
    22,
  ],
  [
    'a link card',
    <AccountFlowLinkRowCard key="c" icon={<i data-testid="ico" />} iconColor="red" title="T" subtitle="S" />,
    24,
  ],
  ['a receipt row', <AccountFlowReceiptRow key="r" icon={<i data-testid="ico" />} label="Date" value="1" />, 19],
])("%s keeps its icon's size at any text scale", (_case, control, px) => {
  render(control);
  // The size is read from the icon's parent, since the slot around the icon carries it and the
  // icon passed in has no style of its own.
  expect(screen.getByTestId('ico').parentElement?.style.fontSize).toBe(`${px}px`);
});

describe('AccountFlowButton', () => {
  it.each([
    ['without an action', undefined, false],
    ['while loading', () => {}, true],
  ])('does not react %s', (_case, onPressed, isLoading) => {
    render(<AccountFlowButton label="Save" onPressed={onPressed} isLoading={isLoading} />);
    const button = screen.getByTestId('account-flow-button');
    expect(button.getAttribute('aria-disabled')).toBe('true');
    // The tappable wrapper is the button's parent, so the missing role is looked for there. Having
    // a callback is not enough while loading: the second case passes one and must still lose the
    // role.
    expect(button.parentElement?.getAttribute('role')).toBeNull();
    expect(screen.queryAllByRole('progressbar')).toHaveLength(isLoading ? 1 : 0);
  });

  it('is a pill of half its height with the side margins of its variant', () => {
    render(<AccountFlowButton label="More" variant="ghost" height={44} onPressed={() => {}} />);
    const button = screen.getByTestId('account-flow-button');
    // The radius follows from the height passed in: 44 / 2 = 22. The 12px at the sides belongs to
    // the ghost variant.
    expect(button.style.borderRadius).toBe('22px');
    expect(button.style.padding).toBe('0px 12px');
  });
});

describe('AccountFlowSegmentedTabs', () => {
  it.each([
    [5, 2],
    [-1, 0],
    [1, 1],
  ])('with selectedIndex %i draws the thumb on cell %i', (selectedIndex, cell) => {
    // An index outside the labels is drawn on the nearest cell instead of failing. With three
    // labels, 5 becomes 2 and -1 becomes 0, while 1 is in range and stays.
    render(<AccountFlowSegmentedTabs labels={['A', 'B', 'C']} selectedIndex={selectedIndex} />);
    expect(screen.getByTestId('segmented-thumb').dataset.index).toBe(String(cell));
  });

  it('reports a tap on another cell with a selection click, and nothing for the selected one', () => {
    const onChanged = vi.fn();
    render(<AccountFlowSegmentedTabs labels={['A', 'B']} selectedIndex={0} onChanged={onChanged} hapticFeedback />);
    // A is the selected cell, so its tap must leave both the callback and the haptic record
    // untouched. The tap on B then has to produce exactly one of each.
    fireEvent.click(screen.getByText('A'));
    expect(onChanged).not.toHaveBeenCalled();
    expect(Haptics.recorded()).toEqual([]);
    fireEvent.click(screen.getByText('B'));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(1);
    expect(Haptics.recorded()).toEqual(['selectionClick']);
  });

  it('takes no space without labels', () => {
    // With an empty list the last index would be -1, so there is no cell to put the thumb on. The
    // control renders nothing at all, not even an empty box.
    const { container } = render(<AccountFlowSegmentedTabs labels={[]} selectedIndex={0} />);
    expect(container.innerHTML).toBe('');
  });
});

it('AccountFlowCheckbox in the mixed state shows the bar and only reports the tap', () => {
  const onTap = vi.fn();
  render(<AccountFlowCheckbox value={null} onTap={onTap} />);
  const box = screen.getByRole('checkbox');
  expect(box.getAttribute('aria-checked')).toBe('mixed');
  expect(box.querySelector('[data-state="mixed"]')).not.toBeNull();
  // The state belongs to the page: the tap is reported, but the box stays mixed because the value
  // passed in is still null. It must not move to checked by itself.
  fireEvent.click(box);
  expect(onTap).toHaveBeenCalledOnce();
  expect(box.getAttribute('aria-checked')).toBe('mixed');
});

describe('AccountFlowInlineInput', () => {
  // Looked up anew on every call, so a test never holds on to an input element that a rerender has
  // replaced.
  const field = () => screen.getByRole('textbox') as HTMLInputElement;

  it('keeps typed text until the page passes a different text', () => {
    const { rerender } = render(<AccountFlowInlineInput hintText="Amount" text="12" />);
    expect(field().value).toBe('12');
    fireEvent.change(field(), { target: { value: '125' } });
    // The same text arrives again, as it does when a page redraws for some other reason. The new
    // text has to be compared with the one passed before, not with the field's content, or 125
    // would fall back to 12. The 13 below differs from the earlier 12 and therefore wins.
    rerender(<AccountFlowInlineInput hintText="Amount" text="12" />);
    expect(field().value).toBe('125');
    rerender(<AccountFlowInlineInput hintText="Amount" text="13" />);
    expect(field().value).toBe('13');
  });

  it('uses a page controller over its text, never releases it, and starts a fresh one when the page stops giving it', () => {
    const controller = new TextEditingController('from page');
    const { rerender, unmount } = render(
      <AccountFlowInlineInput hintText="Name" text="ignored" controller={controller} />,
    );
    expect(field().value).toBe('from page');
    // Dropping the controller must not leave the field on the page's text, so it shows "own" from
    // here on. The controller still belongs to the page, which may go on using it; that is why it
    // must not be disposed even after the unmount.
    rerender(<AccountFlowInlineInput hintText="Name" text="own" />);
    expect(field().value).toBe('own');
    unmount();
    expect(controller.isDisposed).toBe(false);
  });

  it('accepts no more than its maximum length, counting an emoji as one character', () => {
    const onChanged = vi.fn();
    render(<AccountFlowInlineInput hintText="Group" maxLength={3} onChanged={onChanged} />);
    // This text has three characters but a string length of 4, because the emoji takes two UTF-16
    // units. A limit based on length would wrongly refuse it.
    fireEvent.change(field(), { target: { value: 'ab😀' } });
    fireEvent.change(field(), { target: { value: 'ab😀c' } });
    expect(field().value).toBe('ab😀');
    // The second change, with four characters, is cut back to the text already there. Nothing
    // changed for the page, so the callback is not called again.
    expect(onChanged.mock.calls).toEqual([['ab😀']]);
  });

  it('holds an input method reading past its maximum until the words come, and then keeps to it', () => {
    const onChanged = vi.fn();
    render(<AccountFlowInlineInput hintText="Group" maxLength={3} onChanged={onChanged} />);
    fireEvent.compositionStart(field());
    // Six Latin letters stand in the field although the maximum is 3, because they are a reading
    // that is still being composed. Cutting them to "lvx" would make it impossible to enter the
    // word.
    fireEvent.input(field(), { target: { value: 'lvxing' }, isComposing: true });
    expect(field().value).toBe('lvxing');
    fireEvent.input(field(), { target: { value: '旅行团队' }, isComposing: true });
    // The limit takes hold once composing ends: four characters come in and the first three stay.
    // Just the last report is compared below, which leaves open how many were sent while
    // composing.
    fireEvent.compositionEnd(field());
    expect(field().value).toBe('旅行团');
    expect(onChanged.mock.calls.at(-1)).toEqual(['旅行团']);
  });
});

describe('list rows and settings tiles', () => {
  it('a switcher row without its own tap toggles the switch; with no value it is not tappable and draws off', () => {
    const onSwitchChanged = vi.fn();
    const { rerender } = render(
      <AccountFlowListRow
        title="Reminders"
        trailing={AccountFlowListRowTrailing.switcher({ switchValue: true, onSwitchChanged })}
      />,
    );
    // The row has no tap of its own, so it passes on the opposite of the current value: true gives
    // false.
    fireEvent.click(screen.getByText('Reminders'));
    expect(onSwitchChanged).toHaveBeenCalledExactlyOnceWith(false);

    rerender(
      <AccountFlowListRow
        title="Reminders"
        trailing={AccountFlowListRowTrailing.switcher({ onSwitchChanged, showSwitchText: true })}
      />,
    );
    // A callback is present here but the value is missing, and without a value there is nothing to
    // negate. The row therefore loses its button role, while the switch and its word are drawn as
    // off.
    expect(screen.getByTestId('account-flow-list-row').getAttribute('role')).toBeNull();
    expect(screen.getByTestId('account-flow-switch').dataset.checked).toBe('false');
    expect(screen.getByText('关')).toBeTruthy();
  });

  it('a row with its own tap calls only that, while its switch still toggles', () => {
    const onTap = vi.fn();
    const onSwitchChanged = vi.fn();
    render(
      <AccountFlowListRow
        title="Sync"
        onTap={onTap}
        trailing={AccountFlowListRowTrailing.switcher({ switchValue: false, onSwitchChanged })}
      />,
    );
    fireEvent.click(screen.getByText('Sync'));
    expect(onTap).toHaveBeenCalledOnce();
    expect(onSwitchChanged).not.toHaveBeenCalled();
    // The switch lies inside the tappable row, so its click must not reach the row's callback as
    // well. The count of onTap staying at one after this click proves it.
    fireEvent.click(within(screen.getByTestId('account-flow-switch')).getByRole('switch'));
    expect(onSwitchChanged).toHaveBeenCalledExactlyOnceWith(true);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it.each([
    ['empty', 0, 0],
    ['one row', 1, 1],
    ['three rows', 3, 5],
  ])('interleaving dividers into %s gives %i → %i elements', (_case, count, length) => {
    const rows = Array.from({ length: count }, (_, i) => <span key={i}>{i}</span>);
    // Both helpers follow the same rule: dividers go between rows and not at the ends, so n rows
    // give 2n - 1 elements, 3 giving 5. An empty list comes back as the very same array, which the
    // identity check relies on.
    for (const interleave of [accountFlowInterleaveDividers, accountFlowListRowInterleaveDividers]) {
      const out = interleave(rows);
      expect(out).toHaveLength(length);
      if (count === 0) expect(out).toBe(rows);
    }
  });

  it('draws a placeholder value in the placeholder shade and a chosen one in the ink shade', () => {
    const colors = kitColors();
    // The document reads colours back in its own notation.
    const asDrawn = (color: string) => {
      const probe = document.createElement('span');
      probe.style.color = color;
      return probe.style.color;
    };
    render(
      <>
        <AccountFlowListRow title="Account" trailing={AccountFlowListRowTrailing.value('Select', 'placeholder')} />
        <AccountFlowListRow title="Amount" trailing={AccountFlowListRowTrailing.valueChevron('12.00')} />
      </>,
    );
    // The first row asks for the placeholder shade through its second argument. The other gives no
    // such argument and so gets the ink shade.
    expect(screen.getByText('Select').style.color).toBe(asDrawn(cssColor(colors.accountFlowTextPlaceholder)));
    expect(screen.getByText('12.00').style.color).toBe(asDrawn(cssColor(colors.getColorWithShade('surface', 900))));
  });

  it('a receipt row reacts only with a tap and shows its label child instead of the label; a link card without subtitle shows the title alone', () => {
    const onTap = vi.fn();
    const { rerender } = render(<AccountFlowReceiptRow icon="i" label="Date" value="2025-03-08" />);
    expect(screen.getByTestId('account-flow-receipt-row').getAttribute('role')).toBeNull();
    // Both a label and a label child are passed, and the child wins. The tap is fired on the child
    // to show that a click inside it still reaches the row.
    rerender(<AccountFlowReceiptRow icon="i" label="Date" labelChild={<b>When</b>} value="2025-03-08" onTap={onTap} />);
    expect(screen.queryByText('Date')).toBeNull();
    fireEvent.click(screen.getByText('When'));
    expect(onTap).toHaveBeenCalledOnce();
    rerender(<AccountFlowLinkRowCard icon="i" iconColor="red" title="Backup" subtitle="" />);
    // The text is the icon "i" followed directly by the title. An empty subtitle adds nothing,
    // just as if none had been given.
    expect(screen.getByTestId('account-flow-link-row-card').textContent).toBe('iBackup');
  });

  it('a settings tile shows its trailing part instead of the chevron, and nothing with neither', () => {
    const { rerender } = render(<AccountFlowSettingsTile icon="i" title="Theme" trailing={<b>21:00</b>} />);
    expect(screen.queryByTestId('tile-chevron')).toBeNull();
    expect(screen.getByText('21:00')).toBeTruthy();
    // No trailing part is given this time, so the missing chevron is due to the flag alone.
    rerender(<AccountFlowSettingsTile icon="i" title="Theme" showChevron={false} />);
    expect(screen.queryByTestId('tile-chevron')).toBeNull();
  });

  it('a disabled switch tile reacts neither on the tile nor on the switch', () => {
    const onChanged = vi.fn();
    render(<AccountFlowSettingsSwitchTile icon="i" title="Lock" value={false} onChanged={onChanged} enabled={false} />);
    // The tile and its switch are two separate ways to fire the callback, so both are clicked. A
    // callback is passed on purpose: the enabled flag alone must stop it.
    fireEvent.click(screen.getByText('Lock'));
    fireEvent.click(screen.getByRole('switch'));
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('form pieces', () => {
  it('a note takes no character past 150 and counts them; a read-only one takes none and shows its hint', () => {
    const note = new TextEditingController('');
    const { rerender } = render(<AccountFlowFormTextAreaInCard label="Note" controller={note} />);
    const area = () => screen.getByRole('textbox') as HTMLTextAreaElement;
    // One character too many: of 151, the controller keeps 150, and the counter shows the
    // shortened length.
    fireEvent.change(area(), { target: { value: 'x'.repeat(151) } });
    expect(note.text).toHaveLength(150);
    expect(screen.getByText('150/150')).toBeTruthy();

    const typed = new TextEditingController('');
    // The mounted area is handed another controller, and from here on edits must land in the new
    // one. While composing it may hold 160 characters; when composing ends, the 155 that came last
    // are cut to 150.
    rerender(<AccountFlowFormTextAreaInCard label="Note" controller={typed} />);
    fireEvent.compositionStart(area());
    fireEvent.change(area(), { target: { value: 'w'.repeat(160) } });
    expect(typed.text).toHaveLength(160);
    fireEvent.change(area(), { target: { value: '我'.repeat(155) } });
    fireEvent.compositionEnd(area());
    expect(typed.text).toBe('我'.repeat(150));

    const empty = new TextEditingController('');
    rerender(<AccountFlowFormTextAreaInCard label="Note" controller={empty} readOnly />);
    // A fired event puts its value into the element even when it is read-only, so this checks that
    // the control itself keeps the text out of the controller.
    fireEvent.change(area(), { target: { value: 'typed' } });
    expect(empty.text).toBe('');
    expect(area().placeholder).toBe('选填');
  });

  it('a row reacts, with ink, only when it has a tap; a read-only note still reports its tap', () => {
    const onTap = vi.fn();
    const { rerender } = render(<AccountFlowFormTappableRow label="From" value="Cash" />);
    const row = () => screen.getByTestId('account-flow-form-row');
    // Role and class are compared together because they must change together: a row that shows ink
    // without being a button, or the reverse, would mislead the user.
    expect([row().getAttribute('role'), row().className]).toEqual([null, '']);
    rerender(<AccountFlowFormTappableRow label="From" value="Cash" showChevron onTap={onTap} />);
    expect([row().getAttribute('role'), row().className]).toEqual(['button', 'kit-ink']);
    fireEvent.click(row());
    expect(onTap).toHaveBeenCalledOnce();

    const onNoteTap = vi.fn();
    rerender(
      <AccountFlowFormTextAreaInCard
        label="Note"
        controller={new TextEditingController('')}
        readOnly
        onTap={onNoteTap}
      />,
    );
    // Read-only stops typing but not the tap, so a page can use the note as something to press,
    // for example to open an editor of its own.
    fireEvent.click(screen.getByRole('textbox'));
    expect(onNoteTap).toHaveBeenCalledOnce();
  });

  it('the bottom bar without an action is drawn disabled and ignores taps', () => {
    render(<AccountFlowFormPrimaryBottomBar label="Save" />);
    const button = screen.getByTestId('form-primary-bottom-button') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // The pattern fixes the alpha of 0.349 and leaves the colour channels open, so another theme
    // colour does not break the test.
    expect(button.style.background).toMatch(/^rgba\(.*0\.349\)$/);
  });
});

describe('AccountFlowHeader', () => {
  it.each([
    [300, 56],
    [500, 75],
    [373, 56],
    [380, 57],
  ])('a header %i wide gives the title margins of %i', (width, margin) => {
    // The cases fit 15 percent of the width with a lower bound of 56. A width of 500 gives 75 and
    // 380 gives 57, while 300 would give 45 and is raised to 56. At 373 the share is 55.95, right
    // at the point where the bound stops mattering.
    expect(accountFlowHeaderTitleMargin(width)).toBe(margin);
  });

  it('shows the cancel word of the language and calls the leading callback', () => {
    // The locale is set before rendering, inside act because it is shared state that mounted
    // components may follow. The file's afterEach puts zh back.
    act(() => localeState.setLocale(localeForCode('ja')));
    const onLeadingTap = vi.fn();
    render(<AccountFlowHeader title="口座" leading="cancel" onLeadingTap={onLeadingTap} />);
    fireEvent.click(screen.getByText('キャンセル'));
    expect(onLeadingTap).toHaveBeenCalledOnce();
  });
});

describe('AccountFlowHeader without a leading callback', () => {
  let mayClose = false;
  function GuardedPage() {
    // The guard reads the outer variable when it is called, not when the page mounts. Setting
    // mayClose later is therefore enough to let the page go, without rendering it again.
    useBackGuard(() => mayClose);
    return <AccountFlowHeader title="Guarded" leading="back" />;
  }
  // The root navigator outlives the rendered tree, so pages pushed here would otherwise still be
  // on it in the next test.
  afterEach(() => resetNavigationForTests());

  it('goes back from its page as a back press would, so a page that refuses stays open', async () => {
    render(<NavigatorView navigator={rootNavigator} />);
    // Home goes first so that there is a page to return to; the guarded page is pushed on top of
    // it.
    act(() => void rootNavigator.push(<p>home</p>, undefined, { name: '/home' }));
    act(() => void rootNavigator.push(<GuardedPage />, undefined, { name: '/guarded' }));
    // The async act lets promise work started by the click finish before the current page name is
    // read. The button is looked up on each call, since the page may have been redrawn.
    const back = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    await back();
    expect(rootNavigator.currentName).toBe('/guarded');
    mayClose = true;
    await back();
    expect(rootNavigator.currentName).toBe('/home');
  });
});

describe('AccountFlowOverlayMenu', () => {
  // Two entries share the value "a" so that one selection matches both. The last has an empty
  // string as its value, which must stay distinct from undefined, the result when nothing is
  // chosen.
  const entries = [
    { value: 'a', label: 'Alpha' },
    { value: 'a', label: 'Alpha again' },
    ACCOUNT_FLOW_OVERLAY_MENU_DIVIDER,
    { value: 'off', label: 'Off', enabled: false },
    { value: '', label: 'Empty value' },
  ];
  // The menu is found through the document by its host class, because show puts it up without a
  // render call in the test. Asking for it anew each time avoids holding a host that has closed.
  const menu = () => within(document.querySelector('.app-overlay-menu-host') as HTMLElement);

  async function open(selectedValue?: string) {
    let result!: Promise<string | undefined>;
    await act(async () => {
      result = AccountFlowOverlayMenu.show(entries, 8, { selectedValue });
    });
    // The promise is wrapped in an object on purpose. Returned bare from an async function it
    // would be adopted, and awaiting open would then wait for the menu to close, which the test
    // does only afterwards.
    return { result };
  }

  afterEach(async () => {
    // A real wait of 200 ms inside act, so that updates still due after a menu closes are applied
    // here and do not spill into the next test.
    await act(async () => new Promise((r) => setTimeout(r, 200)));
  });

  it('marks every entry matching the selected value, stays open on a disabled entry, and returns an empty value', async () => {
    const { result } = await open('a');
    expect(menu().getAllByTestId('overlay-menu-check')).toHaveLength(2);
    // A disabled entry neither settles the promise nor removes the host. Had it closed the menu,
    // the next click would find no entry to choose.
    await act(async () => fireEvent.click(menu().getByText('Off')));
    expect(document.querySelector('.app-overlay-menu-host')).not.toBeNull();
    await act(async () => fireEvent.click(menu().getByText('Empty value')));
    // An empty string is a real choice. A check for truthiness on the way out would turn it into
    // nothing and fail here.
    await expect(result).resolves.toBe('');
  });

  it('gives nothing when the backdrop is tapped, and no check mark for an unknown selection', async () => {
    const { result } = await open('zzz');
    // A selection that matches no entry is accepted quietly: the menu opens as usual, just without
    // a mark.
    expect(menu().queryAllByTestId('overlay-menu-check')).toHaveLength(0);
    await act(async () => fireEvent.click(menu().getByTestId('overlay-menu-barrier')));
    await expect(result).resolves.toBeUndefined();
  });

  it('closes on the system back with nothing, and is then no longer in line for the next back', async () => {
    const { result } = await open('a');
    // The answer true means that an overlay took the back press, so it should not go on to the
    // page below.
    await act(async () => expect(backPressClosesOverlay()).toBe(true));
    await expect(result).resolves.toBeUndefined();
    // The second call must answer false. A closed menu still in line would swallow a back press
    // meant for the page.
    expect(backPressClosesOverlay()).toBe(false);
  });

  // The fixed light line stood out white on the dark panel; it takes dark surface 300.
  it('draws its divider a step off the panel in dark mode', () => {
    // Registered before the theme is touched, so the reset also runs when a later expectation
    // fails and dark mode does not leak into other tests.
    onTestFinished(resetThemeState);
    startTheme().controller.toggleDarkMode(true);
    // The menu is rendered directly instead of through show, since its drawing alone matters here
    // and no promise has to be settled.
    render(<AccountFlowOverlayMenu entries={entries} onSelected={() => {}} />);
    const panel = screen.getByTestId('account-flow-overlay-menu');
    const line = within(panel).getByRole('separator').style.background;
    expect(line).toBe('rgb(61, 61, 61)');
    expect(line).not.toBe(panel.style.background);
  });

  it.each([
    [MenuAlignments.topRight, { x: 1, y: -1 }],
    [MenuAlignments.bottomLeft, { x: -1, y: 1 }],
    [
      { x: 0.3, y: 0 },
      { x: 1, y: 0 },
    ],
  ])('grows from the corner given by the signs of %j', (alignment, corner) => {
    // Each axis is reduced to its sign: 0.3 becomes 1 and 0 stays 0, so an alignment between
    // corners still yields a full edge to grow from. The two named corners already consist of
    // signs and come back unchanged.
    expect(overlayMenuScaleAlignment(alignment)).toEqual(corner);
  });
});
