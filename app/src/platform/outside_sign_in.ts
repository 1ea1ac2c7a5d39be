// Stand-ins for the phone SDKs of outside sign-in (Google, Apple) and for the host channel of the
// Xiaomi account. A browser has none of them: each says it is not available, records what it was asked
// (so tests can check it) and never pretends that a sign-in succeeded.

export interface StandInCall {
  method: string;
  args: unknown[];
}

/** Raised by a stand-in asked to do what only the real SDK can. */
export class OutsideSdkUnavailable extends Error {
  override readonly name = 'OutsideSdkUnavailable';

  constructor(readonly sdk: string) {
    super(`${sdk} is not available in this build`);
  }
}

export interface GoogleAccount {
  id: string;
  email: string;
  photoUrl: string | null;
  displayName: string | null;
  /** The token Google signed for this sign-in; the server verifies it. */
  idToken: string;
}

export interface GoogleSignInSdk {
  isAvailable(): boolean;
  /** The signed-in account, or null when the user closed the sign-in. */
  signIn(scopes: readonly string[]): Promise<GoogleAccount | null>;
}

export interface AppleCredential {
  userIdentifier: string;
  email: string | null;
  givenName: string | null;
  familyName: string | null;
  identityToken: string;
  authorizationCode: string;
}

export interface AppleWebAuthOptions {
  clientId: string;
  redirectUri: string;
}

export interface AppleSignInSdk {
  isAvailable(): boolean;
  /** Fails when the user cancels, as the real one does. */
  signIn(scopes: readonly ('email' | 'fullName')[], webAuth: AppleWebAuthOptions): Promise<AppleCredential>;
}

export interface XiaomiLoginResult {
  uid: string;
  nickName: string;
  headImg: string;
  /** The account service's session; the server verifies it. */
  sessionId: string;
}

/** The host channel com.nimbrel.iovra/xiaomi. */
export interface XiaomiChannel {
  initXiaomiSdk(): Promise<boolean>;
  xiaomiLogin(): Promise<XiaomiLoginResult | null>;
  isXiaomiAvailable(): Promise<boolean>;
}

function recorder(): { calls: StandInCall[]; record(method: string, ...args: unknown[]): void } {
  const calls: StandInCall[] = [];
  return { calls, record: (method, ...args) => calls.push({ method, args }) };
}

const google = recorder();
const apple = recorder();
const xiaomi = recorder();

export const googleSignInStandIn: GoogleSignInSdk & { readonly calls: readonly StandInCall[] } = {
  calls: google.calls,
  isAvailable() {
    google.record('isAvailable');
    return false;
  },
  signIn(scopes) {
    google.record('signIn', [...scopes]);
    return Promise.reject(new OutsideSdkUnavailable('Google sign-in'));
  },
};

export const appleSignInStandIn: AppleSignInSdk & { readonly calls: readonly StandInCall[] } = {
  calls: apple.calls,
  isAvailable() {
    apple.record('isAvailable');
    return false;
  },
  signIn(scopes, webAuth) {
    apple.record('signIn', [...scopes], { ...webAuth });
    return Promise.reject(new OutsideSdkUnavailable('Apple sign-in'));
  },
};

export const xiaomiChannelStandIn: XiaomiChannel & { readonly calls: readonly StandInCall[] } = {
  calls: xiaomi.calls,
  initXiaomiSdk() {
    xiaomi.record('initXiaomiSdk');
    return Promise.resolve(false);
  },
  xiaomiLogin() {
    xiaomi.record('xiaomiLogin');
    return Promise.reject(new OutsideSdkUnavailable('Xiaomi account'));
  },
  isXiaomiAvailable() {
    xiaomi.record('isXiaomiAvailable');
    return Promise.resolve(false);
  },
};
