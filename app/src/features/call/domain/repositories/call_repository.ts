import type { CallDataEntity, ContactDataEntity } from '#/features/call/domain/entities/call_entity';

/**
 * The child's call log and phone book with their block lists. The list reads and the two blocks
 * fail by throwing; the two unblocks never throw and answer false on any failure.
 */
export abstract class CallRepository {
  abstract getCalls(child: number, isBlocked: boolean, page: number): Promise<CallDataEntity>;
  abstract getContacts(child: number, isBlocked: boolean, page: number): Promise<ContactDataEntity>;
  /** True only when the server took the block with 201 Created. */
  abstract blockCall(child: number, callId: number): Promise<boolean>;
  abstract unBlockCall(child: number, callId: number): Promise<boolean>;
  /** True on any 2xx answer, after telling the child's phone. */
  abstract blockContact(child: number, contactId: number): Promise<boolean>;
  abstract unBlockContact(child: number, contactId: number): Promise<boolean>;
}
