// A ledger's additional-entry templates as cards: open one in the form, add one, delete one. A delete reads
// the server's list afresh and removes only that template, so a list from another device is never overwritten.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AccountFlowButton, Spinner } from '../../../common/controls/account_flow/account_flow_buttons';
import { MaterialIcon } from '../../../common/controls/glyphs/material_icon';
import { FitLineText } from '../../../common/controls/fit_text/fit_line_text';
import { wordFloor } from '../../../common/controls/fit_text/fit_font_size';
import { KitIcon } from '../../../common/controls/kit_icons';
import { shade } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import {
  templateAmountLabel,
  templateDeleteName,
  templateDisplayName,
  templateFollowTags,
  templateTypeKind,
  templateUsedBy,
  type UsedByKey,
} from '../../../common/utils/pay_template_rules';
import { asText, intOrNone, type LooseRecord } from '../../../common/utils/value_readers';
import { UserRepository } from '../../../data/repositories/user_repository';
import { withoutPayTemplate } from '../../../data/repositories/template_list_repository';
import { rootNavigator } from '../../../platform/navigation';
import { askSettingsConfirm } from '../settings_confirm_dialog';
import { showTemplateDeleteFailed, storeTemplateChange } from './template_store';
import { deleteQuestionText, templateText, usedByChipText, type TemplateTextKey } from './template_texts';

/**
 * Accepts a record with projectId or, failing that, id, as a number or as text: { id: '4' } gives
 * 4. An id that cannot be read gives 0. The form page uses this function too, so both pages
 * address the same ledger.
 */
export function projectIdOfRecord(project: LooseRecord): number {
  return intOrNone(asText(project.projectId ?? project.id)) ?? 0;
}

/**
 * The Record type makes the compiler ask for a label as soon as a UsedByKey is added.
 */
const USED_BY_LABEL: Record<UsedByKey, TemplateTextKey> = {
  usedByExpense: 'expense',
  usedByIncome: 'income',
  usedByTransfer: 'transfer',
  usedByOverReimb: 'overReimb',
};

/**
 * One template as a card. The whole card opens the form, and the delete button sits inside it. The
 * card has no state, so what it shows follows from the record and the template rules.
 */
function TemplateCard({ record, onEdit, onDelete }: { record: LooseRecord; onEdit: () => void; onDelete: () => void }) {
  // A chip's short CJK label is one word: at a large text size "支出" stood one character a line.
  const chip = { fontSize: 11, borderRadius: 8, padding: '2px 6px', wordBreak: 'keep-all' } as const;
  // Either chip row is left out when its list is empty, which also removes its top margin. A
  // follow tag holds either a text key or an account name; the "a:" prefix on account keys keeps
  // an account from sharing a React key with a text tag.
  return (
    <div
      data-testid="template-card"
      role="button"
      tabIndex={0}
      onClick={onEdit}
      style={{
        display: 'flex',
        gap: 12,
        background: shade('surface', 0),
        borderRadius: 16,
        padding: 14,
        marginBottom: 10,
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <span
            style={{
              fontWeight: 600,
              fontSize: 15,
              color: shade('surface', 900),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {templateDisplayName(record) ?? templateText('untitled')}
          </span>
          <span
            style={{
              ...chip,
              flexShrink: 0,
              whiteSpace: 'nowrap',
              background: shade('primary', 100),
              color: shade('primary', 600),
            }}
          >
            {templateText(templateTypeKind(record))}
          </span>
        </div>
        {templateUsedBy(record).length > 0 && (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, marginTop: 6 }}>
            {templateUsedBy(record).map((key) => (
              <span key={key} style={{ ...chip, background: shade('surface', 100), color: shade('surface', 700) }}>
                {usedByChipText(templateText(USED_BY_LABEL[key]))}
              </span>
            ))}
          </div>
        )}
        {templateFollowTags(record).length > 0 && (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 6, fontSize: 12 }}>
            {templateFollowTags(record).map((tag) => (
              <span key={'key' in tag ? tag.key : `a:${tag.account}`} style={{ color: shade('surface', 600) }}>
                {'key' in tag ? templateText(tag.key) : tag.account}
              </span>
            ))}
          </div>
        )}
      </div>
      {/* The amount keeps its width up to a share of the card, shrinking to fit there, so the name keeps room. */}
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          justifyContent: 'space-between',
          flex: '0 1 auto',
          minWidth: 0,
          maxWidth: '45%',
        }}
      >
        <FitLineText
          text={`${asText(record.payCurrency) || 'CNY'} ${templateAmountLabel(record)}`}
          fontSize={16}
          minFontSize={wordFloor(11)}
          testId="template-card-amount"
          style={{ fontWeight: 600, color: shade('surface', 900), maxWidth: '100%' }}
        />
        <button
          type="button"
          aria-label={templateText('remove')}
          data-testid="template-delete"
          onClick={(event) => {
            // The button lies inside the clickable card. Without this the click would bubble up
            // and open the form as well as the delete question.
            event.stopPropagation();
            onDelete();
          }}
          style={{ border: 'none', background: 'transparent', color: shade('error', 500), cursor: 'pointer' }}
        >
          <KitIcon name="delete" />
        </button>
      </div>
    </div>
  );
}

/**
 * Keeps a local copy of the ledger's templates. Saving and deleting go through the server, and
 * after a success the copy is fetched again instead of being patched by hand. The one local change
 * made ahead of the server is the removal in deleteTemplate, which is undone when the store fails.
 */
