import { WebOtpSmsAutofill } from './sms_autofill';

type Get = (options: { otp: { transport: string[] }; signal?: AbortSignal }) => Promise<unknown>;

function withWebOtp(get: Get | undefined, run: () => Promise<void>) {
  const win = window as unknown as Record<string, unknown>;
  const original = Object.getOwnPropertyDescriptor(navigator, 'credentials');
  if (get) {
    win.OTPCredential = class {};
    Object.defineProperty(navigator, 'credentials', { value: { get }, configurable: true });
  }
  return run().finally(() => {
    delete win.OTPCredential;
    if (original) Object.defineProperty(navigator, 'credentials', original);
    else delete (navigator as unknown as Record<string, unknown>).credentials;
  });
}

describe('WebOtpSmsAutofill', () => {
  it('answers null at once where Web OTP is missing, with an empty signature', async () => {
    const autofill = new WebOtpSmsAutofill();
    await withWebOtp(undefined, async () => {
      expect(await autofill.nextSms()).toBeNull();
      expect(await autofill.appSignature()).toBe('');
    });
  });

  it('asks for an SMS code with the caller signal and gives the code', async () => {
    const calls: Parameters<Get>[0][] = [];
    await withWebOtp(
      async (options) => {
        calls.push(options);
        return { code: '4821' };
      },
      async () => {
        const signal = new AbortController().signal;
        expect(await new WebOtpSmsAutofill().nextSms(signal)).toBe('4821');
        expect(calls).toEqual([{ otp: { transport: ['sms'] }, signal }]);
      },
    );
  });

  it.each([
    { name: 'an aborted read', get: () => Promise.reject(new DOMException('aborted', 'AbortError')) },
    { name: 'no credential', get: () => Promise.resolve(null) },
    { name: 'an empty code', get: () => Promise.resolve({ code: '' }) },
  ])('gives null for $name', async ({ get }) => {
    await withWebOtp(get, async () => {
      expect(await new WebOtpSmsAutofill().nextSms()).toBeNull();
    });
  });

  it('does not ask when the signal is already aborted', async () => {
    const get = vi.fn(async () => ({ code: '1' }));
    await withWebOtp(get, async () => {
      const controller = new AbortController();
      controller.abort();
      expect(await new WebOtpSmsAutofill().nextSms(controller.signal)).toBeNull();
      expect(get).not.toHaveBeenCalled();
    });
  });
});
