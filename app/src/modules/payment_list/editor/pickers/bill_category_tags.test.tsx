/*
 * Checks the tag rules, the new-tag dialog, the chips and the saving of tags, from plain functions
 * up to a running local server. The first group needs no editor; the second opens one with a
 * hand-written TagServer that gives a fixed reply, so refusals and skipped saves can be seen in
 * what was sent. The last group shares one server and one project, and its tests run in order on
 * the same stored categories. Its second test therefore builds its expectations from the tags it
 * finds on opening.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalServer, type LocalServer } from '../../../../../test/local_server';
import { plainRequest } from '../../../../data/repositories/repository_call';
import { ProjectRepository } from '../../../../data/repositories/project_repository';
import { kvStore } from '../../../../platform/kv_store';
import {
  addCategoryTag,
  BillCategoryTagRow,
  billEditTagChipWidthForTest,
  CategoryTagSelector,
  cleanTagList,
  deleteCategoryTag,
  newTagRefusal,
  promptNewTag,
  saveCategoryTags,
  type TagServer,
} from './bill_category_tags';
import type { CategoryItem } from '../bill_edit_categories';
import type { BillEditController } from '../bill_edit_controller';
import type { LooseRecord } from '../../bill/bill_edit_readers';
import { repositoryBillEditSources } from '../bill_edit_sources';
import { openEditor, recordingUi, type RecordingUi } from '../bill_edit_test_support';

afterEach(cleanup);

/**
 * Shared by many tests, so it is copied with a spread where other tags are needed and not changed.
 * Without tag titles the chips show the tag itself.
 */
const lunch: CategoryItem = { code: 'food', title: 'Food', icon: '', tags: ['Lunch'], tagTitles: new Map() };

