// Chooses the app's language: follow the phone, or one of the four by hand. The locale service stores and
// applies the choice; this page only shows the choice found when it opened and hands a new one over.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  AccountFlowSettingsCard,
  AccountFlowSettingsTile,
  accountFlowInterleaveDividers,
} from '../../../common/controls/account_flow/account_flow_rows';
import { KitIcon } from '../../../common/controls/kit_icons';
import { KitIconII } from '../../../common/controls/kit_icons_ii';
import { kitLanguage, shade } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import { showTitledSnack } from '../../../common/controls/titled_snackbar';
import { AppLocaleService } from '../../../l10n/app_locale_service';
import { pickText, type LocalizedTexts } from '../../../l10n/lookup';
import { useNavigator } from '../../../platform/navigation';
import { LANGUAGE_TEXTS, languageSwitchedTexts } from './appearance_texts';

const SNACK_MS = 2000;

interface LanguageChoice {
  /**
   * Serves as React key, as part of the test id and as the value compared with checkedLanguageKey,
   * so it must be unique in the list.
   */
  key: string;
  /**
   * null stands for following the phone; select and the row's icon both branch on it.
   */
  code: string | null;
  title: LocalizedTexts;
}

/**
 * In the manual rows key and code are equal, and checkedLanguageKey relies on that: it looks up a
 * code and returns it as a key. The list order is the order on screen.
 */
const CHOICES: readonly LanguageChoice[] = [
  { key: 'system', code: null, title: LANGUAGE_TEXTS.followSystem },
  { key: 'zh', code: 'zh', title: LANGUAGE_TEXTS.zh },
  { key: 'en', code: 'en', title: LANGUAGE_TEXTS.en },
  { key: 'tc', code: 'tc', title: LANGUAGE_TEXTS.tc },
  { key: 'ja', code: 'ja', title: LANGUAGE_TEXTS.ja },
];

/** Which row carries the check mark: follow-system alone while following, else the stored code. */
export function checkedLanguageKey(followsSystem: boolean, currentCode: string): string {
  if (followsSystem) return 'system';
  // ja is in the list and comes back unchanged, while xx is not and becomes zh. So some row is
  // checked whatever code was stored.
  return CHOICES.some((c) => c.code === currentCode) ? currentCode : 'zh';
}

/**
 * Everything drawn here comes from the captured built state, not from the live locale, so a switch
 * made by select does not change the page while it is closing.
 */
export const LanguageSettingsPage = observer(function LanguageSettingsPage() {
  const navigator = useNavigator();
  // Built once: the page shows the state found when pushed and speaks the old language in its snackbar.
  const [built] = useState(() => ({
    language: kitLanguage(),
    checked: checkedLanguageKey(AppLocaleService.isSystemMode(), AppLocaleService.currentCode()),
  }));
  // Stands in for kitText on this page, so that the title, the rows and the snackbar stay in the
  // captured language after select has changed the app's.
  const text = (texts: LocalizedTexts) => pickText(built.language, texts);

  // Starts the change, shows the confirmation and leaves. void drops the service's result, so
  // neither the snackbar nor the pop waits for the change to finish.
  const select = (code: string | null, label: string) => {
    void (code === null ? AppLocaleService.setFollowSystem() : AppLocaleService.setManualLanguage(code));
    showTitledSnack(text(LANGUAGE_TEXTS.title), text(languageSwitchedTexts(label)), SNACK_MS, 'language-snackbar');
    navigator.pop();
  };

  return (
    <div data-testid="language-settings-page" style={{ width: '100%', height: '100%' }}>
      <ProjectSettingsScaffold
        title={text(LANGUAGE_TEXTS.title)}
        bareBody={false}
        body={
          <AccountFlowSettingsCard>
            {accountFlowInterleaveDividers(
              CHOICES.map((choice) => {
                // Used both as the row's title and inside the confirmation. On a page opened in
                // English, the ja row confirms with "Language switched to 日本語" and the first row
                // with "Language switched to System Default".
                const label = text(choice.title);
                // Compared with the key found at opening, so the mark does not jump to the tapped
                // row before the page closes.
                const checked = built.checked === choice.key;
                return (
                  <div key={choice.key} data-testid={`language-row-${choice.key}`} data-checked={checked}>
                    <AccountFlowSettingsTile
                      icon={<KitIconII name={choice.code === null ? 'globe' : 'translate'} />}
                      title={label}
                      showChevron={false}
                      trailing={
                        checked ? (
                          <span style={{ fontSize: 22, color: shade('primary', 500), display: 'inline-flex' }}>
                            <KitIcon name="check" />
                          </span>
                        ) : undefined
                      }
                      onTap={() => select(choice.code, label)}
                    />
                  </div>
                );
              }),
            )}
          </AccountFlowSettingsCard>
        }
      />
    </div>
  );
});
