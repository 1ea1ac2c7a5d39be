// Biometric unlock through WebAuthn with the device's own (platform) authenticator: the browser offers
// it only on https or localhost and with a user-verifying authenticator. WebAuthn cannot tell a face
// from a fingerprint, so the one kind it offers is reported as fingerprint; without it, none. The first
// check makes a credential on the device; later checks ask for that one. Nothing here leaves the device.
import { kvStore } from './kv_store';
import { debugLog } from './logger';

export type BiometricType = 'fingerprint' | 'face' | 'strong' | 'weak';

export interface BiometricPrompt {
  /** Shown by the browser where it shows a reason; WebAuthn has no field for it, so it names the key. */
  readonly localizedReason: string;
  readonly title: string;
  readonly cancelButton: string;
}

/** The id of this device's credential; it belongs to the device, so it sits in a container of its own. */
const CREDENTIAL_BOX = 'device_biometrics';
const CREDENTIAL_KEY = 'credentialId';
const PROMPT_TIMEOUT_MS = 60_000;

function webAuthn(): { credentials: CredentialsContainer; pkc: typeof PublicKeyCredential } | null {
  if (typeof window === 'undefined' || !window.isSecureContext) return null;
  const pkc = window.PublicKeyCredential;
  const credentials = typeof navigator === 'undefined' ? undefined : navigator.credentials;
  if (!pkc || !credentials) return null;
  return { credentials, pkc };
}

function toBase64Url(bytes: ArrayBuffer): string {
  let binary = '';
  for (const byte of new Uint8Array(bytes)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function challenge(): Uint8Array<ArrayBuffer> {
  return globalThis.crypto.getRandomValues(new Uint8Array(32));
}

async function enrol(api: NonNullable<ReturnType<typeof webAuthn>>, prompt: BiometricPrompt): Promise<boolean> {
  const created = await api.credentials.create({
    publicKey: {
      challenge: challenge(),
      rp: { name: prompt.title },
      user: { id: globalThis.crypto.getRandomValues(new Uint8Array(16)), name: 'app-lock', displayName: prompt.title },
      pubKeyCredParams: [
        { type: 'public-key', alg: -7 },
        { type: 'public-key', alg: -257 },
      ],
      authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required' },
      timeout: PROMPT_TIMEOUT_MS,
    },
  });
  if (!(created instanceof api.pkc)) return false;
  await kvStore.named(CREDENTIAL_BOX).set(CREDENTIAL_KEY, toBase64Url(created.rawId));
  return true;
}

export const Biometrics = {
  async isDeviceSupported(): Promise<boolean> {
    const api = webAuthn();
    if (!api) return false;
    try {
      return await api.pkc.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      return false;
    }
  },

  async getAvailableBiometrics(): Promise<BiometricType[]> {
    return (await Biometrics.isDeviceSupported()) ? ['fingerprint'] : [];
  },

  /** True only when the device verified the user; a cancel, a time-out or no authenticator give false. */
  async authenticate(prompt: BiometricPrompt): Promise<boolean> {
    const api = webAuthn();
    if (!api || !(await Biometrics.isDeviceSupported())) return false;
    try {
      const stored = kvStore.named(CREDENTIAL_BOX).getString(CREDENTIAL_KEY);
      if (!stored) return await enrol(api, prompt);
      const asserted = await api.credentials.get({
        publicKey: {
          challenge: challenge(),
          allowCredentials: [{ type: 'public-key', id: fromBase64Url(stored), transports: ['internal'] }],
          userVerification: 'required',
          timeout: PROMPT_TIMEOUT_MS,
        },
      });
      return asserted instanceof api.pkc;
    } catch (error) {
      debugLog('Biometrics', `check ended without success: ${error instanceof Error ? error.name : 'error'}`);
      return false;
    }
  },
};
