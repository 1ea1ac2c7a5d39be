// Parses a picked import file off the UI thread: workbook parsing must not freeze the page.
import { parseImportFile } from '../../common/utils/import/bill_import_parser';
import { toParseReply } from '../../common/utils/import/import_parse_reply';
import type { ImportParseRequest } from './import_parse_client';

self.onmessage = (event: MessageEvent<ImportParseRequest>) => {
  const { fileName, bytes, source, language } = event.data;
  const { reply, transfer } = toParseReply(parseImportFile(fileName, bytes, source, { language }));
  self.postMessage(reply, { transfer });
};
