// Parses a picked import file off the UI thread: workbook parsing must not freeze the page.
import { parseImportFile } from '../../common/utils/import/bill_import_parser';
import type { ImportParseRequest } from './import_parse_client';

self.onmessage = (event: MessageEvent<ImportParseRequest>) => {
  const { fileName, bytes, source, language } = event.data;
  self.postMessage(parseImportFile(fileName, bytes, source, { language }));
};