describe('tag rules', () => {
  // Each row is a label, the typed text and the expected refusal. The comparison respects case,
  // and the length is counted in code units: 20 emoji make 40, above the limit of 32.
  it.each([
    ['"Lunch" with blanks against an existing Lunch', '  Lunch ', 'exists'],
    ['"lunch" in lower case', 'lunch', null],
    ['32 plain letters', 'a'.repeat(32), null],
    ['20 emoji, each two code units', '😀'.repeat(20), 'tooLong'],
    ['blanks only', '   ', 'empty'],
    ['a pasted zero-width space and direction mark only', '\u200b\u200e', 'empty'],
    ['"Lunch" pasted with a zero-width space', 'Lunch\u200b', 'exists'],
    ['a comma, the separator of the tag list', '早餐,午餐', 'comma'],
    ['a full-width comma', '早餐，午餐', null],
  ])('%s', (_label, typed, refusal) => expect(newTagRefusal(typed, lunch.tags)).toBe(refusal));

  // The field counts characters, not code units: 20 emoji are held whole although newTagRefusal
  // later counts them as 40 units.
  it.each([
    ['20 emoji, so Done can tell them they are too long', '😀'.repeat(20), '😀'.repeat(20)],
    ['33 letters, cut to 32', 'a'.repeat(33), 'a'.repeat(32)],
  ])('the new-tag field holds 32 characters as the user sees them: %s', async (_label, typed, held) => {
    // Not awaited yet, because the promise settles only when the dialog closes through the Enter
    // below.
    const answer = promptNewTag();
    const input = (await screen.findByTestId('new-tag-input')) as HTMLInputElement;
    fireEvent.change(input, { target: { value: typed } });
    expect(input.value).toBe(held);
    fireEvent.keyDown(input, { key: 'Enter' });
    await expect(answer).resolves.toBe(held);
  });

  it('the new-tag field keeps a reading longer than 32 letters while an input method composes, and its Enter closes nothing', async () => {
    const answer = promptNewTag();
    const input = (await screen.findByTestId('new-tag-input')) as HTMLInputElement;
    // Eight letters five times are 40, above the limit of 32, so a cut during composition would
    // show in the next check.
    const reading = 'zhongwen'.repeat(5);
    fireEvent.compositionStart(input);
    fireEvent.input(input, { target: { value: reading }, isComposing: true });
    expect(input.value).toBe(reading);
    // This Enter confirms the input method's text. If it closed the dialog, the answer would be
    // the 40-letter reading.
    fireEvent.keyDown(input, { key: 'Enter', isComposing: true });
    fireEvent.input(input, { target: { value: '中文'.repeat(20) }, isComposing: true });
    // The cut happens only now: 40 characters are held as 32, which is the two-character word 16
    // times.
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('中文'.repeat(16));
    // Key code 229 marks a key that the input method has handled, here without the composing flag.
    // The plain Enter after it is the one that closes the dialog.
    fireEvent.keyDown(input, { key: 'Enter', keyCode: 229 });
    fireEvent.keyDown(input, { key: 'Enter' });
    await expect(answer).resolves.toBe('中文'.repeat(16));
  });

  // Repeats are found after trimming, and the invisible characters around the second 'b' are
  // trimmed as well, so it is dropped as a repeat.
  it('cleans a list before it is sent', () =>
    expect(cleanTagList(['a', ' a ', '', 'b', '\ufeffb\u200b', '\u200b']).join(',')).toBe('a,b'));

  // At scale 1 the text gets 8 extra, so 50 gives 58. The width stays between 40 and the larger of
  // 96 and 56% of the row: 168 of 300, 96 of 100. A row of 30 limits both bounds, and a scale that
  // is not a number counts as 1.
  it.each([
    [300, 50, 1, 58],
    [300, 200, 1, 168],
    [300, 10, 1, 40],
    [30, 200, 1, 30],
    [100, 200, 1, 96],
    [0, 50, 1, 0],
    [300, 50, Number.NaN, 58],
  ])('a chip in %i with text %i at scale %d is %i wide', (available, text, scale, width) =>
    expect(billEditTagChipWidthForTest(available, text, scale)).toBeCloseTo(width, 9),
  );

  it('has an add button always and a delete-mode button only with tags, and deletes on tap in delete mode', () => {
    const calls: string[] = [];
    const props = {
      selectedTags: [],
      tagTitles: new Map<string, string>(),
      onToggle: (tag: string) => calls.push(`toggle ${tag}`),
      onAdd: () => calls.push('add'),
      onDelete: (tag: string) => calls.push(`delete ${tag}`),
    };
    const { rerender } = render(<CategoryTagSelector {...props} tags={[]} />);
    expect([!!screen.queryByTestId('category-tag-add'), !!screen.queryByTestId('category-tag-delete-mode')]).toEqual([
      true,
      false,
    ]);
    rerender(<CategoryTagSelector {...props} tags={['Lunch']} />);
    fireEvent.click(screen.getByTestId('category-tag-chip'));
    fireEvent.click(screen.getByTestId('category-tag-delete-mode'));
    // The same chip is tapped before and after the mode switch, so the two recorded calls show
    // that only the mode changes what a tap does.
    fireEvent.click(screen.getByTestId('category-tag-chip'));
    expect(calls).toEqual(['toggle Lunch', 'delete Lunch']);
  });

  it('deletes a tag on a long press, and the click that ends the press toggles nothing', () => {
    vi.useFakeTimers();
    try {
      const calls: string[] = [];
      render(
        <CategoryTagSelector
          tags={['Lunch']}
          selectedTags={[]}
          tagTitles={new Map()}
          onToggle={(tag) => calls.push(`toggle ${tag}`)}
          onAdd={() => calls.push('add')}
          onDelete={(tag) => calls.push(`delete ${tag}`)}
        />,
      );
      const chip = screen.getByTestId('category-tag-chip');
      fireEvent.pointerDown(chip);
      // Advances the clock by the length of a long press without waiting; act lets React apply
      // what the timer triggers.
      act(() => vi.advanceTimersByTime(500));
      fireEvent.pointerUp(chip);
      // A browser sends a click after the pointer goes up. It must be swallowed, or the deleted
      // tag would be toggled as well.
      fireEvent.click(chip);
      expect(calls).toEqual(['delete Lunch']);
    } finally {
      // Restored even when the expectation fails, so later tests do not wait on a stopped clock.
      vi.useRealTimers();
    }
  });
});

