// The formats the format page offers, by section; HTML only for the e-mail channel.
import type { DownloadChannel } from '../../../common/utils/export/project_download_rules';
import { downloadText, type DownloadTextKey } from './project_download_texts';

export interface FormatOption {
  label: string;
  hint?: string;
  code: string;
  show: string;
}

export interface FormatSection {
  title: string;
  options: FormatOption[];
}

/** An option whose label is its own "show" text, in the language current when it is built. */
function option(label: DownloadTextKey, code: string, hint: DownloadTextKey): FormatOption {
  const text = downloadText(label);
  return { label: text, hint: downloadText(hint), code, show: text };
}

export function formatSections(channel: DownloadChannel): FormatSection[] {
  const plain = (label: string, code: string): FormatOption => ({ label, code, show: label });
  const sections: FormatSection[] = [
    {
      title: downloadText('pdfFormat'),
      options: [
        plain('PDF', 'pdf'),
        option('pdfImage', 'pdfimage', 'smallerFile'),
        option('pdfBigImage', 'pdfbigimage', 'mediumFile'),
      ],
    },
    {
      title: downloadText('excelFormat'),
      options: [
        plain('EXCEL', 'excel'),
        option('excelImage', 'excelimage', 'mediumFile'),
        option('excelBigImage', 'excelbigimage', 'largerFile'),
        option('excelSmallImage', 'excelsmallimage', 'smallerFile'),
      ],
    },
  ];
  return channel === 'email'
    ? [{ title: downloadText('emailFormat'), options: [plain('HTML', 'html')] }, ...sections]
    : sections;
}
