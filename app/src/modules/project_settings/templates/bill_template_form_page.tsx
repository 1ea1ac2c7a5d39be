// Creates, edits or deletes one additional-entry template. A save or delete reads the ledger's list afresh from
// the server and changes only this template in it; when that list cannot be read nothing is stored.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { currencyMap, safeCurrencyScale } from '../../../../../core/currency_table';
import { AccountFlowButton, Spinner } from '../../../common/controls/account_flow/account_flow_buttons';
import { showAccountSelection } from '../../../common/controls/account_flow/account_selection_sheet';
import { CategoryGrid, parseTagTitleMap } from '../../../common/controls/category_grid';
import { showCurrencySelection } from '../../../common/controls/sheets/currency_selection_sheet';
import { KitIcon } from '../../../common/controls/kit_icons';
import { css, kitColors, kitLanguage, shade } from '../../../common/controls/kit_theme';
import { joinListItems } from '../../../l10n/lookup';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import { showAiQuenbyToast } from '../../../common/controls/ui_util';
import { PaymentCategoryCache } from '../../../common/cache/payment_category_cache';
import {
  amountDisplayText,
  applyAmountKey,
  buildPayTemplate,
  emptyPayTemplateForm,
  findAccountById,
  findMemberById,
  FOLLOW_KEYS,
  isSplitLedger,
  memberName,
  readPayTemplate,
  USED_BY_KEYS,
  type FollowKey,
  type PayTemplateForm,
  type TemplateBillType,
  type UsedByKey,
} from '../../../common/utils/pay_template_rules';
import { AuthController } from '../../../common/controllers/auth_controller';
import { membersForBillsBy } from '../../../common/permission/member_rules';
import { asText, intOrNone, isRecord, type LooseRecord } from '../../../common/utils/value_readers';
import { AccountRepository } from '../../../data/repositories/account_repository';
import { withoutPayTemplate, withPayTemplate } from '../../../data/repositories/template_list_repository';
import { kvStore, type KvValue } from '../../../platform/kv_store';
import { rootNavigator, usePageResult } from '../../../platform/navigation';
import { showSheet } from '../../../platform/sheets';
import { askSettingsConfirm } from '../settings_confirm_dialog';
import { storeTemplateChange } from './template_store';
import { projectIdOfRecord } from './bill_template_edit_page';
import { deleteQuestionText, templateText, type TemplateTextKey } from './template_texts';

/**
 * The Record types of these two tables make the compiler ask for a label when a key is added to
 * the template rules.
 */
const TRIGGER_LABEL: Record<UsedByKey, TemplateTextKey> = {
  usedByExpense: 'expense',
  usedByIncome: 'income',
  usedByTransfer: 'transfer',
  usedByOverReimb: 'overReimb',
};
const FOLLOW_LABEL: Record<FollowKey, TemplateTextKey> = {
  followCCY: 'currency',
  followAcct: 'account',
  followSplit: 'split',
};
/**
 * The order is the layout. The grid has four columns, so the 18 entries fill four rows and leave
 * 'AC' and 'done' on a fifth. Each string is handed to applyAmountKey as it stands, so changing a
 * sign here changes what that rule receives; only 'done' is shown under a translated label.
 */
const PAD_KEYS = ['7', '8', '9', '÷', '4', '5', '6', '×', '1', '2', '3', '-', '.', '0', '⌫', '+', 'AC', 'done'];

/**
 * Returns nothing, which lets the checks below write `return say(...)` to show a notice and stop
 * in one step.
 */
function say(text: TemplateTextKey): void {
  showAiQuenbyToast(templateText(text), { title: templateText('notice'), kind: 'warning' });
}

