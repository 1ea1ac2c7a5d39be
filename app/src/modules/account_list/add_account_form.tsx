// The add and edit account form: a live summary, the icon, name, type and description, the debt card,
// balance, currency and switches, and the save. The save record itself is a pure rule.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AccountController } from '../../common/controllers/account_controller';
import { Spinner } from '../../common/controls/account_flow/account_flow_buttons';
import { isAccountIconEmoji } from '../../common/controls/account_flow/account_icon';
import { AccountFlowListRow, AccountFlowListRowTrailing } from '../../common/controls/account_flow/account_flow_rows';
import { css, kitColors, kitLanguage, kitText, shade } from '../../common/controls/kit_theme';
import { HeaderBackButton } from '../../common/controls/small_controls';
import {
  accountSaveRecord,
  balanceFieldText,
  balancePreview,
  categoryForTemplate,
  creditFieldText,
  newAccountCurrency,
  isSavableFieldText,
  readDecimal,
} from '../../common/utils/accounts/account_form_rules';
import {
  CUSTOM_PRESET_EMOJI,
  CUSTOM_PRESET_TITLE,
  accountCategoryDisplayName,
  accountLogoUrl,
  accountTypeTemplateDisplayName,
  resolvePresetIconUrl,
  type AccountLogoEntry,
  type AccountTypeTemplate,
} from '../../common/utils/accounts/account_types';
import { BookkeepingAccountFilter } from '../../common/utils/bookkeeping_account_filter';
import { asDouble, asInt, asText, type LooseRecord } from '../../common/utils/value_readers';
import { ACCOUNT_GROUP_TITLES, AccountRepository } from '../../data/repositories/account_repository';
import { debugLog } from '../../platform/logger';
import { usePageResult } from '../../platform/navigation';
import { Registry } from '../../platform/state';
import { showToast } from '../../platform/toast';
import { fetchAccountLogos } from './account_logos';
import {
  AccountIconChip,
  AccountIconRow,
  AccountSummaryCard,
  Card,
  DescriptionField,
  InputRow,
  errorText,
  pickAccountIcon,
  pickFromSheet,
} from './account_form_parts';
import { stickyAppBar } from './account_list_pieces';
import { ACCOUNT_TEXTS as T, fillText } from './account_texts';
import { HiddenAccountSettingsSwitchRow, showHiddenAccountGuideSheet } from './hidden_account_guide';

/**
 * The choices of the type sheet, in the order shown. Each value is also the key that typeName
 * looks up for its label, and 'debt' is the one that opens the debt card and changes the checks
 * and the balance sign in submit, so the spelling must stay the same in all these places.
 */
const ACCOUNT_TYPES = ['cash', 'bank', 'digiCash', 'invest', 'debt'] as const;
export const ACCOUNT_ICON_EMOJI_CHOICES = ['💰', '💳', '💬', '🏦', '📈', '💴', '🔵', '📱', '🧊', '🛍', '🚌'];

/**
 * Falls back to an empty label for a type with no group title. An edited account brings its type
 * as free text, so the lookup can miss, and the row then shows a blank value instead of throwing.
 */
function typeName(type: string): string {
  const texts = ACCOUNT_GROUP_TITLES[type];
  return texts ? kitText(texts) : '';
}

/**
 * The draft behind the inputs. Balance and credit stay as typed text, so half-finished input is
 * not rewritten while typing; they are checked and read as numbers only in submit.
 */
interface FormState {
  name: string;
  description: string;
  balance: string;
  credit: string;
  type: string;
  /**
   * An emoji or empty text. The starting state fills at most one of icon and logoUrl, and a
   * non-empty logoUrl wins in the summary card.
   */
  icon: string;
  logoUrl: string;
  currency: string;
  isAsset: boolean;
  selectable: boolean;
  /**
   * Day of the month. The sheet offers 1 to 28, but a value loaded from an account is only
   * truncated, not limited to that range.
   */
  statementDay: number;
  dueDay: number;
  isHidden: boolean;
}

