// The add-account page: a type picker over the preset catalogue, then the account form for the pick.
// Editing an account opens straight on the form with a template derived from the account.
import 'material-icons/iconfont/filled.css';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AccountIcon } from '../../common/controls/account_flow/account_icon';
import { KitIcon } from '../../common/controls/kit_icons';
import { css, kitColors, kitLanguage, kitText, shade } from '../../common/controls/kit_theme';
import { HeaderBackButton } from '../../common/controls/small_controls';
import {
  ACCOUNT_PRESET_SECTIONS,
  CUSTOM_PRESET_EMOJI,
  accountCategoryDisplayName,
  accountTypePresetGroups,
  accountTypeTemplateDisplayName,
  resolvePresetIconUrl,
  templateFromAccount,
  type AccountLogoEntry,
  type AccountTypeTemplate,
} from '../../common/utils/accounts/account_types';
import { isRecord, type LooseRecord } from '../../common/utils/value_readers';
import { usePageResult } from '../../platform/navigation';
import { AddAccountForm } from './add_account_form';
import { fetchAccountLogos } from './account_logos';
import { SectionHeaderLine, stickyAppBar } from './account_list_pieces';
import { ACCOUNT_TEXTS as T } from './account_texts';

/** The account the page edits: the `account` argument, else an argument that is an account itself. */
export function editedAccountOf(argument: unknown): LooseRecord | null {
  // Null means there is nothing to edit, and the page then starts on the picker.
  if (!isRecord(argument)) return null;
  // A shallow copy, so setting a field on the result does not change the caller's object.
  if (isRecord(argument.account)) return { ...argument.account };
  const named = (key: string) => argument[key] !== undefined && argument[key] !== null;
  // An id or a title is what marks the argument as an account. Options alone do not: {
  // isHiddenMode: true } gives null and opens the picker.
  return named('accountId') || named('title') ? { ...argument } : null;
}

/**
 * The template state decides the step: null shows the picker, a value shows the form. Back from
 * the form returns to the picker by clearing the template, which unmounts the form and drops its
 * draft. An edited account never saw the picker, so there back closes the page.
 */
export const AddAccountPage = observer(function AddAccountPage({ argument }: { argument?: unknown }) {
  const close = usePageResult();
  // Read once on mount. The account must stay the same object of the same step while the form is
  // open, so a later argument does not swap it.
  const [account] = useState(() => editedAccountOf(argument));
  const [template, setTemplate] = useState<AccountTypeTemplate | null>(() =>
    account ? templateFromAccount(account) : null,
  );
  // Only a literal true counts. It merely sets the starting position of the form's hide switch,
  // and an edited account's own flag overrides it.
  const isHiddenMode = isRecord(argument) && argument.isHiddenMode === true;
  // Each step scrolls on its own: the form opened from a row far down the list starts at its top, with its
  // app bar and submit button in view.
  return (
    <div key={template ? 'form' : 'picker'} style={{ height: '100%', overflowY: 'auto' }}>
      {template ? (
        <AddAccountForm
          template={template}
          account={account}
          initialHidden={isHiddenMode}
          onBack={() => (account ? close() : setTemplate(null))}
        />
      ) : (
        <TypePicker onPick={setTemplate} />
      )}
    </div>
  );
});

/**
 * The frame around the picker. The folding and logo state live in the body component, so a change
 * there does not re-render the header. That state is lost when a pick opens the form, and coming
 * back shows all sections open again.
 */
const TypePicker = observer(function TypePicker({ onPick }: { onPick: (t: AccountTypeTemplate) => void }) {
  const background = css(kitColors().accountFlowPageBackground);
  return (
    <div data-testid="add-account-page" style={{ minHeight: '100%', background }}>
      <header style={{ ...stickyAppBar, gridTemplateColumns: '56px 1fr 56px', background }}>
        <HeaderBackButton alignment="centerLeft" padding={{ left: 12 }} />
        <h1 style={{ margin: 0, textAlign: 'center', fontSize: 17, fontWeight: 600, color: shade('surface', 900) }}>
          {kitText(T.addAccount)}
        </h1>
        <span />
      </header>
      <TypePickerBody onPick={onPick} />
    </div>
  );
});

/**
 * Draws one foldable block per preset section and hands the tapped template to onPick, which moves
 * the page on to the form.
 */
