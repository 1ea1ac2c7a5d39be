// Searches the accounts the Accounts tab has loaded while the user types; a keyboard search that found
// something is kept in a short history. Results open as tiles do on the tab.
import 'material-icons/iconfont/filled.css';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { AccountController } from '../../common/controllers/account_controller';
import { KitIcon } from '../../common/controls/kit_icons';
import { KIT_FONT, css, kitColors, kitText, shade } from '../../common/controls/kit_theme';
import { asText } from '../../common/utils/value_readers';
import { Registry } from '../../platform/state';
import { AccountItemTile } from './account_category_section';
import { fillText } from './account_texts';
import { AccountSubPage } from './account_sub_page';
import { SEARCH_TEXTS as T } from './search_texts';

/**
 * The text lives in the controller, not in this component: the input shows controller.searchText
 * and each keystroke goes back through onSearchTextChanged. A change made anywhere else therefore
 * appears in the field too, and the clear button only has to send ''. It must stay an observer, or
 * the field would stop following the controller.
 */
const SearchTextField = observer(function SearchTextField({ controller }: { controller: AccountController }) {
  const input = useRef<HTMLInputElement>(null);
  // The empty dependency list focuses the field once, on mount. Running it on every render would
  // pull the focus back to the field after each change of the text.
  useEffect(() => input.current?.focus(), []);
  const colors = kitColors();
  return (
    <form
      role="search"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // loaded accounts.
        event.preventDefault();
        // The second argument tells a submitted search from mere typing: true here, false from the
        // input's onChange and from the clear button. The value is read from the element itself,
        // with '' standing in should the ref be unset.
        controller.onSearchTextChanged(input.current?.value ?? '', true);
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        margin: '4px 16px 12px',
        padding: '0 12px',
        height: 44,
        borderRadius: 14,
        background: shade('surface', 0),
      }}
    >
      <span style={{ fontSize: 20, color: shade('surface', 600), display: 'inline-flex' }}>
        <KitIcon name="search" />
      </span>
      <input
        ref={input}
        type="search"
        className="kit-search-field"
        enterKeyHint="search"
        aria-label={kitText(T.hint)}
        placeholder={kitText(T.hint)}
        value={controller.searchText}
        onChange={(event) => controller.onSearchTextChanged(event.target.value, false)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontFamily: KIT_FONT,
          fontSize: 15,
          color: css(colors.accountFlowTextPrimary),
        }}
      />
      {controller.searchText !== '' && (
        <button
          type="button"
          className="kit-plain-button"
          aria-label={kitText(T.clearText)}
          onClick={() => controller.onSearchTextChanged('', false)}
          style={{ fontSize: 18, color: shade('surface', 600), display: 'inline-flex' }}
        >
          <KitIcon name="clearCircle" />
        </button>
      )}
    </form>
  );
});

/**
 * A centred icon with text below it, used before a search and when nothing matched. The icon's
 * name is written as plain text, which the material-icons font draws as a glyph, so the stylesheet
 * import at the top of the file is needed or the word itself would show. Each line serves as its
 * own React key, so the lines of one prompt must differ. The bottom padding of 80 moves the
 * content 40 pixels above the true centre.
 */
function Prompt({ icon, lines }: { icon: 'search' | 'search_off'; lines: string[] }) {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        color: shade('surface', 600),
        fontSize: 14,
        paddingBottom: 80,
      }}
    >
      <span
        data-testid={`search-prompt-${icon}`}
        className="material-icons"
        style={{ fontSize: 44, display: 'inline-flex', opacity: 0.6 }}
      >
        {icon}
      </span>
      {lines.map((line) => (
        <span key={line}>{line}</span>
      ))}
    </div>
  );
}

/**
 * What shows depends on the search text first and the results second. With no text there is the
 * search prompt, preceded by the history if it has entries; results are not looked at in that
 * case. With text there is either the tile list or the no-match prompt, which repeats the typed
 * term. Searching "cash" with two hits thus shows two tiles and no history; clearing the field
 * brings the history and prompt back.
 */
export const AccountSearchPage = observer(function AccountSearchPage() {
  const controller = Registry.find(AccountController);
  const colors = kitColors();
  // These are read during render so that MobX tracks them and renders the page again when one
  // changes. Reading them only inside a callback would leave the page showing old results.
  const { searchText, searchResults, searchHistory } = controller;
  // History chips use their text as key, so the history must not hold the same entry twice. Result
  // tiles add the position to the account id, which keeps keys distinct even if an id is repeated
  // or empty: two results with id 5 become 5_0 and 5_1.
  return (
    <AccountSubPage testId="account-search-page" title={kitText(T.title)}>
      <SearchTextField controller={controller} />
      {searchText === '' && searchHistory.length > 0 && (
        <section data-testid="account-search-history" style={{ padding: '0 16px 12px' }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', marginBottom: 8, fontSize: 14 }}>
            <span style={{ color: shade('surface', 900) }}>{kitText(T.recent)}</span>
            <button
              type="button"
              className="kit-plain-button"
              onClick={() => controller.clearSearchHistory()}
              style={{ color: shade('surface', 600), fontSize: 13 }}
            >
              {kitText(T.clear)}
            </button>
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {searchHistory.map((entry) => (
              <button
                key={entry}
                type="button"
                className="kit-plain-button kit-ellipsis"
                onClick={() => controller.onTapHistoryItem(entry)}
                style={{
                  width: 94,
                  padding: '6px 8px',
                  borderRadius: 12,
                  textAlign: 'center',
                  fontSize: 13,
                  background: css(colors.accountFlowIconChipBackground),
                  color: shade('surface', 900),
                }}
              >
                {entry}
              </button>
            ))}
          </div>
        </section>
      )}
      {searchText === '' ? (
        <Prompt icon="search" lines={[kitText(T.prompt)]} />
      ) : searchResults.length === 0 ? (
        <Prompt icon="search_off" lines={[kitText(T.noMatch), fillText(kitText(T.term), { text: searchText })]} />
      ) : (
        <div
          style={{
            flex: 1,
            overflowY: 'auto',
            padding: '0 16px 24px',
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
          }}
        >
          {searchResults.map((account, index) => (
            <AccountItemTile key={`${asText(account.accountId)}_${index}`} account={account} />
          ))}
        </div>
      )}
    </AccountSubPage>
  );
});
