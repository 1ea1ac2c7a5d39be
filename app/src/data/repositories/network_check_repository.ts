// The server-line check of the login page. It deliberately bypasses the app's client: a fresh request
// with 3-second limits, no token, no retries, straight to the line being tried.
import axios from 'axios';
import { debugLog } from '../../platform/logger';

export const NETWORK_CHECK_PATH = '/api/sys/monitoring/check';
export const NETWORK_CHECK_TIMEOUT_MS = 3000;

/** The body as the server meant it: a JSON value when it is one, else the text. */
function bodyValue(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export class NetworkCheckRepository {
  /** True when the line answers the check with the number 0 (or the text "0"). */
  static async ping(baseUrl: string): Promise<boolean> {
    debugLog('NetCheck', `pinging ${baseUrl} ...`);
    try {
      const reply = await axios.get<string>(`${baseUrl}${NETWORK_CHECK_PATH}`, {
        timeout: NETWORK_CHECK_TIMEOUT_MS,
        responseType: 'text',
        transformResponse: [(data: unknown) => data],
        validateStatus: (status) => status >= 200 && status < 300,
      });
      const data = bodyValue(typeof reply.data === 'string' ? reply.data.trim() : String(reply.data));
      debugLog('NetCheck', `response: status=${reply.status} data=${String(data)} (type=${typeof data})`);
      const passed = data === 0 || (typeof data !== 'object' && String(data) === '0');
      debugLog('NetCheck', `result: ${passed ? 'PASS' : 'FAIL (data != 0)'}`);
      return passed;
    } catch (error) {
      debugLog('NetCheck', `ERROR: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }
}
