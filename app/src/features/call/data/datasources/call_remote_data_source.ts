import { debugLog } from '#/common/utils/debug_log';
import type { DioService } from '#/core/network/dio_service';
import type { NotificationApi } from '#/data/api/notification_api';
import { NotificationRequest } from '#/data/models/notification_request';
import { CallDataModel, ContactDataModel } from '#/features/call/data/models/call_model';

const API = '/api/v2';

/** A failed list read or block, carrying the error underneath. */
export class CallServerException extends Error {
  override readonly name = 'CallServerException';

  constructor(
    what: string,
    readonly error: unknown,
  ) {
    super(`${what}: ${describe(error)}`);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The server calls behind the calls screen. */
export abstract class CallRemoteDataSource {
  abstract getCalls(child: number, isBlocked: boolean, page: number): Promise<CallDataModel>;
  abstract getContacts(child: number, isBlocked: boolean, page: number): Promise<ContactDataModel>;
  abstract blockCall(child: number, callId: number): Promise<boolean>;
  abstract unBlockCall(child: number, callId: number): Promise<boolean>;
  abstract blockContact(child: number, contactId: number): Promise<boolean>;
  abstract unBlockContact(child: number, contactId: number): Promise<boolean>;
}

function pageQuery(isBlocked: boolean, page: number): Record<string, unknown> {
  return isBlocked ? { page, is_blocked: 'True' } : { page };
}

/**
 * On the authorized feature client. The list reads and the blocks throw a `CallServerException`
 * on any failure; the unblocks answer false instead. A block or unblock of a contact is told to the
 * child's phone, without waiting: whether that message gets through changes nothing here.
 */
export class CallRemoteDataSourceImpl extends CallRemoteDataSource {
  constructor(
    private readonly dioService: DioService,
    private readonly notificationApi: NotificationApi,
  ) {
    super();
  }

  async getCalls(child: number, isBlocked: boolean, page: number): Promise<CallDataModel> {
    try {
      const { data } = await this.dioService.get(`${API}/call/${child}/`, pageQuery(isBlocked, page));
      return CallDataModel.fromJson(data);
    } catch (error) {
      throw new CallServerException('Call page', error);
    }
  }

  async getContacts(child: number, isBlocked: boolean, page: number): Promise<ContactDataModel> {
    try {
      const { data } = await this.dioService.get(`${API}/contact/${child}/`, pageQuery(isBlocked, page));
      return ContactDataModel.fromJson(data);
    } catch (error) {
      throw new CallServerException('Contact page', error);
    }
  }

  /** Only 201 Created counts: another 2xx answer means the call was not put on the list. */
  async blockCall(child: number, callId: number): Promise<boolean> {
    try {
      const { statusCode } = await this.dioService.post(`${API}/child/${child}/block-call/`, {
        call: callId,
      });
      return statusCode === 201;
    } catch (error) {
      throw new CallServerException('Call block', error);
    }
  }

  async unBlockCall(child: number, callId: number): Promise<boolean> {
    try {
      await this.dioService.post(`${API}/child/${child}/unblock-call/`, { call: callId });
      return true;
    } catch (error) {
      debugLog(`Call unblock failed: ${describe(error)}`);
      return false;
    }
  }

  /** Any 2xx answer counts; the client fails on every other status. */
  async blockContact(child: number, contactId: number): Promise<boolean> {
    try {
      await this.dioService.post(`${API}/child/${child}/block-contact/`, { contact: contactId });
    } catch (error) {
      throw new CallServerException('Contact block', error);
    }
    this.tellChild(child, new NotificationRequest('Contact block', 'Contact blocked', 'blockContact'));
    return true;
  }

  async unBlockContact(child: number, contactId: number): Promise<boolean> {
    try {
      await this.dioService.post(`${API}/child/${child}/unblock-contact/`, { contact: contactId });
    } catch (error) {
      debugLog(`Contact unblock failed: ${describe(error)}`);
      return false;
    }
    this.tellChild(child, new NotificationRequest('Contact unbloc', 'Contact unblocked', 'blockContact'));
    return true;
  }

  private tellChild(child: number, request: NotificationRequest): void {
    this.notificationApi.sendNotificationToChild(String(child), request).catch((error: unknown) => {
      debugLog(`Telling the child's phone failed: ${describe(error)}`);
    });
  }
}
