// A clearly named stand-in for a page that comes with another feature, opened from the Mine tab.
import { observer } from 'mobx-react-lite';
import { kitText, shade } from '../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../common/controls/project_settings_scaffold';
import type { LocalizedTexts } from '../../l10n/lookup';
import { MINE_TEXTS } from './mine_texts';

/**
 * Shows a titled full-size page whose body is a vertically centred column of short paragraphs.
 * Title and lines arrive as language-keyed texts and pass through kitText during this component's
 * own render, so observer re-renders the page when a MobX observable read there changes. It keeps
 * no state.
 */
export const MineStandInPage = observer(function MineStandInPage({
  title,
  lines = [MINE_TEXTS.standIn],
  testId = 'mine-stand-in',
}: {
  title: LocalizedTexts;
  /**
   * The default applies only when the prop is undefined; an empty array is kept and leaves the
   * body without paragraphs.
   */
  lines?: LocalizedTexts[];
  testId?: string;
}) {
  return (
    <div data-testid={testId} style={{ width: '100%', height: '100%' }}>
      <ProjectSettingsScaffold
        title={kitText(title)}
        bareBody={false}
        body={
          <div
            style={{
              minHeight: '100%',
              boxSizing: 'border-box',
              padding: 24,
              textAlign: 'center',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              gap: 8,
            }}
          >
            {lines.map((line, i) => (
              <p key={i} style={{ margin: 0, fontSize: 14, color: shade('surface', 700) }}>
                {kitText(line)}
              </p>
            ))}
          </div>
        }
      />
    </div>
  );
});