const TypePickerBody = observer(function TypePickerBody({ onPick }: { onPick: (t: AccountTypeTemplate) => void }) {
  // Holds the labels of the closed sections, so the empty starting set means that all are open.
  const [collapsed, setCollapsed] = useState<ReadonlySet<string>>(new Set());
  const [logos, setLogos] = useState<AccountLogoEntry[]>([]);
  useEffect(() => {
    // A flag of this one effect run: its cleanup stops a late result from setting state after
    // unmount, and a repeated run gets a fresh flag. A null result keeps the list empty and the
    // rows on their fallback icons.
    let shown = true;
    void fetchAccountLogos().then((entries) => {
      if (shown && entries) setLogos(entries);
    });
    return () => {
      shown = false;
    };
  }, []);
  const language = kitLanguage();
  const colors = kitColors();
  const toggle = (label: string) =>
    setCollapsed((old) => {
      // Works on a copy, since React skips an update that returns the same set object.
      const next = new Set(old);
      // delete reports whether the label was there, so one line does both directions: from an
      // empty set a tap adds the label and closes the section, and the next tap removes it and
      // opens the section.
      if (!next.delete(label)) next.add(label);
      return next;
    });
  return (
    <div style={{ padding: '0 16px 120px', display: 'flex', flexDirection: 'column', gap: 16 }}>
      {ACCOUNT_PRESET_SECTIONS.map(({ label, key }, index) => {
        const open = !collapsed.has(label);
        // Sections and groups are matched by position alone. Both lists must keep the same order
        // and length: a shifted entry would show rows under the wrong heading, and a missing group
        // would make the map below throw.
        const group = accountTypePresetGroups[index];
        return (
          <section key={key} data-testid={key}>
            <SectionHeaderLine open={open} onTap={() => toggle(label)}>
              {accountCategoryDisplayName(language, label)}
              <span
                data-testid="section-chart-chip"
                className="material-icons"
                style={{
                  marginLeft: 'auto',
                  padding: '2px 8px',
                  borderRadius: 10,
                  fontSize: 16,
                  color: shade('surface', 600),
                  background: css(colors.accountFlowIconChipBackground),
                }}
              >
                stacked_line_chart
              </span>
            </SectionHeaderLine>
            {open && (
              <div style={{ borderRadius: 14, background: css(colors.accountFlowCardBackground), overflow: 'hidden' }}>
                {group.map((template, i) => (
                  <TypeListRow
                    key={`${template.title}-${i}`}
                    template={template}
                    name={accountTypeTemplateDisplayName(language, template)}
                    logo={resolvePresetIconUrl(logos, template.logoKey)}
                    divider={i + 1 < group.length}
                    onTap={() => onPick(template)}
                  />
                ))}
              </div>
            )}
          </section>
        );
      })}
    </div>
  );
});

// Starts past the row icons (row padding, icon, gap).
const HAIRLINE_INDENT = 14 + 36 + 12;

/**
 * The inset comes to 62 pixels: 14 of padding, 36 of icon and 12 of gap. These repeat the sizes
 * written in TypeListRow, so a change there needs the same change in the constant.
 */
function Hairline() {
  return (
    <div
      data-testid="type-row-hairline"
      style={{ height: 0.5, marginLeft: HAIRLINE_INDENT, background: css(kitColors().accountFlowDivider) }}
    />
  );
}

/**
 * One tappable preset. The caller resolves the name, logo and divider, so the row needs neither
 * the logo list nor its own position.
 */
function TypeListRow({
  template,
  name,
  logo,
  divider,
  onTap,
}: {
  template: AccountTypeTemplate;
  name: string;
  /**
   * Empty when no logo is known for the preset, for instance before the list has loaded.
   */
  logo: string;
  /**
   * False for the last row of a section: a group of three rows gets two lines.
   */
  divider: boolean;
  onTap: () => void;
}) {
  const colors = kitColors();
  // A logo wins, then the preset's own emoji. What is left is the custom preset without a logo,
  // drawn as a bordered circle with small text. border-box keeps its 1 pixel border within the 36,
  // so it is as wide as the other icons and the names stay aligned.
  const icon =
    logo !== '' || template.emoji !== CUSTOM_PRESET_EMOJI ? (
      <AccountIcon
        icon={logo !== '' ? logo : template.emoji}
        tintKey={template.iconTintKey}
        size={36}
        borderRadius={18}
      />
    ) : (
      <span
        style={{
          width: 36,
          height: 36,
          borderRadius: 18,
          background: css(colors.accountFlowListIconBackground(template.iconTintKey)),
          border: `1px solid ${shade('surface', 300)}`,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 12,
          boxSizing: 'border-box',
        }}
      >
        {CUSTOM_PRESET_EMOJI}
      </span>
    );
  // The line is a sibling of the button, not a child, so it lies outside the tap area.
  return (
    <>
      <button
        type="button"
        className="kit-plain-button kit-ink"
        data-testid="account-type-row"
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          width: '100%',
          padding: '10px 14px',
          fontSize: 15,
          color: shade('surface', 900),
        }}
      >
        {icon}
        <span style={{ flex: 1, textAlign: 'left' }}>{name}</span>
        <span style={{ color: shade('surface', 500), display: 'inline-flex' }}>
          <KitIcon name="chevronRight" />
        </span>
      </button>
      {divider && <Hairline />}
    </>
  );
}
