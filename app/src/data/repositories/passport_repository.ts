// The sign-in service: password and code sign-in, outside sign-ins, registration, password reset and the
// slider captcha. Each method returns the reply record as it came; the caller reads its code.
import type { FormFields } from '../providers/form_encoding';
import { plainRequest, type ReplyRecord } from './repository_call';

export const PASSPORT_PATH = '/api/passport';
export const CAPTCHA_GENERATE_PATH = `${PASSPORT_PATH}/user/captcha/generate`;
export const CAPTCHA_VERIFY_PATH = `${PASSPORT_PATH}/user/captcha/verify`;
/** Where the Apple sign-in returns to, under line 0: the address registered with the provider. */
export const APPLE_CALLBACK_PATH = `${PASSPORT_PATH}/apple/callback`;

function post(path: string, fields?: FormFields, query?: FormFields): Promise<ReplyRecord> {
  return plainRequest('POST', `${PASSPORT_PATH}${path}`, fields, query ? { query } : undefined);
}

export class PassportRepository {
  static login(fields: FormFields): Promise<ReplyRecord> {
    return post('/user/login', fields);
  }

  static fetchWechatUserInfo(code: string): Promise<ReplyRecord> {
    return plainRequest('GET', `${PASSPORT_PATH}/wxcallback/userinfo`, { code });
  }

  static wechatLogin(fields: FormFields): Promise<ReplyRecord> {
    return post('/3rd/wx/login', fields);
  }

  static wechatRegister(fields: FormFields, query?: FormFields): Promise<ReplyRecord> {
    return post('/3rd/wx/reg', fields, query);
  }

  /** Google and Xiaomi sign-in. */
  static thirdLogin(fields: FormFields): Promise<ReplyRecord> {
    return post('/third/login', fields);
  }

  static thirdRegister(fields: FormFields, query?: FormFields): Promise<ReplyRecord> {
    return post('/third/reg', fields, query);
  }

  static appleLogin(fields: FormFields): Promise<ReplyRecord> {
    return post('/3rd/apple/login', fields);
  }

  static appleRegister(fields: FormFields, query?: FormFields): Promise<ReplyRecord> {
    return post('/3rd/apple/reg', fields, query);
  }

  /** Sends the code of a password reset. */
  static requestResetCode(fields: FormFields): Promise<ReplyRecord> {
    return plainRequest('GET', `${PASSPORT_PATH}/user/forget/v2`, fields);
  }

  /** Sends the code of a registration. */
  static requestRegistrationCode(fields: FormFields): Promise<ReplyRecord> {
    return post('/user/verifycode/v2', fields);
  }

  static resetPassword(fields: FormFields): Promise<ReplyRecord> {
    return post('/user/password', fields);
  }

  static register(fields: FormFields, query?: FormFields): Promise<ReplyRecord> {
    return post('/user/reg', fields, query);
  }

  static generateCaptcha(): Promise<ReplyRecord> {
    return plainRequest('POST', CAPTCHA_GENERATE_PATH);
  }

  static verifyCaptcha(token: string, x: number): Promise<ReplyRecord> {
    return plainRequest('POST', CAPTCHA_VERIFY_PATH, { token, x });
  }
}
