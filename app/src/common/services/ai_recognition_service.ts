// The server's reading of bill fields out of a sentence (typed, or heard by speech recognition) or out of an
// uploaded picture. Never fails: callers get the recognised bill or none, and show their own texts.
import { encodeForm } from '../../data/providers/form_encoding';
import { plainRequest } from '../../data/repositories/repository_call';
import { isRecord, type LooseRecord } from '../../data/values/value_readers';
import { debugLog } from '../../platform/logger';

const TAG = 'AiRecognition';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function recognisedBill(reply: LooseRecord): LooseRecord | null {
  if (reply.code !== 0 || reply.data === undefined || reply.data === null) return null;
  if (!isRecord(reply.data)) throw new Error('data is not a record');
  return { ...reply.data };
}

export const AiRecognitionService = {
  /** POST with its fields in the query string and no body, as the server reads them. */
  async recognizeText(content: string, projectId: number): Promise<LooseRecord | null> {
    try {
      const query = encodeForm({ projectId: String(projectId), lang: 'zh', content });
      return recognisedBill(await plainRequest('POST', `/api/recognize/voice/sentence?${query}`));
    } catch (error) {
      debugLog(TAG, `文字识别失败: ${errorText(error)}`);
      return null;
    }
  },

  async recognizeImage(url: string, projectId: number): Promise<LooseRecord | null> {
    try {
      const reply = await plainRequest('POST', '/api/recognize/image/sentence', { projectId, url, lang: 'zh' });
      const code = typeof reply.code === 'number' ? reply.code : -1;
      debugLog(TAG, `图片识别完整响应 code=${code} keys=${Object.keys(reply).join(',')}`);
      return recognisedBill(reply);
    } catch (error) {
      debugLog(TAG, `图片识别失败: ${errorText(error)}`);
      return null;
    }
  },
};