/**
 * Puts one category into the form as both the list and the selection. Without selected tags the
 * map stays empty instead of holding an empty list, as after a real save.
 */
function withCategory(c: BillEditController, item: CategoryItem, selected: string[] = []) {
  runInAction(() => {
    c.updateForm({
      categories: [item],
      selectedCategory: item,
      selectedTags: selected.length > 0 ? new Map([[item.code, selected]]) : new Map(),
    });
  });
}

describe('saving tags', () => {
  const refreshes: number[] = [];
  // A server that gives one fixed reply and collects what was posted. Its currentCategory finds
  // nothing, so saveCategoryTags works from the item it was given.
  const answering = (reply: LooseRecord, sent: LooseRecord[] = []): TagServer => ({
    postCategoryMod: async (input) => (sent.push(input), reply),
    refreshCategories: async (projectId) => void refreshes.push(projectId),
    currentCategory: async () => null,
  });

  async function editor(): Promise<{ c: BillEditController; ui: RecordingUi }> {
    const ui = recordingUi();
    const c = await openEditor({ project: { projectId: 4, type: 'single' } }, undefined, { ui });
    return { c, ui };
  }

  it('leaves the chips as they were when the server answers code 5 "busy"', async () => {
    const { c, ui } = await editor();
    withCategory(c, lunch, ['Lunch']);
    await addCategoryTag(c, lunch, async () => 'Tea', answering({ code: 5, msg: 'busy' }));
    // The refusal is thrown before the form is touched, so the category and the selection keep
    // 'Lunch' and the message carries the server's msg.
    expect([c.form.selectedCategory?.tags, c.form.selectedTags.get('food'), ui.snackbars]).toEqual([
      ['Lunch'],
      ['Lunch'],
      ['保存失败: busy'],
    ]);
  });

  it('refuses a duplicate without asking the server', async () => {
    const { c, ui } = await editor();
    withCategory(c, lunch);
    const sent: LooseRecord[] = [];
    // The blanks are trimmed before the comparison, so ' Lunch ' counts as the existing tag and
    // nothing is posted.
    await addCategoryTag(c, lunch, async () => ' Lunch ', answering({ code: 0 }, sent));
    expect([sent, ui.snackbars]).toEqual([[], ['提示: 标签已存在']]);
  });

  it('deletes a selected tag from the selection and keeps the others', async () => {
    const { c } = await editor();
    const item = { ...lunch, tags: ['Lunch', 'Tea'] };
    // Both tags are selected, so the test shows that removing one takes only that one from the
    // selection.
    withCategory(c, item, ['Tea', 'Lunch']);
    await deleteCategoryTag(c, item, 'Lunch', async () => true, answering({ code: 0 }));
    expect([c.form.selectedCategory?.tags, c.form.selectedTags.get('food')]).toEqual([['Tea'], ['Tea']]);
  });

  it('shows a tag the bill keeps after its category dropped it, selected, so it can be taken off the bill', async () => {
    const { c } = await editor();
    // 'Tea' is selected but not among the category's tags, so its chip can only come from the
    // selection.
    withCategory(c, lunch, ['Lunch', 'Tea']);
    render(<BillCategoryTagRow c={c} />);
    const chips = screen.getAllByTestId('category-tag-chip');
    expect(chips.map((chip) => [chip.textContent, chip.getAttribute('aria-pressed')])).toEqual([
      ['Lunch', 'true'],
      ['Tea', 'true'],
    ]);
    await act(async () => fireEvent.click(chips[1]));
    expect(c.form.selectedTags.get('food')).toEqual(['Lunch']);
  });

  it('skips the save for a transfer', async () => {
    const { c } = await editor();
    runInAction(() => c._onTypeChanged('transfer'));
    const sent: LooseRecord[] = [];
    // Only expense and income bills save tags, so the call returns before it posts anything.
    await saveCategoryTags(c, lunch, ['x'], {}, answering({ code: 0 }, sent));
    expect(sent).toEqual([]);
  });
});

