// Ticks the sub-accounts of a combined account among the accounts of its currency, by type, searchable by
// title. Confirm returns the ticked ids in ascending order; going back returns none.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AccountController } from '../../common/controllers/account_controller';
import { AccountFlowCheckbox } from '../../common/controls/account_flow/account_flow_buttons';
import { AccountFlowFormPrimaryBottomBar } from '../../common/controls/account_flow/account_flow_form';
import { kitText, shade } from '../../common/controls/kit_theme';
import { SearchBarCustom } from '../../common/controls/search_bar_custom';
import { accountIdOf } from '../../common/utils/accounts/account_transfer_rules';
import { distinctIds, pickSections } from '../../common/utils/accounts/combine_account_rules';
import { asText, type LooseRecord } from '../../common/utils/value_readers';
import { usePageResult } from '../../platform/navigation';
import { Registry } from '../../platform/state';
import { fillText } from './account_texts';
import { AccountSubPage } from './account_sub_page';
import { Card } from './account_form_parts';
import { COMBINE_TEXTS as T, combineTypeText } from './combine_texts';

/**
 * `selected` seeds the page's own ticks when it first mounts. A later change to it has no effect
 * on an open page, whereas `currency` and `leaveOut` are read again at each render.
 */
export interface SubAccountsPickInput {
  currency: string;
  /**
   * Passed as it stands to the controller's eligibility query. Nothing on this page filters by it
   * a second time.
   */
  leaveOut: number | undefined;
  selected: readonly number[];
}

/**
 * With no account controller registered the result is an empty list, so the page opens with its
 * "no available accounts" text and `Registry.find` is not reached.
 */
function candidates(currency: string, leaveOut: number | undefined): LooseRecord[] {
  if (!Registry.isRegistered(AccountController)) return [];
  return Registry.find(AccountController).flatAccountsEligibleForCombine(currency, leaveOut);
}

export const CombineSubAccountsPickPage = observer(function CombineSubAccountsPickPage({
  input,
}: {
  input: SubAccountsPickInput;
}) {
  // Typed as a list of ids, and called here from the confirm bar alone. Confirm stays usable with
  // nothing ticked and then returns an empty array, so the opener has to tell that apart from
  // going back.
  const close = usePageResult<number[]>();
  // The initializer is a function, so it runs on the first render only and typing in the search
  // field does not reset the ticks. Repeated ids are dropped first because the caption counts the
  // array's length: 4, 4, 9 has to read as 2 selected.
  const [selected, setSelected] = useState<number[]>(() => distinctIds(input.selected));
  // Narrows the sections on show and leaves `selected` alone. An account ticked before the search
  // text hid it still counts in the caption and is still returned by confirm.
  const [search, setSearch] = useState('');
  // Asked at every render, so a reload of the account list shows here too.
  const sections = pickSections(candidates(input.currency, input.leaveOut), search);
  // Builds a new array from the latest state, so quick taps in a row each see the one before. With
  // 3 and 7 ticked, tapping 7 leaves 3, and tapping 5 gives 3, 7, 5. The array is therefore in
  // tick order; confirm sorts a copy with a numeric comparison, since the default sort would put
  // 10 before 9.
  const toggle = (id: number) =>
    setSelected((before) => (before.includes(id) ? before.filter((one) => one !== id) : [...before, id]));

  // The empty text appears whenever no section is left, which covers both a currency without
  // eligible accounts and a search that matches nothing.
  return (
    <AccountSubPage testId="combine-pick-page" title={kitText(T.selectSubs)}>
      <div style={{ padding: '0 16px' }}>
        <SearchBarCustom hintText={kitText(T.searchHint)} onChanged={setSearch} />
        <div
          data-testid="combine-pick-caption"
          style={{ fontSize: 12, color: shade('surface', 600), margin: '8px 4px' }}
        >
          {fillText(kitText(T.pickCaption), { code: input.currency, n: selected.length })}
        </div>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 16 }}>
        {sections.length === 0 ? (
          <div style={{ textAlign: 'center', color: shade('surface', 600), paddingTop: 48, fontSize: 14 }}>
            {kitText(T.noneInCurrency)}
          </div>
        ) : (
          sections.map((section) => {
            // Null for a type code without a text of its own; the heading then prints the raw
            // code, so the group is still shown and told apart.
            const label = combineTypeText(section.type);
            return (
              <section key={section.type}>
                <div style={{ margin: '16px 20px 4px', fontSize: 13, color: shade('surface', 600) }}>
                  {label ? kitText(label) : section.type}
                </div>
                {section.accounts.map((account) => {
                  // One id serves as React key, test id and toggled value, so what is drawn as
                  // ticked and what confirm returns cannot drift apart.
                  const id = accountIdOf(account);
                  const ticked = selected.includes(id);
                  // Both the card and the checkbox inside it call `toggle`. The span around the
                  // checkbox stops the click from bubbling to the card; without it one tap on the
                  // box would toggle twice and leave the tick as it was.
                  return (
                    <Card key={id}>
                      <div
                        role="button"
                        tabIndex={0}
                        data-testid={`combine-pick-${id}`}
                        className="kit-ink"
                        onClick={() => toggle(id)}
                        style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' }}
                      >
                        <span onClick={(event) => event.stopPropagation()}>
                          <AccountFlowCheckbox value={ticked} label={asText(account.title)} onTap={() => toggle(id)} />
                        </span>
                        <span style={{ flex: 1, minWidth: 0 }}>
                          <span
                            style={{
                              display: '-webkit-box',
                              WebkitLineClamp: 2,
                              WebkitBoxOrient: 'vertical',
                              overflow: 'hidden',
                              fontSize: 15,
                              color: shade('surface', 900),
                            }}
                          >
                            {asText(account.title)}
                          </span>
                          <span style={{ display: 'block', fontSize: 12, color: shade('surface', 600) }}>
                            {asText(account.currency)}
                          </span>
                        </span>
                      </div>
                    </Card>
                  );
                })}
              </section>
            );
          })
        )}
      </div>
      <AccountFlowFormPrimaryBottomBar
        label={kitText(T.confirm)}
        onPressed={() => close([...selected].sort((a, b) => a - b))}
      />
    </AccountSubPage>
  );
});
