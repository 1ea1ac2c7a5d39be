// The sub-tag section of the category edit page: capsules that can be removed and dragged into a new order,
// and the new-tag input.
import { observer } from 'mobx-react-lite';
import { CATEGORY_GLYPH_FONT } from '../../../common/controls/category_icon_item';
import { KIT_FONT, shade } from '../../../common/controls/kit_theme';
import { cssColor, withAlpha } from '../../../common/style/color';
import { kitColors } from '../../../common/controls/kit_theme';
import { categoryText as t } from './category_texts';
import { useLongPressReorder } from './long_press_reorder';
import { MAX_TAG_LENGTH, type ProjectCategoryEditPageState } from './project_category_edit_state';
import { isTypedEnter } from '../../../common/utils/text/typed_enter';

/**
 * Shared by the sample capsules and the real ones, so both keep one shape. With border-box the 30
 * px height includes any padding, and the radius of 15 is half of it, which rounds the ends fully.
 * The maxWidth stops a long title from running past the wrapping row; the title's own span then
 * cuts it with an ellipsis. "as const" keeps values such as 'border-box' as literal types, which
 * the style prop needs after the spread.
 */
const capsule = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  maxWidth: '100%',
  height: 30,
  padding: '0 10px',
  borderRadius: 15,
  fontSize: 13,
  boxSizing: 'border-box',
} as const;

/**
 * Clears the browser's button look. It is spread first wherever it is used, so properties listed
 * after it win.
 */
const plainButton = { border: 'none', background: 'transparent', cursor: 'pointer', padding: 0 } as const;

/**
 * The text lives in s.newTag, not in the component, so observer is what redraws the field after
 * each setNewTag. The parent mounts this only while s._addingTag is set, so autoFocus takes effect
 * at each opening. maxLength limits what the user types, not a value set by code, and counts
 * UTF-16 units: 👍 uses two.
 */
const NewTagInput = observer(function NewTagInput({ s }: { s: ProjectCategoryEditPageState }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <input
        data-testid="category-new-tag"
        autoFocus
        value={s.newTag}
        placeholder={t('newTag')}
        maxLength={MAX_TAG_LENGTH}
        enterKeyHint="done"
        onChange={(event) => s.setNewTag(event.target.value)}
        onKeyDown={(event) => {
          // Enter and the check button share one commit path, so a rule for new tags belongs in
          // _commitNewTag and not in either handler.
          if (isTypedEnter(event)) s._commitNewTag();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          height: 34,
          borderRadius: 10,
          border: 'none',
          padding: '0 10px',
          background: shade('surface', 100),
          fontFamily: KIT_FONT,
          fontSize: 14,
          color: shade('surface', 900),
        }}
      />
      <button
        type="button"
        aria-label={t('add')}
        onClick={() => s._commitNewTag()}
        style={{ ...plainButton, fontFamily: CATEGORY_GLYPH_FONT, fontSize: 22, color: shade('primary', 500) }}
      >
        check
      </button>
      <button
        type="button"
        aria-label={t('close')}
        onClick={() => s.closeTagInput()}
        style={{ ...plainButton, fontFamily: CATEGORY_GLYPH_FONT, fontSize: 22, color: shade('surface', 500) }}
      >
        close
      </button>
    </div>
  );
});

/**
 * With no tags and the input closed, sample capsules fill the row; they get neither itemProps nor
 * a remove button, so they can't be dragged or removed. Opening the input hides them, while real
 * capsules stay above it. The key joins tag and index, so two equal tags still get distinct keys;
 * removing the first of [a, b] turns "b:1" into "b:0" and remounts that capsule.
 */
export const CategoryTagSection = observer(function CategoryTagSection({ s }: { s: ProjectCategoryEditPageState }) {
  // Both numbers are positions in s._tags, since each capsule passes its map index to itemProps:
  // dropping the first capsule on the third calls _onTagReorder(0, 2). The hook finds drop targets
  // by group name across the whole document, so another list shown at the same time needs a name
  // of its own.
  const reorder = useLongPressReorder('category-tags', true, (from, to) => s._onTagReorder(from, to));
  // The primary colour at 0.14 alpha, used for both the header glyph's box and the real capsules;
  // the samples take a plain surface shade instead.
  const tint = cssColor(withAlpha(kitColors().getColorWithShade('primary', 500), 0.14));
  // On the capsules below, touchAction 'none' keeps the browser from taking a touch for scrolling,
  // which would cancel the pointer and end the drag.
  return (
    <section
      data-testid="category-tag-section"
      style={{ padding: 14, borderRadius: 16, background: shade('surface', 0) }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 12 }}>
        <span
          style={{
            width: 28,
            height: 28,
            borderRadius: 8,
            background: tint,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontFamily: CATEGORY_GLYPH_FONT,
            fontSize: 18,
            color: shade('primary', 500),
          }}
        >
          label
        </span>
        <div style={{ minWidth: 0 }}>
          <div style={{ fontSize: 15, fontWeight: 600, color: shade('surface', 900) }}>{t('subTags')}</div>
          <div
            style={{
              fontSize: 12,
              color: shade('surface', 600),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {t('subTagsHint')}
          </div>
        </div>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginBottom: 10 }}>
        {s._tags.length === 0 && !s._addingTag
          ? (['sampleBreakfast', 'sampleLunch', 'sampleGroupMeal'] as const).map((key) => (
              <span key={key} style={{ ...capsule, background: shade('surface', 100), color: shade('surface', 500) }}>
                {t(key)}
              </span>
            ))
          : s._tags.map((entry, index) => (
              <span
                key={`${entry.tag}:${index}`}
                data-testid="category-tag-capsule"
                {...reorder.itemProps(index)}
                style={{
                  ...capsule,
                  background: tint,
                  color: shade('surface', 900),
                  touchAction: 'none',
                  userSelect: 'none',
                }}
              >
                <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                  {entry.title}
                </span>
                <button
                  type="button"
                  aria-label={`${t('removeTag')} ${entry.title}`}
                  onClick={() => s._removeTagAt(index)}
                  style={{
                    ...plainButton,
                    fontFamily: CATEGORY_GLYPH_FONT,
                    fontSize: 14,
                    color: shade('surface', 600),
                  }}
                >
                  close
                </button>
              </span>
            ))}
      </div>
      {s._addingTag ? (
        <NewTagInput s={s} />
      ) : (
        <button
          type="button"
          data-testid="category-add-tag"
          onClick={() => s.openTagInput()}
          style={{
            ...plainButton,
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            fontSize: 14,
            color: shade('primary', 500),
          }}
        >
          <span style={{ fontFamily: CATEGORY_GLYPH_FONT, fontSize: 18 }}>add</span>
          {t(s._tags.length === 0 ? 'addSubTag' : 'addAnother')}
        </button>
      )}
    </section>
  );
});
