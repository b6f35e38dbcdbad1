import type { SmsAutofill } from '#/platform/sms_autofill/sms_autofill';

/** SMS autofill whose next SMS the test delivers (or declares missing) when it wants. */
export class FakeSmsAutofill implements SmsAutofill {
  private deliver: (sms: string | null) => void = () => {};
  readonly listened: AbortSignal[] = [];

  constructor(private readonly signature = '') {}

  async appSignature(): Promise<string> {
    return this.signature;
  }

  nextSms(signal?: AbortSignal): Promise<string | null> {
    if (signal) this.listened.push(signal);
    return new Promise((resolve) => {
      this.deliver = resolve;
    });
  }

  receive(sms: string | null): void {
    this.deliver(sms);
  }
}