describe('tags on the local server', () => {
  let server: LocalServer;
  let project: LooseRecord;

  beforeAll(async () => {
    server = await startLocalServer();
    // The requests below are made as this user, so signing up comes before creating the project.
    await server.signUp('Tagger');
    const created = await plainRequest('POST', '/api/project/project/save', {
      title: 'Home',
      currency: 'CNY',
      type: 'single',
    });
    // The reply to the save carries the new project's id as its data.
    project = await ProjectRepository.fetchProjectFromServer(created.data as number);
  });
  afterAll(async () => {
    await server.close();
    // Clears what the tests left in browser storage and in the key-value store, so it does not
    // outlive them.
    localStorage.clear();
    kvStore.resetForTests();
  });

  it('adds "lunch" beside "Lunch", selects it, and the server keeps both', async () => {
    const c = await openEditor({ project }, repositoryBillEditSources);
    const category = c.form.categories[0];
    const item: CategoryItem = { ...category, tags: [] };
    await saveCategoryTags(c, item, ['Lunch']);
    // Works on the category as the first save left it in the form; the local item still has an
    // empty tag list. Only this call names a tag to select, which is why 'Lunch' stays unselected.
    await addCategoryTag(c, c.form.selectedCategory ?? item, async () => 'lunch');
    expect([c.form.selectedCategory?.tags, c.form.selectedTags.get(item.code)]).toEqual([
      ['Lunch', 'lunch'],
      ['lunch'],
    ]);
    // Asks the server again instead of trusting the form, which could look right without anything
    // being stored.
    const all = await ProjectRepository.fetchAllCategories(c._projectId);
    const stored = ((all.data as LooseRecord).expense as LooseRecord[]).find((row) => row.code === item.code);
    expect(stored?.tags).toEqual(['Lunch', 'lunch']);
  });

  it("keeps another member's rename and tags made while the editor was open", async () => {
    const c = await openEditor({ project }, repositoryBillEditSources);
    const opened = c.form.selectedCategory ?? c.form.categories[0];
    const stored = async () => {
      const all = await ProjectRepository.fetchAllCategories(c._projectId);
      const row = ((all.data as LooseRecord).expense as LooseRecord[]).find((r) => r.code === opened.code);
      return [row?.title, row?.tags];
    };
    // The other phone renames the category and gives it a tag; this editor still holds the list it opened with.
    const other = { projectId: c._projectId, type: 'expense', code: opened.code, icon: opened.icon };
    // Sends the complete category, since a save replaces all of it.
    await ProjectRepository.postCategoryMod({ ...other, title: 'Groceries', tags: [...opened.tags, 'Tea'].join(',') });

    // The editor's list lacks 'Tea'. The save sends the server's list plus the one tag added here,
    // so 'Tea' stays and 'Dinner' follows it.
    await addCategoryTag(c, opened, async () => 'Dinner');
    expect(await stored()).toEqual(['Groceries', [...opened.tags, 'Tea', 'Dinner']]);
    // The form takes over the other member's new title, because the update is built on the
    // category read from the server.
    expect(c.form.selectedCategory?.title).toBe('Groceries');

    // The item passed in knows 'Dinner' but not 'Tea'. Only the difference made by this deletion
    // is applied, so the unknown tag survives.
    await deleteCategoryTag(c, { ...opened, tags: [...opened.tags, 'Dinner'] }, 'Dinner', async () => true);
    expect(await stored()).toEqual(['Groceries', [...opened.tags, 'Tea']]);
  });
});
