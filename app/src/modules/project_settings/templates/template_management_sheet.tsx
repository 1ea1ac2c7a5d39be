// The quick-entry templates of a ledger in a bottom sheet: start a bill from one, delete one, or make a new
// one in the bill editor. A delete reads the server's list afresh and removes only that template.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Spinner } from '../../../common/controls/account_flow_buttons';
import { KitIcon } from '../../../common/controls/kit_icons';
import { shade } from '../../../common/controls/kit_theme';
import { showAiQuenbyToast } from '../../../common/controls/ui_util';
import { templateAmountLabel, templateDisplayName, templateTypeKind } from '../../../common/utils/pay_template_rules';
import { asText, type LooseRecord } from '../../../common/utils/value_readers';
import { UserRepository, withoutPayTemplate } from '../../../data/repositories/user_repository';
import { showSheet } from '../../../platform/sheets';
import { askSettingsConfirm } from '../settings_confirm_dialog';
import { storeTemplateChange } from './template_store';
import { settingsPageOpeners } from '../settings_page_openers';
import { projectIdOfRecord } from './bill_template_edit_page';
import { deleteQuestionText, templateText } from './template_texts';

export const TemplateManagementSheet = observer(function TemplateManagementSheet({
  project,
}: {
  project: LooseRecord;
}) {
  const projectId = projectIdOfRecord(project);
  const [templates, setTemplates] = useState<LooseRecord[]>([]);
  const [loading, setLoading] = useState(true);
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
  useEffect(() => {
    void load();
  }, [load]);

  const openEditor = async (request: { templateMode: boolean; initialData: LooseRecord | null }) => {
    const result = await settingsPageOpeners.openBillEditor({
      project: { ...project },
      timedMode: false,
      copyFrom: null,
      ...request,
    });
    if (result === true && mounted.current) await load();
  };

  const remove = async (template: LooseRecord) => {
    const name = asText(template.title ?? template.templateName);
    const ok = await askSettingsConfirm({
      title: templateText('deleteTitle'),
      content: deleteQuestionText(name),
      cancelText: templateText('cancel'),
      confirmText: templateText('remove'),
      confirmType: 'danger',
    });
    if (!ok) return;
    const stored = await storeTemplateChange('quick', projectId, (list) => withoutPayTemplate(list, template));
    if (!mounted.current) return;
    if (!stored) showAiQuenbyToast(`${templateText('notice')}\n${templateText('deleteFailed')}`);
    await load();
  };

  return (
    <div
      data-testid="template-management-sheet"
      style={{ maxHeight: '75vh', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 16px 8px' }}>
        <button
          type="button"
          onClick={() => void openEditor({ templateMode: true, initialData: null })}
          style={{ border: 'none', background: 'transparent', color: shade('primary', 500), fontSize: 15 }}
        >
          + {templateText('newTemplate')}
        </button>
      </div>
      <div style={{ overflowY: 'auto', padding: '0 16px 16px' }}>
        {loading ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
            <Spinner color={shade('primary', 500)} />
          </div>
        ) : templates.length === 0 ? (
          <div style={{ whiteSpace: 'pre-line', textAlign: 'center', padding: 32, color: shade('surface', 600) }}>
            {templateText('quickEmpty')}
          </div>
        ) : (
          templates.map((template, index) => (
            <div
              key={`${asText(template.templateId)}:${index}`}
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
                onClick={() => void openEditor({ templateMode: false, initialData: { ...template } })}
                style={{
                  flex: 1,
                  display: 'flex',
                  gap: 8,
                  border: 'none',
                  background: 'transparent',
                  textAlign: 'left',
                  cursor: 'pointer',
                }}
              >
                <span style={{ flex: 1, fontSize: 15, color: shade('surface', 900) }}>
                  {templateDisplayName(template) ?? templateText('untitled')}
                </span>
                <span style={{ fontSize: 12, color: shade('surface', 600) }}>
                  {templateText(templateTypeKind(template))}
                </span>
                <span style={{ fontSize: 14, color: shade('surface', 800) }}>{templateAmountLabel(template)}</span>
              </button>
              <button
                type="button"
                aria-label={templateText('remove')}
                onClick={() => void remove(template)}
                style={{ border: 'none', background: 'transparent', color: shade('error', 500), cursor: 'pointer' }}
              >
                <KitIcon name="delete" />
              </button>
            </div>
          ))
        )}
      </div>
    </div>
  );
});

/** Opens the sheet for a ledger record (a record holding only `projectId` will do). */
export async function showTemplateManagementSheet(project: LooseRecord): Promise<void> {
  await showSheet<void>(() => <TemplateManagementSheet project={project} />, { title: templateText('quickTitle') });
}
