/** Reads the one-time code of the next sign-in SMS where the platform can, without user typing. */
export interface SmsAutofill {
  /** The application signature the SMS must carry for the platform retriever; empty where none applies. */
  appSignature(): Promise<string>;
  /** The code of the next matching SMS, or null at once where the platform cannot read one. */
  nextSms(signal?: AbortSignal): Promise<string | null>;
}

interface OtpCredential extends Credential {
  readonly code: string;
}

type OtpCredentialsContainer = {
  get(options: { otp: { transport: string[] }; signal?: AbortSignal }): Promise<Credential | null>;
};

function webOtpAvailable(): boolean {
  return typeof window !== 'undefined' && 'OTPCredential' in window && !!navigator.credentials;
}

/**
 * The Web OTP API (Chrome on Android) where present. The SMS must end with "@<host> #<code>" for the
 * browser to offer it; an aborted or refused read gives null.
 */
export class WebOtpSmsAutofill implements SmsAutofill {
  async appSignature(): Promise<string> {
    return '';
  }

  async nextSms(signal?: AbortSignal): Promise<string | null> {
    if (!webOtpAvailable() || signal?.aborted) return null;
    try {
      const container = navigator.credentials as unknown as OtpCredentialsContainer;
      const credential = await container.get({ otp: { transport: ['sms'] }, ...(signal ? { signal } : {}) });
      const code = (credential as OtpCredential | null)?.code;
      return typeof code === 'string' && code !== '' ? code : null;
    } catch {
      return null;
    }
  }
}

/**
 * Every platform uses Web OTP: the native WebViews lack it and answer null at once (no SMS retriever
 * plugin is installed), so the code is typed by hand there.
 */
export function createSmsAutofill(): SmsAutofill {
  return new WebOtpSmsAutofill();
}