export const BillTemplateEditPage = observer(function BillTemplateEditPage({ project }: { project: LooseRecord }) {
  const projectId = projectIdOfRecord(project);
  const [templates, setTemplates] = useState<LooseRecord[]>([]);
  const [loading, setLoading] = useState(true);
  // Set to false when the page goes away. The loading, form and delete steps look at it after
  // waiting, so a late answer does not update a page that has been left.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // `loading` is turned off here and not turned on again, so a later reload keeps the old cards on
  // screen until the new list arrives instead of flashing the spinner. The callback depends on
  // projectId, which makes the effect below load again when the ledger changes.
  const loadTemplates = useCallback(async () => {
    const list = await UserRepository.fetchTemplates(projectId);
    if (!mounted.current) return;
    setTemplates(list);
    setLoading(false);
  }, [projectId]);
  useEffect(() => {
    void loadTemplates();
  }, [loadTemplates]);

  // Opens the form for a record, or for a new template when given null. The form page imports
  // projectIdOfRecord from this module, so importing it on demand avoids a static import in both
  // directions.
  const openForm = async (template: LooseRecord | null) => {
    const { openBillTemplateForm } = await import('./bill_template_form_page');
    // The form answers true after a save or a delete. Leaving it in another way gives no true, and
    // the list is not fetched again.
    if ((await openBillTemplateForm(project, template)) === true && mounted.current) await loadTemplates();
  };

  // Asks first, then takes the card away, then stores. The user sees the result at once, and a
  // failed store puts the card back.
  const deleteTemplate = async (index: number) => {
    // The record is held from here on, because the index may no longer point at it once the dialog
    // has been answered.
    const template = templates[index];
    if (!template) return;
    const ok = await askSettingsConfirm({
      title: templateText('deleteTitle'),
      content: deleteQuestionText(templateDeleteName(template)),
      cancelText: templateText('cancel'),
      confirmText: templateText('remove'),
      confirmType: 'danger',
      cancelType: 'default_',
      axis: 'vertical',
    });
    if (!ok) return;
    // Compares by object identity, so another template with the same name or contents stays in the
    // list.
    setTemplates((list) => list.filter((item) => item !== template));
    // The callback works on the list it is handed and not on the state above, from which the
    // template has just been removed. Building the new list from that state would write this
    // page's possibly old copy over the stored one.
    const stored = await storeTemplateChange('pay', projectId, (list) => withoutPayTemplate(list, template, index));
    if (!mounted.current) return;
    if (!stored) {
      // Puts the card back at its old position in whatever list is current. The position is capped
      // at the list's length: index 2 with one card left becomes 1, the end. The copy is needed
      // because splice changes an array in place and React state must not be altered that way.
      setTemplates((list) => {
        const back = [...list];
        back.splice(Math.min(index, back.length), 0, template);
        return back;
      });
      showTemplateDeleteFailed();
      return;
    }
    // Replaces the local list with the stored one, so changes made elsewhere in the meantime
    // appear too.
    await loadTemplates();
  };

  // Loading is tested before emptiness. The list starts out empty, so the other order would show
  // the "no templates" view before the first reply.
  let body;
  if (loading) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 48 }}>
        <Spinner color={shade('primary', 500)} />
      </div>
    );
  } else if (templates.length === 0) {
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '64px 16px', gap: 12 }}>
        <span data-testid="template-empty-icon" style={{ display: 'inline-flex' }}>
          <MaterialIcon name="note_add_outlined" size={64} color={shade('primary', 400)} />
        </span>
        <div style={{ fontWeight: 600, color: shade('surface', 900) }}>{templateText('emptyTitle')}</div>
        <div style={{ whiteSpace: 'pre-line', textAlign: 'center', fontSize: 13, color: shade('surface', 600) }}>
          {templateText('emptyHint')}
        </div>
        <AccountFlowButton
          label={templateText('newTemplate')}
          icon={<KitIcon name="add" />}
          onPressed={() => void openForm(null)}
        />
      </div>
    );
  } else {
    // The index is part of the key, so records with a missing or repeated templateId still get
    // distinct keys. The price is that cards after a deleted one are mounted anew, for example
    // "b:1" becomes "b:0"; TemplateCard keeps no state, so nothing is lost.
    body = templates.map((record, index) => (
      <TemplateCard
        key={`${asText(record.templateId)}:${index}`}
        record={record}
        onEdit={() => void openForm(record)}
        onDelete={() => void deleteTemplate(index)}
      />
    ));
  }
  return (
    <ProjectSettingsScaffold
      title={templateText('listTitle')}
      bareBody={false}
      actions={[
        <button
          key="add"
          type="button"
          data-testid="template-add"
          onClick={() => void openForm(null)}
          style={{ border: 'none', background: 'transparent', color: shade('primary', 500), fontSize: 15 }}
        >
          {templateText('add')}
        </button>,
      ]}
      body={body}
    />
  );
});

/**
 * Opens the list as its own page, rising from the bottom, whereas the form it leads to comes in
 * from the right. The page sets no result of its own.
 */
export function openBillTemplateEditPage(project: LooseRecord): Promise<unknown> {
  return rootNavigator.push(<BillTemplateEditPage project={project} />, undefined, {
    name: 'BillTemplateEditPage',
    transition: 'bottom',
  });
}
