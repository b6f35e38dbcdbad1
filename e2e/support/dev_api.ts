import type { FaultRule } from '../../server/src/dev/fault_rule';

const REQUEST_TIMEOUT_MS = 5_000;

export interface SignInTokens {
  access: string;
  refresh: string;
  hasChild: boolean;
}

/**
 * The stand-in service as the tests see it from outside the browser: the development endpoints
 * (SMS codes, fault injection) and a direct sign-in for tests that start already signed in.
 */
/** A notification request the parent app sent to a child's phone, as the stand-in recorded it. */
export interface ChildNotification {
  title: string;
  description: string;
  type: string;
  action: string | null;
}

export class DevApi {
  constructor(readonly origin: string) {}

  private async send(method: string, path: string, body?: unknown): Promise<Response> {
    return fetch(`${this.origin}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
  }

  private async expectStatus(res: Response, expected: number[], what: string): Promise<void> {
    if (!expected.includes(res.status)) {
      throw new Error(
        `${what}: expected status ${expected.join(' or ')}, got ${res.status}: ${await res.text()}`,
      );
    }
  }

  /** The code of the last SMS the service "sent" to the number, or null when it sent none. */
  async lastSmsCode(number: string): Promise<string | null> {
    const res = await this.send('GET', `/dev/sms?number=${encodeURIComponent(number)}`);
    if (res.status === 404) return null;
    await this.expectStatus(res, [200], 'GET /dev/sms');
    const sms = (await res.json()) as { code?: unknown };
    if (typeof sms.code !== 'string') throw new Error('GET /dev/sms answered without a text "code"');
    return sms.code;
  }

  /** Makes the next matching requests answer as the fault says. */
  async injectFault(fault: FaultRule): Promise<void> {
    await this.expectStatus(
      await this.send('POST', '/dev/faults', fault),
      [200, 201, 204],
      'POST /dev/faults',
    );
  }

  async clearFaults(): Promise<void> {
    await this.expectStatus(await this.send('DELETE', '/dev/faults'), [200, 204], 'DELETE /dev/faults');
  }

  /** Forgets the sign-in limits (code requests and wrong codes per number and address). */
  async clearLimits(): Promise<void> {
    await this.expectStatus(await this.send('DELETE', '/dev/limits'), [204], 'DELETE /dev/limits');
  }

  /** Asks for a sign-in code the way the number screen does; resolves with the answer. */
  async requestCode(number: string): Promise<{ status: number; message: unknown }> {
    const res = await this.send('POST', '/api/v2/signup/', { number, hash_code: '' });
    const body = (await res.json()) as { message?: unknown };
    return { status: res.status, message: body.message };
  }

  /**
   * Signs the number in through the API, the way the sign-in screens do, after forgetting the
   * sign-in limits: journeys sign the demo parent in again and again.
   */
  async signIn(number: string): Promise<SignInTokens> {
    await this.clearLimits();
    const signup = await this.send('POST', '/api/v2/signup/', { number, hash_code: '' });
    await this.expectStatus(signup, [200, 201, 204], 'POST /api/v2/signup/');
    const code = await this.lastSmsCode(number);
    if (code === null) throw new Error(`no SMS code was sent to ${number}`);
    const res = await this.send('POST', '/api/v2/authentication/token/', {
      username: number,
      sms_code: code,
    });
    await this.expectStatus(res, [200], 'POST /api/v2/authentication/token/');
    const body = (await res.json()) as { access?: unknown; refresh?: unknown; has_child?: unknown };
    if (typeof body.access !== 'string' || typeof body.refresh !== 'string') {
      throw new Error('the token answer lacks "access" or "refresh"');
    }
    return { access: body.access, refresh: body.refresh, hasChild: body.has_child === true };
  }

  /** The children the service holds, in id order, with their parent's number. */
  async children(): Promise<{ id: number; fullname: string; parent_phone: string }[]> {
    const res = await this.send('GET', '/dev/children');
    await this.expectStatus(res, [200], 'GET /dev/children');
    return (await res.json()) as { id: number; fullname: string; parent_phone: string }[];
  }

  /** The notification requests the parent app sent to the child's phone, oldest first. */
  async notifications(childId: number): Promise<ChildNotification[]> {
    const res = await this.send('GET', `/dev/children/${childId}/notifications`);
    await this.expectStatus(res, [200], 'GET /dev/children/:id/notifications');
    return (await res.json()) as ChildNotification[];
  }

  /** Writes the child's battery document as its phone would (by default sound on, written now). */
  async setBattery(
    childId: number,
    percent: string,
    { isSilent = false, createdAt }: { isSilent?: boolean; createdAt?: Date } = {},
  ): Promise<void> {
    const res = await this.send('POST', `/dev/children/${childId}/battery`, {
      percent,
      is_silent: isSilent,
      ...(createdAt ? { created_at: createdAt.toISOString() } : {}),
    });
    await this.expectStatus(res, [200, 201, 204], 'POST /dev/children/:id/battery');
  }

  /** Sends the parent with that number a push, as the service's push sender would. */
  async push(
    number: string,
    data: Record<string, string>,
    notification?: { title: string; body: string },
  ): Promise<void> {
    const res = await this.send('POST', '/dev/push', {
      number,
      data,
      ...(notification ? { notification } : {}),
    });
    await this.expectStatus(res, [204], 'POST /dev/push');
  }

  /** The child presses SOS on its phone. */
  async sos(childId: number): Promise<void> {
    await this.expectStatus(
      await this.send('POST', `/dev/children/${childId}/sos`),
      [204],
      'POST /dev/children/:id/sos',
    );
  }

  /** The push registrations the service holds for the parent with that number. */
  async devices(number: string): Promise<{ registration_id: string; device_id: string; type: string }[]> {
    const res = await this.send('GET', `/dev/devices?number=${encodeURIComponent(number)}`);
    await this.expectStatus(res, [200], 'GET /dev/devices');
    return (await res.json()) as { registration_id: string; device_id: string; type: string }[];
  }

  /** A call of the child's phone (now, unless `at` says when), as its phone reports it. */
  async addCall(
    childId: number,
    call: { number: string; name?: string; type: 'missed' | 'incoming' | 'outgoing'; duration: number },
  ): Promise<void> {
    const res = await this.send('POST', `/dev/children/${childId}/calls`, call);
    await this.expectStatus(res, [201], 'POST /dev/children/:id/calls');
  }

  /** A text message the child's phone received or sent, as its phone reports it. */
  async addSms(
    childId: number,
    sms: { number: string; text: string; type: 'received' | 'sent' },
  ): Promise<void> {
    const res = await this.send('POST', `/dev/children/${childId}/sms`, sms);
    await this.expectStatus(res, [201], 'POST /dev/children/:id/sms');
  }

  /** Seconds of use of an application on a day (today when absent), added as the child's phone reports it. */
  async addUsage(childId: number, usage: { app: string; seconds: number; day?: string }): Promise<void> {
    const res = await this.send('POST', `/dev/children/${childId}/usage`, usage);
    await this.expectStatus(res, [201], 'POST /dev/children/:id/usage');
  }

  /** Types the linking code into "the child's phone"; gives the answer's status. */
  async link(token: string): Promise<number> {
    return (await this.send('POST', '/dev/link', { token })).status;
  }

  /** Puts the demo data back as it was seeded (for journeys that change the demo children). */
  async reset(): Promise<void> {
    await this.expectStatus(await this.send('POST', '/dev/reset'), [200, 204], 'POST /dev/reset');
  }
}
