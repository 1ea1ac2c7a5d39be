// The server's reading of bill fields out of a sentence (typed, or heard by speech recognition) or out of an
// uploaded picture. Never fails: callers get the recognised bill or none, and show their own texts.
import { encodeForm } from '../../data/providers/form_encoding';
import { plainRequest } from '../../data/repositories/repository_call';
import { isRecord, type LooseRecord } from '../../data/values/value_readers';
import { debugLog } from '../../platform/logger';
import { _ymdFromDt } from '../utils/bill_rules/bill_day_text';

const TAG = 'AiRecognition';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function recognisedBill(reply: LooseRecord): LooseRecord | null {
  if (reply.code !== 0 || reply.data === undefined || reply.data === null) return null;
  if (!isRecord(reply.data)) throw new Error('data is not a record');
  return { ...reply.data };
}

// "Today" and "yesterday" in what the user says are the device's days, not the server's.
export const AiRecognitionService = {
  /** POST with its fields in the query string and no body, as the server reads them. */
  async recognizeText(content: string, projectId: number, now: Date = new Date()): Promise<LooseRecord | null> {
    try {
      const query = encodeForm({ projectId: String(projectId), lang: 'zh', content, today: _ymdFromDt(now) });
      return recognisedBill(await plainRequest('POST', `/api/recognize/voice/sentence?${query}`));
    } catch (error) {
      debugLog(TAG, `文字识别失败: ${errorText(error)}`);
      return null;
    }
  },

  async recognizeImage(url: string, projectId: number, now: Date = new Date()): Promise<LooseRecord | null> {
    try {
      const today = _ymdFromDt(now);
      const reply = await plainRequest('POST', '/api/recognize/image/sentence', { projectId, url, lang: 'zh', today });
      const code = typeof reply.code === 'number' ? reply.code : -1;
      debugLog(TAG, `图片识别完整响应 code=${code} keys=${Object.keys(reply).join(',')}`);
      return recognisedBill(reply);
    } catch (error) {
      debugLog(TAG, `图片识别失败: ${errorText(error)}`);
      return null;
    }
  },
};
