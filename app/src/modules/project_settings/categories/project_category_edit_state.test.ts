/*
 * Drives the category edit state through its methods, with no page and no network, and compares
 * what it sent, announced and closed. A helper builds the state around a fake server that gives
 * one fixed reply to every request, and a fake UI that writes notices and close calls into arrays.
 * The tests set names, tags and icons as a user would, then save or run the self-check and read
 * those arrays. Each test builds fresh state, so no records carry over between them.
 */
import { describe, expect, it } from 'vitest';
import type { CategoryTagEntry } from '../../../common/utils/category_icon_codec';
import {
  type CategoryEditServer,
  type ProjectCategoryEditInput,
  ProjectCategoryEditPageState,
} from './project_category_edit_state';

/**
 * One recorded request; path is a label for the server method that was called ('save', 'update' or
 * 'check'), not a real route.
 */
type Sent = { path: string; fields: Record<string, unknown> };

/**
 * The reply is the same for all three server methods. Code 0 counts as success, so a test that
 * passes no reply gets a server that accepts everything.
 */
function setup(input: Partial<ProjectCategoryEditInput> = {}, reply: Record<string, unknown> = { code: 0 }) {
  const sent: Sent[] = [];
  const notices: string[] = [];
  const closed: boolean[] = [];
  // The fields are copied when the call arrives, so the record keeps what was sent at that moment.
  const answer = (path: string) => async (fields: object) => {
    sent.push({ path, fields: { ...fields } });
    return reply;
  };
  const server: CategoryEditServer = {
    postCategoryAdd: answer('save'),
    postCategoryMod: answer('update'),
    postCategoryCheck: answer('check'),
  };
  // The input is spread last and overrides the defaults. With no override the state is adding,
  // since there is no code, in a ledger that shows tags.
  const s = new ProjectCategoryEditPageState(
    { projectId: 7, type: 'expense', project: { type: 'share' }, title: '', tags: [], ...input },
    { notify: (title, message) => notices.push(`${title}|${message}`), close: (saved) => closed.push(saved) },
    server,
  );
  return { s, sent, notices, closed };
}

const tags = (...keys: string[]): CategoryTagEntry[] => keys.map((tag) => ({ tag, title: tag }));
/**
 * The code is what turns the state into an edit; without it the same title and icon would be sent
 * as a new category.
 */
const editing = { code: 'c9', title: 'Food', icon: 'quenby_icon|e56c|FF6F6F' };

describe('saving a category', () => {
  // The second name holds a zero-width space and a right-to-left override, which String.trim
  // leaves in place, so this case depends on trimName removing them.
  it.each(['   ', '\u200b\u202e'])(
    'refuses a name of %j (blanks or pasted invisible marks) before sending anything',
    async (name) => {
      const { s, sent, notices } = setup();
      s.setName(name);
      await s._save();
      expect([sent, notices]).toEqual([[], ['Notice|Enter a category name']]);
    },
  );

  // Each row gives a title, the input, a step taken before saving and the tags expected in the
  // request.
  it.each<[string, Partial<ProjectCategoryEditInput>, (s: ProjectCategoryEditPageState) => void, unknown]>([
    ['adding without tags sends none', {}, () => undefined, undefined],
    ['editing with every tag removed sends empty tags', { ...editing, tags: tags('a') }, (s) => s._removeTagAt(0), ''],
    [
      'a debt ledger never sends tags',
      { ...editing, project: { type: 'drcr' }, tags: tags('a') },
      () => undefined,
      undefined,
    ],
    [
      'an open input is committed first',
      { ...editing, tags: tags('a') },
      (s) => {
        // The typed ' b ' is left uncommitted. _save has to commit it before joining the list,
        // which gives 'a,b' with the blanks trimmed.
        s.openTagInput();
        s.setNewTag(' b ');
      },
      'a,b',
    ],
  ])('%s', async (_, input, act, sentTags) => {
    const { s, sent, closed } = setup(input);
    s.setName(' Lunch ');
    act(s);
    await s._save();
    expect(sent).toHaveLength(1);
    expect(sent[0].fields.title).toBe('Lunch');
    // Null and undefined both become undefined here while '' stays '', so "no tags sent" and "all
    // tags cleared" remain different results.
    expect(sent[0].fields.tags ?? undefined).toBe(sentTags);
    expect(closed).toEqual([true]);
  });

  // A refused tag does not stop the save: the notice appears and the request goes out with the
  // tags already in the list.
  it('saves without a duplicate typed tag after saying so', async () => {
    const { s, sent, notices } = setup({ ...editing, tags: tags('a') });
    s.openTagInput();
    s.setNewTag('a');
    await s._save();
    expect(notices).toEqual(['Notice|Tag already exists']);
    expect(sent[0].fields.tags).toBe('a');
  });

  it('sends the personal text icon as Custom', async () => {
    const { s, sent } = setup({ ...editing, icon: 'Custom' });
    expect(s._selectedIconPath).toBe('/DIY/icon_diysortEX.png');
    await s._save();
    expect(sent[0]).toEqual({
      path: 'update',
      fields: { projectId: 7, type: 'expense', code: 'c9', title: 'Food', icon: 'Custom', tags: '' },
    });
  });

  it('keeps a category without an icon so until a tile is tapped, whatever tab or colour is shown', async () => {
    const { s, sent } = setup({ ...editing, icon: undefined });
    s.setName('Lunch');
    s._selectTab('emoji');
    s._selectColor(0xff2ea7ff);
    // Neither the tab nor the colour counts as choosing an icon, so the preview still has none.
    expect(s.previewRecord.icon).toBe('');
    await s._save();
    // Tapping an emoji does count. The second save sends its UTF-8 bytes percent-encoded, with the
    // colour picked earlier: 0xff2ea7ff without its alpha is 2EA7FF.
    s.selectEmoji('🍜');
    await s._save();
    // An empty icon is left out of the request, so the server keeps the category's own.
    expect(sent.map((entry) => entry.fields.icon)).toEqual(['', 'quenby_emoji|%F0%9F%8D%9C|2EA7FF']);
  });

  it('keeps the page open with what was typed when the server refuses without a message', async () => {
    const { s, notices, closed } = setup({ title: 'X' }, { code: 400 });
    await s._save();
    expect([notices, closed, s.name, s._saving]).toEqual([['Save failed|Error: Request failed'], [], 'X', false]);
  });
});