/** The form's start values: the template's, then the edited account's over them. */
function initialState(template: AccountTypeTemplate, account: LooseRecord | null, initialHidden: boolean): FormState {
  // A preset with a logo starts with no emoji, so the two icon fields do not compete; without a
  // logo address the template's emoji is used.
  const presetLogo = accountLogoUrl(template.logoKey);
  const state: FormState = {
    name: '',
    description: '',
    balance: '',
    credit: '',
    type: template.type,
    icon: presetLogo !== '' ? '' : template.emoji,
    logoUrl: presetLogo,
    currency: newAccountCurrency(
      template,
      Registry.isRegistered(AccountController) ? Registry.find(AccountController) : null,
    ),
    isAsset: true,
    selectable: true,
    statementDay: 1,
    dueDay: 1,
    isHidden: initialHidden,
  };
  // A new account keeps the defaults above: counted as an asset, selectable, both days 1, hidden
  // only if the caller asked for it. From here on the stored account overrides them.
  if (!account) return state;
  // A missing title or type leaves the default in place, while a missing description becomes
  // whatever asText gives for no value.
  if (account.title !== undefined && account.title !== null) state.name = asText(account.title);
  state.description = asText(account.description);
  if (account.type !== undefined && account.type !== null) state.type = asText(account.type);
  // The trailing || also turns an empty text into CNY. An edited account therefore never keeps the
  // currency worked out for new accounts above.
  state.currency = asText(account.currency, 'CNY') || 'CNY';
  // The flags are stored as texts and lean opposite ways: only 'no' takes an account out of the
  // assets, and only 'yes' hides it. A missing flag thus means counted and visible, and
  // initialHidden has no effect on an edited account.
  state.isAsset = asText(account.isAsset, 'yes') !== 'no';
  state.isHidden = asText(account.isHidden, 'no') === 'yes';
  const icon = asText(account.icon);
  // The account stores one icon value, which is split here: an emoji goes to icon, other non-empty
  // text to logoUrl. An empty value clears both, including what the template had set.
  state.icon = isAccountIconEmoji(icon) ? icon : '';
  state.logoUrl = icon !== '' && !isAccountIconEmoji(icon) ? icon : '';
  // Needs the type and currency set above, as the text depends on both; moved higher, it would be
  // formatted with the template's values.
  state.balance = balanceFieldText(asDouble(account.balance), state.type, state.currency);
  // Fractions are cut, so 15.9 becomes 15. With no stored day the default of 1 stays.
  if (account.statementDay !== undefined && account.statementDay !== null)
    state.statementDay = Math.trunc(asDouble(account.statementDay, 1));
  if (account.dueDay !== undefined && account.dueDay !== null) state.dueDay = Math.trunc(asDouble(account.dueDay, 1));
  state.credit = creditFieldText(asDouble(account.creditAmount), state.currency);
  const id = asInt(account.accountId);
  // Selectability is not read from the account but from the filter, which records the opposite
  // (unselectable) by account id, hence the negation. Without a positive id the switch stays on.
  if (id > 0) state.selectable = !BookkeepingAccountFilter.instance.isUnselectable(id);
  return state;
}

/**
 * Holds one draft from opening to save. Inputs and pickers write into it through set, the cards
 * render from it, and submit turns it into a record, sends it, stores the selectable choice,
 * reloads the account list and closes the page. The header's back button calls onBack instead,
 * which leaves the draft unsaved.
 */
