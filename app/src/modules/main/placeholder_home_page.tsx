// Placeholder first screen until the start-up sequence and the home shell replace it.
import { observer } from 'mobx-react-lite';
import { useAppLocalizations } from '../../l10n/loc';
import { pickText } from '../../l10n/lookup';

/**
 * Draws a heading and one line of text, with no state, effect or navigation. Each text passes the
 * current localizations and its four variants, zh, tc, ja and en, to pickText, so the wording
 * lives here.
 */
export const PlaceholderHomePage = observer(function PlaceholderHomePage() {
  const l10n = useAppLocalizations();
  return (
    <main style={{ padding: '48px 24px', textAlign: 'center' }}>
      <h1 style={{ fontSize: 28, margin: 0 }}>
        {pickText(l10n, { zh: '记账', tc: '記賬', ja: '家計簿', en: 'Books' })}
      </h1>
      <p style={{ color: '#666' }}>
        {pickText(l10n, {
          zh: '个人、共享与分账账本',
          tc: '個人、共享與分帳帳本',
          ja: '個人・共有・割り勘の家計簿',
          en: 'Personal, shared and split-bill ledgers',
        })}
      </p>
    </main>
  );
});
