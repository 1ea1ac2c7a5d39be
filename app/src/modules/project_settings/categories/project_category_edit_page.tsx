// The page that adds a category to a ledger's expense or income list or edits one: name, icon, colour and
// sub-tags, and for an existing category the self-check. It closes with true once the server accepted.
import { Spinner } from '../../../common/controls/small_controls';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CategoryIconItem } from '../../../common/controls/category_icon_item';
import { KIT_FONT, shade } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import { showTitledSnack } from '../../../common/controls/titled_snackbar';
import { usePageResult } from '../../../platform/navigation';
import { categoryText as t } from './category_texts';
import { CategoryColorStrip, CategoryIconPanel } from './category_icon_panel';
import { CategoryTagSection } from './category_tag_section';
import {
  MAX_CATEGORY_NAME,
  type ProjectCategoryEditInput,
  ProjectCategoryEditPageState,
} from './project_category_edit_state';
import { isTypedEnter } from '../../../common/utils/text/typed_enter';

/** The category pages' notices: a titled snackbar at the bottom, for 3 seconds unless told otherwise. */
export function notifyCategory(title: string, message: string, seconds = 3): void {
  // The snackbar takes its time in milliseconds, so the default of 3 seconds is passed on as 3000.
  showTitledSnack(title, message, seconds * 1000);
}

/**
 * A controlled input: each keystroke goes through setName, which cuts the text to
 * MAX_CATEGORY_NAME, and the observer wrapper redraws the field and its counter from s.name. The
 * counter and the cut both use the string's length in UTF-16 units, so "Food" shows 4/60 and one 🍜
 * counts as 2.
 */
const NameField = observer(function NameField({ s }: { s: ProjectCategoryEditPageState }) {
  return (
    <div style={{ padding: '10px 14px', borderRadius: 16, background: shade('surface', 0) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <input
          data-testid="category-name"
          aria-label={t('namePlaceholder')}
          value={s.name}
          maxLength={MAX_CATEGORY_NAME}
          enterKeyHint="done"
          onChange={(event) => s.setName(event.target.value)}
          onKeyDown={(event) => {
            // Enter just takes the focus off the field, which ends typing; nothing is sent until
            // the header's button is tapped.
            if (isTypedEnter(event)) event.currentTarget.blur();
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            fontSize: 16,
            fontFamily: KIT_FONT,
            color: shade('surface', 900),
          }}
        />
        <span style={{ fontSize: 12, color: shade('surface', 500) }}>
          {s.name.length}/{MAX_CATEGORY_NAME}
        </span>
      </div>
      {s.name === '' && (
        <div style={{ fontSize: 12, color: shade('surface', 500), marginTop: 4 }}>{t('namePlaceholder')}</div>
      )}
    </div>
  );
});

/**
 * While _saving is set the button is replaced by a spinner, so there is nothing to tap a second
 * time. _save has the same guard of its own, which covers a tap that arrives before the redraw.
 */
const HeaderAction = observer(function HeaderAction({ s }: { s: ProjectCategoryEditPageState }) {
  if (s._saving) return <Spinner size={18} />;
  return (
    <button
      type="button"
      data-testid="category-edit-save"
      onClick={() => void s._save()}
      style={{
        border: 'none',
        background: 'transparent',
        fontSize: 16,
        fontWeight: 600,
        color: shade('primary', 500),
        cursor: 'pointer',
      }}
    >
      {s._actionText}
    </button>
  );
});

/**
 * Builds one state object from the input and hands that same object to the header and every
 * section, so a change made in the icon panel or the name field shows at once in the preview above
 * them.
 */
export const ProjectCategoryEditPage = observer(function ProjectCategoryEditPage({
  input,
}: {
  /**
   * Read once for the state, when the page mounts. A later change of this prop does not reach the
   * name, icon or tags; a different category needs a freshly mounted page.
   */
  input: ProjectCategoryEditInput;
}) {
  // The state calls close only with true. Leaving the page another way gives the opener no true,
  // which it has to read as "nothing saved".
  const close = usePageResult<boolean>();
  // The initializer function runs on the first render alone. Building the state directly in the
  // render would replace it each time and lose what was typed.
  const [s] = useState(
    () => new ProjectCategoryEditPageState(input, { notify: notifyCategory, close: (saved) => close(saved) }),
  );
  // Two parts depend on the input: the tag section is left out for a ledger of type 'drcr', and
  // the self-check button appears only for a category that already has a code, because the check
  // is sent by code.
  return (
    <ProjectSettingsScaffold
      title={s._titleForPage}
      bareBody={false}
      actions={[<HeaderAction key="save" s={s} />]}
      body={
        <div
          data-testid="category-edit-page"
          style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingBottom: 32 }}
        >
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <CategoryIconItem category={s.previewRecord} type={input.type} size={68} />
          </div>
          <NameField s={s} />
          <CategoryColorStrip s={s} />
          <CategoryIconPanel s={s} />
          {s.showTagSection && (
            <div style={{ marginTop: 8 }}>
              <CategoryTagSection s={s} />
            </div>
          )}
          {s.isEdit && (
            <button
              type="button"
              onClick={() => void s._selfCheck()}
              style={{
                alignSelf: 'flex-start',
                border: 'none',
                background: 'transparent',
                padding: '8px 0',
                fontSize: 14,
                color: shade('primary', 500),
                cursor: 'pointer',
              }}
            >
              {t('selfCheck')}
            </button>
          )}
        </div>
      }
    />
  );
});