export const AddAccountForm = observer(function AddAccountForm({
  template,
  account,
  initialHidden,
  onBack,
}: {
  template: AccountTypeTemplate;
  account: LooseRecord | null;
  initialHidden: boolean;
  onBack: () => void;
}) {
  const close = usePageResult();
  const language = kitLanguage();
  const colors = kitColors();
  // The initialiser runs on the first render only, so later changes of template or account do not
  // reset what the user typed. The template is still read on each render for the tint, the
  // category and the fallback name.
  const [form, setForm] = useState(() => initialState(template, account, initialHidden));
  const [logos, setLogos] = useState<AccountLogoEntry[]>([]);
  const [loadingLogos, setLoadingLogos] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // What the server holds now: a save moves it, so a retried save never sends the same change twice.
  const saved = useRef({ id: asInt(account?.accountId), balance: asDouble(account?.balance) });
  // Tells async work whether the form is still mounted. It is a ref so that a callback started in
  // an earlier render reads the current value, not the one it closed over.
  const shown = useRef(true);
  // Merges into the latest state rather than the render's copy, so a picker that resolves late
  // changes just its own fields and keeps text typed in the meantime.
  const set = (changes: Partial<FormState>) => setForm((old) => ({ ...old, ...changes }));

  // Fills the name from the template, then fetches the logos for the icon picker.
  useEffect(() => {
    // Set again here because the cleanup clears it: when React's StrictMode runs the effect twice
    // in development, the ref would otherwise stay false and the results below would be dropped.
    shown.current = true;
    // An edited account's template carries its trimmed title, so a preset title shows in the language.
    if (template.title !== CUSTOM_PRESET_TITLE) set({ name: accountTypeTemplateDisplayName(language, template) });
    setLoadingLogos(true);
    // A null result still ends the loading state but leaves the logo list empty, so the picker
    // does not wait forever.
    void fetchAccountLogos().then((entries) => {
      if (!shown.current) return;
      setLoadingLogos(false);
      if (!entries) return;
      setLogos(entries);
      // A new account whose logo address was not known at the start gets it once the list arrives.
      // The check sits inside the updater so that it sees the current logo: one chosen during the
      // fetch is kept. An edited account keeps its stored icon.
      if (account === null && template.logoKey !== '') {
        const address = resolvePresetIconUrl(entries, template.logoKey);
        if (address !== '') setForm((old) => (old.logoUrl === '' ? { ...old, logoUrl: address, icon: '' } : old));
      }
    });
    return () => {
      shown.current = false;
    };
    // Runs once per form, like its start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Taken from the saved id, not from the account prop, so a form that was added and stays open
  // counts as editing. With id 0 the first submit adds; if the reply gives 42, the next one
  // updates 42.
  const editing = saved.current.id >= 1;
  // A logo goes before an emoji. The custom preset's marker is passed to the summary card as
  // empty, while the icon row below still receives the raw value.
  const summaryIcon = form.logoUrl !== '' ? form.logoUrl : form.icon === CUSTOM_PRESET_EMOJI ? '' : form.icon;

  // Undefined means no choice was made, and the type stays. A switch away from debt hides the debt
  // card but keeps its credit text and days in the draft, so they are back if debt is chosen
  // again.
  const pickType = async () => {
    const type = await pickFromSheet(ACCOUNT_TYPES.map((value) => ({ label: typeName(value), value })));
    if (type !== undefined) set({ type });
  };
  // One picker serves both day rows; the key names the field that the choice is written to.
  const pickDay = async (key: 'statementDay' | 'dueDay') => {
    // Stops at 28 because each month has that day, February included. Index 0 becomes day 1 and
    // index 27 becomes day 28.
    const rows = Array.from({ length: 28 }, (_, i) => ({
      label: fillText(kitText(T.dayOfMonth), { n: i + 1 }),
      value: i + 1,
    }));
    const day = await pickFromSheet(rows);
    if (day !== undefined) set({ [key]: day });
  };
  // The controller runs the currency choice, so without a registered one the tap does nothing. A
  // new code replaces the currency alone: the typed balance and credit are not converted.
  const pickCurrency = async () => {
    if (!Registry.isRegistered(AccountController)) return;
    const code = await Registry.find(AccountController).pickCurrencyForNewAccount(form.currency);
    if (code !== undefined && shown.current) set({ currency: code });
  };
  const pickIcon = async () => {
    const picked = await pickAccountIcon({
      emojis: ACCOUNT_ICON_EMOJI_CHOICES,
      emojiColumns: 6,
      logoColumns: 5,
      icon: form.icon,
      logoUrl: form.logoUrl,
      tintKey: template.iconTintKey,
      logos,
      loadingLogos,
    });
    // The result is merged as it is, so its keys must be FormState names. No result leaves the
    // icon as it was.
    if (picked) set(picked);
  };

  // Checks the input first and sends nothing until it passes. After that the order matters: the
  // reply supplies a new account's id, the saved ref takes over the new state, and only then do
  // the filter, the list reload and the closing follow.
  const submit = async () => {
    // A name of spaces counts as empty. The trimmed form is what gets saved, while the field keeps
    // the text as typed.
    const name = form.name.trim();
    if (name === '') {
      showToast(`${kitText(T.notice)}: ${kitText(T.enterName)}`);
      return;
    }
    if (submitting) return;
    // Credit is checked for debt accounts only. For other types its field is not on screen, so a
    // bad text left from an earlier choice would block the save with nothing visible to correct.
    if (form.type === 'debt' && !isSavableFieldText(form.credit, form.currency)) {
      showToast(`${kitText(T.notice)}: ${kitText(T.badCredit)}`);
      return;
    }
    // A mistyped balance is refused rather than saved as 0 under a success message.
    if (!isSavableFieldText(form.balance, form.currency)) {
      showToast(`${kitText(T.notice)}: ${kitText(T.badBalance)}`);
      return;
    }
    setSubmitting(true);
    // Fixed before the request, because the saved id changes after the reply. Read later, a newly
    // added account would be announced as updated.
    const adding = saved.current.id < 1;
    try {
      // The record gets the balance as text together with the balance the server last held; null
      // marks a new account, which has none.
      const record = accountSaveRecord({
        type: form.type,
        isAsset: form.isAsset,
        isHidden: form.isHidden,
        currency: form.currency,
        name,
        balanceText: form.balance,
        storedBalance: adding ? null : saved.current.balance,
        accountId: saved.current.id,
        icon: form.icon,
        logoUrl: form.logoUrl,
        description: form.description,
        creditText: form.credit,
        statementDay: form.statementDay,
        dueDay: form.dueDay,
      });
      // A rejected save jumps to the catch with the saved ref untouched, so a retry again starts
      // from the server's old balance.
      const reply = await AccountRepository.saveAccountToServer(record);
      // A new account has no id until the server answers, so it is read out of the reply; an
      // edited one keeps its own.
      const id = adding ? BookkeepingAccountFilter.extractAccountIdFromSaveResponse(reply) : saved.current.id;
      const typed = readDecimal(form.balance) ?? 0;
      // A debt is typed as a positive amount but held as a negative balance: typed 500 is
      // remembered as -500, any other type as 500. This is done before the later steps, so an
      // error in one of them cannot make a retry work from the old balance.
      saved.current = { id, balance: form.type === 'debt' ? -typed : typed };
      // Waits for the save because the filter is keyed by account id. If no positive id is known,
      // the choice is not stored.
      if (id > 0) BookkeepingAccountFilter.instance.setUnselectable(id, !form.selectable);
      // The account is saved; a list that fails to reload now reloads on the next visit.
      if (Registry.isRegistered(AccountController)) {
        // The inner catch keeps a failed reload away from the outer one, which would report a
        // completed save as failed.
        await Registry.find(AccountController)
          .loadData({ forceRemote: true })
          .catch((error: unknown) => debugLog('AddAccountForm', `reload failed: ${errorText(error)}`));
      }
      // If the user left during the save, there is no form to close, so both the closing and the
      // success message are skipped.
      if (shown.current) {
        close();
        showToast(`${kitText(T.success)}: ${kitText(adding ? T.accountAdded : T.accountUpdated)}`);
      }
    } catch (error) {
      // Has no mounted check, so a failed save is reported even after the form was left. While it
      // is open, the draft stays for another try.
      showToast(`${kitText(T.saveFailed)}: ${kitText(T.errorPrefix)}${errorText(error)}`);
    } finally {
      if (shown.current) setSubmitting(false);
    }
  };

  // Shared shape of the plain on/off rows: the draft supplies the value and the callback writes it
  // back.
  const onOff = (value: boolean, onChanged: (value: boolean) => void) =>
    AccountFlowListRowTrailing.switcher({ switchValue: value, onSwitchChanged: onChanged, showSwitchText: true });

  // The summary card is a live view of the draft: an empty name falls back to the template's
  // title, and the balance preview is computed from the typed text, type and currency. While a
  // save runs, the submit button is replaced by a spinner.
  return (
    <div
      data-testid="add-account-form"
      style={{ minHeight: '100%', paddingBottom: 120, background: css(colors.accountFlowPageBackground) }}
    >
      <header
        style={{
          ...stickyAppBar,
          gridTemplateColumns: '72px 1fr 72px',
          background: css(colors.accountFlowPageBackground),
        }}
      >
        <HeaderBackButton alignment="centerLeft" padding={{ left: 12 }} onTap={onBack} />
        <h1 style={{ margin: 0, textAlign: 'center', fontSize: 17, fontWeight: 600, color: shade('surface', 900) }}>
          {kitText(editing ? T.editAccountTitle : T.addAccount)}
        </h1>
        <span style={{ display: 'flex', justifyContent: 'flex-end', paddingRight: 16 }}>
          {submitting ? (
            <Spinner color={shade('primary', 400)} />
          ) : (
            <button
              type="button"
              className="kit-plain-button"
              data-testid="account-form-submit"
              onClick={() => void submit()}
              style={{ fontSize: 16, fontWeight: 600, color: shade('primary', 400) }}
            >
              {kitText(editing ? T.save : T.add)}
            </button>
          )}
        </span>
      </header>

      <AccountSummaryCard
        icon={summaryIcon}
        tintKey={template.iconTintKey}
        name={form.name !== '' ? form.name : template.title}
        caption={accountCategoryDisplayName(language, categoryForTemplate(form.type, template.category))}
        balance={balancePreview(form.balance, form.type, form.currency)}
        balanceTestId="balance-preview"
        iconLabel={kitText(T.icon)}
        onIconTap={() => void pickIcon()}
      />

      <Card divided>
        <AccountIconRow
          label={kitText(T.icon)}
          chip={<AccountIconChip icon={form.icon} logoUrl={form.logoUrl} tintKey={template.iconTintKey} />}
          onTap={() => void pickIcon()}
        />
        <InputRow
          label={kitText(T.name)}
          value={form.name}
          hint={kitText(T.nameHint)}
          mode="text"
          testId="account-name"
          onChange={(name) => set({ name })}
        />
        <AccountFlowListRow
          title={kitText(T.category)}
          trailing={AccountFlowListRowTrailing.valueChevron(typeName(form.type))}
          onTap={() => void pickType()}
        />
        <DescriptionField
          label={kitText(T.description)}
          hint={kitText(T.descriptionHint)}
          value={form.description}
          onChange={(description) => set({ description })}
        />
      </Card>

      {form.type === 'debt' && (
        <Card divided>
          <InputRow
            label={kitText(T.creditLimit)}
            value={form.credit}
            hint={kitText(T.optional)}
            mode="decimal"
            testId="account-credit"
            onChange={(credit) => set({ credit })}
          />
          <AccountFlowListRow
            title={kitText(T.statementDayRow)}
            trailing={AccountFlowListRowTrailing.valueChevron(
              fillText(kitText(T.dayOfMonth), { n: form.statementDay }),
            )}
            onTap={() => void pickDay('statementDay')}
          />
          <AccountFlowListRow
            title={kitText(T.dueDayRow)}
            trailing={AccountFlowListRowTrailing.valueChevron(fillText(kitText(T.dayOfMonth), { n: form.dueDay }))}
            onTap={() => void pickDay('dueDay')}
          />
        </Card>
      )}

      <Card divided>
        <InputRow
          label={kitText(T.accountBalanceRow)}
          value={form.balance}
          hint="0"
          mode="decimal"
          testId="account-balance"
          onChange={(balance) => set({ balance })}
        />
        <AccountFlowListRow
          title={kitText(T.currency)}
          trailing={AccountFlowListRowTrailing.valueChevron(form.currency)}
          onTap={() => void pickCurrency()}
        />
        <AccountFlowListRow
          title={kitText(T.includeInAssets)}
          trailing={onOff(form.isAsset, (isAsset) => set({ isAsset }))}
        />
        <HiddenAccountSettingsSwitchRow
          title={kitText(T.hideAccount)}
          value={form.isHidden}
          onChanged={(isHidden) => set({ isHidden })}
          onShowGuide={() => void showHiddenAccountGuideSheet()}
        />
      </Card>

      <Card divided>
        <AccountFlowListRow
          title={kitText(T.selectable)}
          trailing={onOff(form.selectable, (selectable) => {
            set({ selectable });
            // For an account that already exists the switch takes effect at once, without a save.
            // A new one has no id yet, so submit stores the choice. The filter records the
            // opposite of the switch: on means unselectable is false.
            if (saved.current.id > 0) BookkeepingAccountFilter.instance.setUnselectable(saved.current.id, !selectable);
          })}
        />
      </Card>
    </div>
  );
});