describe('tags and the self-check', () => {
  it('refuses a too-long tag or one with the list separator and keeps the input open; reorders either way', () => {
    const { s, notices } = setup({ tags: tags('a', 'b', 'c') });
    s.openTagInput();
    // Set directly because setNewTag would cut the text to 32 characters, and the length check
    // could not be reached; 33 is the shortest text it refuses.
    s.newTag = 'x'.repeat(33);
    expect(s._commitNewTag()).toBe('Tag is too long');
    s.setNewTag('x,y');
    expect(s._commitNewTag()).toBe('A tag can\'t contain ","');
    // Tags are compared with case, so 'A' is accepted next to 'a'.
    s.setNewTag('A');
    expect(s._commitNewTag()).toBeNull();
    expect(s._addingTag).toBe(false);
    // From a, b, c, A: taking out index 0 leaves b, c, A, and inserting at 2 gives b, c, a, A.
    s._onTagReorder(0, 2);
    expect(s._tags.map((e) => e.tag)).toEqual(['b', 'c', 'a', 'A']);
    s._onTagReorder(3, 0);
    expect(s._tags.map((e) => e.tag)).toEqual(['A', 'b', 'c', 'a']);
    expect(notices).toEqual(['Notice|Tag is too long', 'Notice|A tag can\'t contain ","']);
  });

  it('closes with true after a self-check, and stays open when it fails', async () => {
    const ok = setup(editing);
    await ok.s._selfCheck();
    expect([ok.sent[0].path, ok.closed]).toEqual(['check', [true]]);
    // This reply has msg but no message, so the notice shows the second field that
    // categoryReplyFailure tries.
    const refused = setup(editing, { code: 404, msg: '分类不存在' });
    await refused.s._selfCheck();
    expect([refused.notices, refused.closed]).toEqual([['Self-check failed|Error: 分类不存在'], []]);
  });
});

describe('the icon selection', () => {
  it('keeps each tab its own choice, and a colour changes only glyph and emoji icons', () => {
    const { s } = setup({ ...editing, icon: 'Custom' });
    s.selectAssetPath('/DIY/icon_sortc3.png', true);
    s._selectColor(0xff2ea7ff);
    expect(s._selectedIconPath).toBe('/DIY/icon_sortc3.png');
    // The colour is shared by the tabs: it was picked on the text tab, left the picture path
    // alone, and now appears in the glyph's value.
    s._selectTab('icon');
    expect(s._selectedIconPath).toBe('quenby_icon|e56c|2EA7FF');
    s._selectTab('text');
    s.selectAssetPath('/DIY/icon_diysortEX.png', true);
    expect(s._selectedIconPath).toBe('/DIY/icon_diysortEX.png');
  });
});
