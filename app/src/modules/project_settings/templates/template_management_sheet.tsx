// The quick-entry templates of a ledger in a bottom sheet, each with a one-line description: edit one or make a
// new one in the bill editor, or delete one. A delete leaves the list at once and reads the server's list
// afresh to remove only that template; when that fails the row comes back in its place.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Spinner } from '../../../common/controls/account_flow/account_flow_buttons';
import { useFitFontSize } from '../../../common/controls/fit_text/fit_font_size';
import { KitIcon } from '../../../common/controls/kit_icons';
import { kitLanguage, shade } from '../../../common/controls/kit_theme';
import { PaymentCategoryCache } from '../../../common/cache/payment_category_cache';
import { cachedCategoryName, describeQuickTemplate } from '../../../common/utils/quick_template_rules';
import { asText, type LooseRecord } from '../../../common/utils/value_readers';
import { UserRepository } from '../../../data/repositories/user_repository';
import { withoutPayTemplate } from '../../../data/repositories/template_list_repository';
import { debugLog } from '../../../platform/logger';
import { showSheet } from '../../../platform/sheets';
import { askSettingsConfirm } from '../settings_confirm_dialog';
import { showTemplateDeleteFailed, storeTemplateChange } from './template_store';
import { settingsPageOpeners } from '../settings_page_openers';
import { projectIdOfRecord } from './bill_template_edit_page';
import { deleteQuestionText, templateText } from './template_texts';

/** What a sheet closes with: a template to edit in the editor, or none for a new one. */
interface EditorRequest {
  template: LooseRecord | null;
  /** The list shown when the sheet closed for the editor; shown again unless the editor saved. */
  shown: LooseRecord[];
}

const TITLE_FONT_SIZE = 17;
const TITLE_MIN_FONT_SIZE = 13;

/**
 * The sheet's title on one line beside its action, which keeps its whole label: a long title shrinks a little;
 * where even its smallest size does not fit beside the action (a narrow phone, a large text size), the action
 * goes to a line of its own below and the title takes the whole line.
 */
function SheetTitle({ text }: { text: string }) {
  const [ref, size] = useFitFontSize<HTMLSpanElement>(text, TITLE_FONT_SIZE, TITLE_MIN_FONT_SIZE);
  // Kept once set for the text: on a line of its own the title fits again, which must not bring the action back.
  const [alone, setAlone] = useState<string | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element && size <= TITLE_MIN_FONT_SIZE && element.scrollWidth > element.clientWidth) setAlone(text);
  }, [ref, size, text]);
  return (
    <span
      ref={ref}
      data-testid="quick-template-title"
      className="kit-ellipsis"
      style={{
        flex: alone === text ? '1 0 100%' : '1 1 0',
        minWidth: '40%',
        fontSize: TITLE_FONT_SIZE,
        fontWeight: 600,
        color: shade('surface', 900),
      }}
    >
      {text}
    </span>
  );
}

