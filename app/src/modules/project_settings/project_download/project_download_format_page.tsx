// The format page: the sections of formats, the current one marked; a tap closes the page with the choice.
import { observer } from 'mobx-react-lite';
import { shade } from '../../../common/controls/kit_theme';
import { ProjectSettingsScaffold } from '../../../common/controls/project_settings_scaffold';
import type { DownloadChannel } from '../../../common/utils/export/project_download_rules';
import { useNavigator } from '../../../platform/navigation';
import { formatSections } from './project_download_formats';
import {
  interleaveProjectDownloadSelectionDividers,
  ProjectDownloadSelectionRow,
  SelectionCard,
} from './project_download_selection_row';
import { downloadText } from './project_download_texts';

/**
 * A tap on a row passes this pair to the navigator's pop, and the opener gets it by awaiting the
 * push. For example, tapping the embedded-images row in Chinese gives 'excelimage' with
 * 'EXCEL（嵌入图片）'.
 */
export interface FormatResult {
  exportFormat: string;
  /**
   * This is text already resolved in the language of the render, so a later language change does
   * not translate a copy the opener keeps.
   */
  exportFormatShow: string;
}

/**
 * The page keeps no state: the mark comes from currentFormat alone, and a tap does not move it but
 * leaves the page at once.
 */
export const ProjectDownloadFormatPage = observer(function ProjectDownloadFormatPage(props: {
  channel: DownloadChannel;
  currentFormat: string;
}) {
  const navigator = useNavigator();
  // The satisfies check ties the popped object to FormatResult at compile time, so renaming a
  // field there fails here.
  const pickFormat = (code: string, show: string) =>
    navigator.pop({ exportFormat: code, exportFormatShow: show } satisfies FormatResult);
  // Both sides of the comparison are lower-cased, so a stored 'PDF' marks the 'pdf' row. A format
  // the channel does not offer, such as 'html' on 'local', marks none.
  const current = props.currentFormat.toLowerCase();
  return (
    <ProjectSettingsScaffold
      title={downloadText('exportFormat')}
      bareBody={false}
      body={
        <div data-testid="download-format-page">
          {formatSections(props.channel).map((section, index) => (
            <div key={section.title} style={{ marginTop: index === 0 ? 0 : 16 }}>
              <div style={{ fontSize: 13, color: shade('surface', 600), padding: '0 4px 8px' }}>{section.title}</div>
              <SelectionCard>
                {interleaveProjectDownloadSelectionDividers(
                  section.options.map((option) => (
                    <ProjectDownloadSelectionRow
                      key={option.code}
                      testId={`format-row-${option.code}`}
                      title={option.label}
                      subtitle={option.hint}
                      selected={option.code.toLowerCase() === current}
                      onTap={() => pickFormat(option.code, option.show)}
                    />
                  )),
                )}
              </SelectionCard>
            </div>
          ))}
        </div>
      }
    />
  );
});