function newTemplateId(): string {
  // The time in milliseconds and a random part, both in base 36. slice(2, 8) skips the leading
  // "0." and takes up to six digits, so the length varies: a random value of 0.5 is "0.i" and adds
  // just "i". The random part separates ids made within the same millisecond.
  return `t${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
}

/**
 * Flattens the shared currency table into the rows handed to the currency sheet.
 */
function currencyList(): LooseRecord[] {
  return [...currencyMap.values()]
    .map((entry) => {
      // Read as a loose record so that the code can come from either field name. The code is
      // written back under both names, and it also stands in for a missing name or symbol. Rows
      // that end up without a code are filtered out below, since choosing one would set nothing.
      const record = entry as unknown as LooseRecord;
      const code = asText(record.currency_code ?? record.code);
      return { currency_code: code, code, name: asText(record.name) || code, symbol: asText(record.symbol) || code };
    })
    .filter((row) => row.code !== '');
}

function Section({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section style={{ marginBottom: 16 }}>
      <div style={{ fontSize: 12, color: shade('surface', 600), margin: '0 4px 6px' }}>{label}</div>
      {children}
    </section>
  );
}

/**
 * A checkbox drawn as a button. It holds no state: `on` comes from the caller, and a tap only
 * reports back. The drawn mark is hidden from screen readers, which get the state from
 * aria-checked instead.
 */
function Chip({ on, label, onTap, testId }: { on: boolean; label: string; onTap: () => void; testId?: string }) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={on}
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '10px 12px',
        borderRadius: 12,
        border: `1px solid ${on ? shade('primary', 400) : shade('surface', 200)}`,
        background: shade('surface', 0),
        fontWeight: on ? 600 : 400,
        color: shade('surface', 900),
        cursor: 'pointer',
      }}
    >
      <span aria-hidden style={{ color: on ? shade('primary', 500) : shade('surface', 400) }}>
        {on ? '●' : '○'}
      </span>
      {label}
    </button>
  );
}

/**
 * A row that shows the current choice and opens a picker. The value takes the space that is left
 * and is cut with an ellipsis, so a long account title or list of names does not push the arrow
 * off the row.
 */
function PickRow({ label, value, onTap, testId }: { label: string; value: string; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        width: '100%',
        height: 56,
        padding: '0 16px',
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        fontSize: 15,
      }}
    >
      <span style={{ color: shade('surface', 900) }}>{label}</span>
      <span
        style={{
          flex: 1,
          textAlign: 'right',
          color: shade('surface', 600),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {value}
      </span>
      <span aria-hidden style={{ color: shade('surface', 500) }}>
        ›
      </span>
    </button>
  );
}

/** Picks members by ticking them; only who takes part is kept, never the split itself. */
async function pickMembers(
  title: string,
  members: LooseRecord[],
  chosen: LooseRecord[],
): Promise<LooseRecord[] | undefined> {
  // The fallback word for members is read once here and passed down to each chip's label.
  const word = templateText('members');
  // The sheet's close function doubles as the checklist's onDone, so the promise gets the ticked
  // members when the button is pressed. The caller reads undefined as "no answer" and an empty
  // list as a real one.
  return showSheet<LooseRecord[]>(
    (close) => <MemberChecklist members={members} chosen={chosen} word={word} onDone={close} />,
    { title },
  );
}

/**
 * Works on a draft of its own. Ticks do not reach the form until onDone hands over the whole list,
 * so a sheet closed without the button leaves the form as it was.
 */
function MemberChecklist({
  members,
  chosen,
  word,
  onDone,
}: {
  members: LooseRecord[];
  chosen: LooseRecord[];
  word: string;
  onDone: (picked: LooseRecord[]) => void;
}) {
  // A chosen member who is not on offer is dropped at the start, because there would be no chip to
  // untick. The test is by object identity, so both lists must hold the very same objects; equal
  // copies would all appear unticked.
  const [picked, setPicked] = useState<LooseRecord[]>(chosen.filter((m) => members.includes(m)));
  return (
    <div style={{ padding: '0 16px 16px' }}>
      {members.map((member, index) => {
        // A newly ticked member goes to the end, so the result keeps the order of ticking: Bo and
        // then Ann gives [Bo, Ann], even when Ann is listed first.
        const on = picked.includes(member);
        return (
          <Chip
            key={index}
            testId="template-member-chip"
            on={on}
            label={memberName(member, word)}
            onTap={() => setPicked((list) => (on ? list.filter((m) => m !== member) : [...list, member]))}
          />
        );
      })}
      <div style={{ marginTop: 12 }}>
        <AccountFlowButton label={templateText('done')} expand onPressed={() => onDone(picked)} />
      </div>
    </div>
  );
}

/**
 * The form behind one template. It loads categories and accounts, turns the stored template into
 * form state, and lets the pickers, chips and keypad change that state through `patch`. Saving
 * builds a record from the state and stores it. The page closes with true after a successful save
 * or delete and stays open when the store fails.
 */
export const BillTemplateFormPage = observer(function BillTemplateFormPage({
  project,
  template,
}: {
  project: LooseRecord;
  /**
   * Null means a new template: the form starts empty, the title says so, and there is no delete
   * button.
   */
  template: LooseRecord | null;
}) {
  const projectId = projectIdOfRecord(project);
  const splitLedger = isSplitLedger(project);
  // Closing with true is the signal on which the list page fetches its templates again.
  const close = usePageResult<boolean>();
  const [loading, setLoading] = useState(true);
  const [form, setForm] = useState<PayTemplateForm>(emptyPayTemplateForm);
  const [padOpen, setPadOpen] = useState(false);
  const [categories, setCategories] = useState<LooseRecord[]>([]);
  // Kept in a ref because no part of the page draws this list itself; the account picker and the
  // template lookup read it when they run.
  const accounts = useRef<LooseRecord[]>([]);
  // Shallow copies, so the caller's project record is not shared at the top level of a member.
  // useRef keeps the first result for the life of the page, and that matters: payers, participants
  // and the checklist recognise members by identity. For the same reason a later change of the
  // project's members is not picked up while the page is open.
  const members = useRef<LooseRecord[]>(
    Array.isArray(project.members) ? project.members.filter(isRecord).map((m) => ({ ...m })) : [],
  );
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  // Merges into the latest form, so two patches in one event do not overwrite each other. The
  // merge is one level deep, so `usedBy` and `follow` have to be passed whole, as their chips do
  // by spreading the old value.
  const patch = (change: Partial<PayTemplateForm>) => setForm((f) => ({ ...f, ...change }));

  // Fetches the ledger user's accounts first and the accounts of others second. Errors are caught
  // in both steps, so this does not reject and cannot fail the Promise.all that opens the form.
  const loadAccounts = async () => {
    try {
      accounts.current = (await AccountRepository.fetchAccountsFromServer('all'))
        .filter(isRecord)
        .map((a) => ({ ...a }));
    } catch {
      // The empty list is also the sign for pickAccount to try the fetch again on the next tap.
      accounts.current = [];
      return;
    }
    // A separate try, so that a failure here leaves the accounts loaded above in place. This
    // second list is written to the key-value store and not to `accounts`.
    try {
      const others = await AccountRepository.fetchOtherAccountListFromServer();
      // Server records are plain JSON, which the store keeps as it is.
      await kvStore.default.set('otherAcctList', JSON.parse(JSON.stringify(others)) as KvValue);
    } catch {
      // Accounts others share are a convenience of the picker.
    }
  };

  // An effect callback may return nothing but a cleanup function, so the async work sits in a
  // function called at once.
  useEffect(() => {
    void (async () => {
      // The two fetches run side by side, but both must end before the form is filled: the
      // template's account is looked up in the loaded accounts, and the categories are read from
      // the cache without waiting.
      await Promise.all([PaymentCategoryCache.ensureProjectCategoriesCached({ projectId }), loadAccounts()]);
      if (!mounted.current) return;
      let next = emptyPayTemplateForm();
      if (template) {
        next = readPayTemplate(template, {
          splitLedger,
          // The lookups search this page's own copies. The form therefore holds the same member
          // objects as the checklist, which its identity test needs.
          findAccount: (id) => findAccountById(accounts.current, id),
          findMember: (id) => findMemberById(members.current, id),
        });
      }
      setForm(next);
      // Uses the type of `next`, because `form` in this closure is still the empty form even after
      // setForm has been called.
      setCategories(PaymentCategoryCache.read(projectId, next.type));
      setLoading(false);
    })();
    // Loaded once for the page's template.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Expense and income have separate category lists, so a code chosen under one type may mean
  // nothing under the other. The category and its tags are cleared together with the switch.
  const setType = (type: TemplateBillType) => {
    patch({ type, categoryCode: null, selectedTags: [] });
    // Read from the cache that the opening load filled, so the grid changes in the same update as
    // the tab.
    setCategories(PaymentCategoryCache.read(projectId, type));
  };

  // The ledger's own currency is passed as a hint to the sheet. CNY stands in both when the
  // project has no currency record and when that record's code is empty.
  const pickCurrency = async () => {
    const ledgerCurrency = isRecord(project.currency) ? asText(project.currency.code) : 'CNY';
    const code = await showCurrencySelection(currencyList(), form.currency, {
      includeAllCurrencyOption: false,
      projectId,
      projectCurrencyCode: ledgerCurrency || 'CNY',
    });
    // Leaving the sheet without a choice gives no code and keeps the present currency. The amount
    // text is not converted when the currency changes.
    if (code && mounted.current) patch({ currency: code });
  };

  const pickAccount = async () => {
    // Takes the focus from a text field, so the on-screen keyboard does not stay up under the
    // sheet.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // A second chance for a load that failed or came back empty when the page opened.
    if (accounts.current.length === 0) await loadAccounts();
    if (!mounted.current) return;
    const income = form.type === 'income';
    // The id of the chosen account, from either field name, lets the sheet know the current
    // choice; null says there is none.
    const current = form.account ? intOrNone(form.account.accountId ?? form.account.id) : null;
    const row = await showAccountSelection(
      accounts.current,
      true,
      templateText(income ? 'selectReceiveAccount' : 'selectPayAccount'),
      { currentAccountId: current, projectId },
    );
    if (!row || !mounted.current) return;
    // The two ways of ending up without an account differ. Closing the sheet gives no row and
    // changes nothing, while the row marked 'none' is a real answer that clears the account.
    patch({ account: asText(row.accountPickerRow) === 'none' ? null : { ...row } });
  };

  // Serves both people rows. `which` names the form field that is read for the current choice and
  // written with the answer.
  const pickPeople = async (which: 'payers' | 'participants') => {
    // With no members there is nothing to tick, so the sheet does not open.
    if (members.current.length === 0) return;
    const title =
      which === 'participants'
        ? templateText('splitParticipants')
        : templateText(form.type === 'income' ? 'payee' : 'payer');
    const chosen = form[which];
    // membersForBillsBy decides who may be offered, and the callback speaks for members already
    // chosen in this field. A member still under review who is saved as a participant thus stays
    // on the participants' list and can be unticked, yet is not offered as a payer.
    const offered = membersForBillsBy(members.current, project, AuthController.signedInUserId, (member) =>
      chosen.includes(member),
    );
    const picked = await pickMembers(title, offered, chosen);
    // An empty array is truthy, so unticking everyone and pressing the button does clear the
    // field; undefined leaves it alone.
    if (picked && mounted.current) patch({ [which]: picked });
  };

  // The checks run in order and stop at the first failure, so one tap gives one notice. A name of
  // spaces counts as empty.
  const saveTemplate = async () => {
    if (form.name.trim() === '') return say('nameHint');
    if (!form.categoryCode) return say('needCategory');
    // A template with no trigger ticked is turned away; one of the used-by kinds is enough.
    if (!USED_BY_KEYS.some((key) => form.usedBy[key])) return say('needTrigger');
    // The current categories go along because the form keeps only the code of the chosen one. A
    // fresh id is supplied on each save, for a new template and an existing one alike.
    const record = buildPayTemplate(form, {
      categories,
      splitLedger,
      memberWord: templateText('members'),
      newId: newTemplateId(),
    });
    // The change is a function of the list it is given, so it applies to what is stored at that
    // moment. The template as it was opened goes along with the new record; it is null when one is
    // being added.
    const stored = await storeTemplateChange('pay', projectId, (list) => withPayTemplate(list, record, template));
    // The store may well have finished by now. With the page gone there is just nobody left to
    // tell, so both the notice and the closing are skipped.
    if (!mounted.current) return;
    // The page stays open with the input intact, so the user can press save again.
    if (!stored) return say('saveFailed');
    say('saved');
    close(true);
  };

  const deleteTemplate = async () => {
    // The button is drawn only for an existing template; this check also narrows the type for the
    // code below.
    if (!template) return;
    // The question names the template by its stored title and not by the text now in the name
    // field, which may have been edited without saving.
    const ok = await askSettingsConfirm({
      title: templateText('deleteTitle'),
      content: deleteQuestionText(asText(template.title ?? template.templateName)),
      cancelText: templateText('cancel'),
      confirmText: templateText('remove'),
      confirmType: 'danger',
      cancelType: 'default_',
      axis: 'vertical',
    });
    if (!ok) return;
    // No index is passed, unlike on the list page, since the form does not know the template's
    // position. Nothing is removed on screen beforehand either, so a failure needs no undoing.
    const stored = await storeTemplateChange('pay', projectId, (list) => withoutPayTemplate(list, template));
    if (!mounted.current) return;
    if (!stored) return say('deleteFailed');
    say('deleted');
    // The same answer as after a save, since the list page has to fetch again in both cases.
    close(true);
  };

  // Needed only for the tag titles of the grid. It is undefined when nothing is chosen, and also
  // when the template's category is no longer in the list; the grid then gets no titles.
  const category = categories.find((c) => asText(c.code) === form.categoryCode);
  const word = templateText('members');
  // Text for the payer and participant rows. The separator between names depends on the language,
  // so joining is left to joinListItems.
  const names = (list: LooseRecord[]) =>
    list.length === 0
      ? templateText('notSelected')
      : joinListItems(
          list.map((m) => memberName(m, word)),
          kitLanguage(),
        );
  const card = { background: shade('surface', 0), borderRadius: 16, overflow: 'hidden' } as const;
  const input = {
    width: '100%',
    boxSizing: 'border-box',
    border: 'none',
    outline: 'none',
    background: 'transparent',
    fontSize: 15,
    padding: '14px 16px',
    color: shade('surface', 900),
  } as const;

  // The inputs are not mounted until loading ends, so typing cannot be overwritten by the setForm
  // of the opening load. Dragging a finger over the form drops the focus, which puts the on-screen
  // keyboard away while scrolling.
  const body = loading ? (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 48 }}>
      <Spinner color={shade('primary', 500)} />
    </div>
  ) : (
    <div onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()}>
      <Section label={templateText('nameLabel')}>
        <div style={card}>
          <input
            data-testid="template-name"
            value={form.name}
            placeholder={templateText('nameHint')}
            onChange={(e) => patch({ name: e.target.value })}
            style={input}
          />
        </div>
      </Section>
      <Section label={templateText('triggerLabel')}>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
          {USED_BY_KEYS.map((key) => (
            <Chip
              key={key}
              testId={`template-trigger-${key}`}
              on={form.usedBy[key]}
              label={templateText(TRIGGER_LABEL[key])}
              onTap={() => patch({ usedBy: { ...form.usedBy, [key]: !form.usedBy[key] } })}
            />
          ))}
        </div>
      </Section>
      <Section label={templateText('setupLabel')}>
        <div
          role="tablist"
          style={{ display: 'flex', background: shade('surface', 100), borderRadius: 12, padding: 3 }}
        >
          {(['expense', 'income'] as const).map((type) => (
            <button
              key={type}
              type="button"
              role="tab"
              aria-selected={form.type === type}
              onClick={() => setType(type)}
              style={{
                flex: 1,
                border: 'none',
                borderRadius: 10,
                padding: '8px 0',
                transition: 'background 250ms ease-out',
                background: form.type === type ? shade('surface', 0) : 'transparent',
                fontWeight: form.type === type ? 600 : 400,
                color: shade('surface', 900),
                cursor: 'pointer',
              }}
            >
              {templateText(type)}
            </button>
          ))}
        </div>
      </Section>
      <Section label={templateText('categoryLabel')}>
        <div style={{ ...card, padding: 8 }}>
          <CategoryGrid
            categories={categories}
            selectedCode={form.categoryCode}
            type={form.type}
            selectedTagCodes={form.selectedTags}
            tagTitles={category ? parseTagTitleMap(category) : undefined}
            onCategoryTap={(c) => patch({ categoryCode: asText(c.code), selectedTags: [] })}
            onTagTap={(code) =>
              patch({
                selectedTags: form.selectedTags.includes(code)
                  ? form.selectedTags.filter((t) => t !== code)
                  : [...form.selectedTags, code],
              })
            }
          />
        </div>
      </Section>
      <Section label={templateText('amountLabel')}>
        <div style={card}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 16px' }}>
            <button
              type="button"
              onClick={() => void pickCurrency()}
              style={{ border: 'none', background: 'transparent', fontSize: 15, color: shade('surface', 900) }}
            >
              {form.currency} ▾
            </button>
            <span style={{ width: 1, height: 20, background: shade('surface', 200) }} />
            <button
              type="button"
              data-testid="template-amount"
              onClick={() => setPadOpen((open) => !open)}
              style={{
                flex: 1,
                border: 'none',
                background: 'transparent',
                textAlign: 'right',
                fontSize: 26,
                fontWeight: 700,
                color: shade('surface', 900),
                overflow: 'hidden',
                whiteSpace: 'nowrap',
              }}
            >
              {amountDisplayText(form.amountText, safeCurrencyScale(form.currency || 'CNY'))}
            </button>
          </div>
          <div style={{ height: 1, background: shade('surface', 200) }} />
          <input
            value={form.note}
            placeholder={templateText('noteHint')}
            onChange={(e) => patch({ note: e.target.value })}
            style={input}
          />
        </div>
        {padOpen && (
          <div
            data-testid="template-keypad"
            style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 6, marginTop: 8 }}
          >
            {PAD_KEYS.map((key) => (
              <button
                key={key}
                type="button"
                onClick={() => {
                  // The rule turns the old text and a key into the new text. It gets the same
                  // currency scale as the amount display above, including the CNY fallback, so
                  // what is typed and what is shown follow the same number of decimals.
                  const next = applyAmountKey(form.amountText, key, safeCurrencyScale(form.currency || 'CNY'));
                  patch({ amountText: next.amount });
                  // Whether the keypad closes is decided by the rule and not by testing for 'done'
                  // here, so a key can also leave it open.
                  if (next.close) setPadOpen(false);
                }}
                style={{
                  height: 44,
                  border: 'none',
                  borderRadius: 10,
                  background: key === 'done' ? css(kitColors().accountFlowButtonPrimaryFill) : shade('surface', 0),
                  color: key === 'done' ? '#ffffff' : shade('surface', 900),
                  fontSize: 17,
                  cursor: 'pointer',
                }}
              >
                {key === 'done' ? templateText('done') : key}
              </button>
            ))}
          </div>
        )}
      </Section>
      <Section label={templateText('peopleLabel')}>
        <div style={card}>
          <PickRow
            testId="template-account"
            label={templateText(form.type === 'income' ? 'receiveAccount' : 'payAccount')}
            value={form.account ? asText(form.account.title) : templateText('notSelected')}
            onTap={() => void pickAccount()}
          />
          {splitLedger && (
            <>
              <div style={{ height: 1, background: shade('surface', 200) }} />
              <PickRow
                testId="template-payers"
                label={templateText(form.type === 'income' ? 'payee' : 'payer')}
                value={names(form.payers)}
                onTap={() => void pickPeople('payers')}
              />
              <div style={{ height: 1, background: shade('surface', 200) }} />
              <PickRow
                testId="template-participants"
                label={templateText('participants')}
                value={names(form.participants)}
                onTap={() => void pickPeople('participants')}
              />
            </>
          )}
        </div>
      </Section>
      <Section label={templateText('followLabel')}>
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
          {FOLLOW_KEYS.map((key) => (
            <Chip
              key={key}
              on={form.follow[key]}
              label={templateText(FOLLOW_LABEL[key])}
              onTap={() => patch({ follow: { ...form.follow, [key]: !form.follow[key] } })}
            />
          ))}
        </div>
      </Section>
      <div style={{ display: 'flex', gap: 10, marginTop: 8 }}>
        <div style={{ flex: 1 }}>
          <AccountFlowButton label={templateText('saveTemplate')} expand onPressed={() => void saveTemplate()} />
        </div>
        {template && (
          <AccountFlowButton
            label={templateText('remove')}
            icon={<KitIcon name="delete" />}
            variant="danger"
            onPressed={() => void deleteTemplate()}
          />
        )}
      </div>
    </div>
  );
  // The confirm button in the header and the save button at the foot both run saveTemplate, so its
  // checks hold for either.
  return (
    <ProjectSettingsScaffold
      title={templateText(template ? 'editTitle' : 'newTitle')}
      bareBody={false}
      actions={[
        <button
          key="confirm"
          type="button"
          data-testid="template-confirm"
          onClick={() => void saveTemplate()}
          style={{ border: 'none', background: 'transparent', color: shade('primary', 500), fontSize: 15 }}
        >
          {templateText('confirm')}
        </button>,
      ]}
      body={body}
    />
  );
});

/** Opens the form full screen; resolves with true after a save or a delete. */
export function openBillTemplateForm(project: LooseRecord, template: LooseRecord | null): Promise<unknown> {
  // The result comes from the close(true) calls in the page. The list page compares it with true,
  // so another way of leaving the form must not produce that value.
  return rootNavigator.push(<BillTemplateFormPage project={project} template={template} />, undefined, {
    name: 'BillTemplateFormPage',
    transition: 'right',
  });
}