export const TemplateManagementSheet = observer(function TemplateManagementSheet({
  project,
  kept = null,
  onEdit,
}: {
  project: LooseRecord;
  /** A list to show without loading: the one from before an editor that saved nothing. */
  kept?: LooseRecord[] | null;
  /** Closes the sheet for the editor, which opens once the sheet is gone. */
  onEdit: (request: EditorRequest) => void;
}) {
  const projectId = projectIdOfRecord(project);
  const [templates, setTemplates] = useState<LooseRecord[]>(kept ?? []);
  const [loading, setLoading] = useState(kept === null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const load = useCallback(async () => {
    setLoading(true);
    const list = await UserRepository.fetchPayTemplates(projectId);
    if (!mounted.current) return;
    setTemplates(list);
    setLoading(false);
  }, [projectId]);
  const fresh = useRef(kept === null).current;
  useEffect(() => {
    if (fresh) void load();
  }, [load, fresh]);

  const openEditor = (template: LooseRecord | null) => {
    debugLog('[TPL-DEBUG]', `open template editor: ${template ? asText(template.title) : '(new)'}`);
    onEdit({ template, shown: templates });
  };

  const remove = async (template: LooseRecord, index: number, shownTitle: string) => {
    const ok = await askSettingsConfirm({
      title: templateText('deleteTitle'),
      content: deleteQuestionText(shownTitle),
      cancelText: templateText('cancel'),
      confirmText: templateText('remove'),
      confirmType: 'danger',
    });
    if (!ok) return;
    setTemplates((list) => list.filter((_, i) => i !== index));
    const stored = await storeTemplateChange('quick', projectId, (list) => withoutPayTemplate(list, template, index));
    if (stored || !mounted.current) return;
    setTemplates((list) => [...list.slice(0, index), template, ...list.slice(index)]);
    showTemplateDeleteFailed();
  };

  const language = kitLanguage();
  const describe = (template: LooseRecord) =>
    describeQuickTemplate(
      template,
      (key) => templateText(key),
      (type, code, savedTitle) =>
        cachedCategoryName(
          PaymentCategoryCache.read(projectId, type === 'income' ? 'income' : 'expense'),
          code,
          language,
          savedTitle,
        ),
      language,
    );

  return (
    <div
      data-testid="template-management-sheet"
      style={{ maxHeight: '75vh', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0 4px' }}>
        <span style={{ width: 36, height: 4, borderRadius: 2, background: shade('surface', 300) }} />
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8, padding: '4px 16px 10px' }}>
        <SheetTitle text={templateText('quickTitle')} />
        <button
          type="button"
          data-testid="quick-template-new"
          onClick={() => openEditor(null)}
          style={{
            flex: 'none',
            maxWidth: '100%',
            marginLeft: 'auto',
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            border: 'none',
            background: 'transparent',
            color: shade('primary', 500),
            fontSize: 15,
          }}
        >
          <KitIcon name="add" />
          <span className="kit-ellipsis">{templateText('newTemplate')}</span>
        </button>
      </div>
      <div style={{ height: 1, background: shade('surface', 100) }} />
      <div
        style={{
          overflowY: 'auto',
          padding: '0 16px calc(8px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        {loading ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
            <Spinner color={shade('primary', 500)} />
          </div>
        ) : templates.length === 0 ? (
          <div style={{ whiteSpace: 'pre-line', textAlign: 'center', padding: 32, color: shade('surface', 600) }}>
            {templateText('quickEmpty')}
          </div>
        ) : (
          templates.map((template, index) => {
            const title =
              template.title === undefined || template.title === null
                ? templateText('untitled')
                : asText(template.title);
            return (
              <div
                key={`paytpl_${template.templateId ?? index}`}
                data-testid="quick-template-row"
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 8,
                  padding: '12px 0',
                  borderBottom: `1px solid ${shade('surface', 100)}`,
                }}
              >
                <button
                  type="button"
                  onClick={() => openEditor(template)}
                  style={{
                    flex: 1,
                    minWidth: 0,
                    border: 'none',
                    background: 'transparent',
                    textAlign: 'left',
                    cursor: 'pointer',
                  }}
                >
                  <span style={{ display: 'block', fontSize: 15, color: shade('surface', 900) }}>{title}</span>
                  <span style={{ display: 'block', fontSize: 12, color: shade('surface', 600), marginTop: 2 }}>
                    {describe(template)}
                  </span>
                </button>
                <button
                  type="button"
                  aria-label={templateText('remove')}
                  title={templateText('remove')}
                  onClick={() => void remove(template, index, title)}
                  style={{ border: 'none', background: 'transparent', color: shade('error', 500), cursor: 'pointer' }}
                >
                  <KitIcon name="delete" />
                </button>
              </div>
            );
          })
        )}
      </div>
    </div>
  );
});

/**
 * Opens the sheet for a ledger record (a record holding only `projectId` will do). The bill editor cannot open
 * above a sheet, so the sheet closes for it and comes back when the editor closes: loading afresh after a
 * save, else with the list it showed.
 */
export async function showTemplateManagementSheet(project: LooseRecord): Promise<void> {
  let kept: LooseRecord[] | null = null;
  for (;;) {
    const shownBefore = kept;
    const request = await showSheet<EditorRequest>((close) => (
      <TemplateManagementSheet project={project} kept={shownBefore} onEdit={close} />
    ));
    if (!request) return;
    const { template } = request;
    // A template edit starts from the stored record and replaces the one of the same id.
    const saved = await settingsPageOpeners.openBillEditor({
      project: { ...project },
      timedMode: false,
      templateMode: true,
      templateTitle: template ? asText(template.title) : null,
      copyFrom: template ? { ...template } : null,
    });
    kept = saved === true ? null : request.shown;
  }
}
