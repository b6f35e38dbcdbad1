import { CallBottom } from '#/features/call/domain/entities/call_bottom';
import type { CallEntity, ContactEntity } from '#/features/call/domain/entities/call_entity';

export interface CallStateFields {
  /** Whether a first page of calls (history or block list) is on its way. */
  readonly callsLoading: boolean;
  /** Whether a first page of contacts (all or blocked) is on its way. */
  readonly contactsLoading: boolean;
  readonly contacts: readonly ContactEntity[];
  readonly blackContacts: readonly ContactEntity[];
  readonly calls: readonly CallEntity[];
  readonly blackCalls: readonly CallEntity[];
  readonly callBottom: CallBottom;
}

/** What the calls screen shows: the loading flags, the four views' lists and the view picked. */
export class CallState implements CallStateFields {
  readonly callsLoading: boolean;
  readonly contactsLoading: boolean;
  readonly contacts: readonly ContactEntity[];
  readonly blackContacts: readonly ContactEntity[];
  readonly calls: readonly CallEntity[];
  readonly blackCalls: readonly CallEntity[];
  readonly callBottom: CallBottom;

  constructor(fields: Partial<CallStateFields> = {}) {
    this.callsLoading = fields.callsLoading ?? false;
    this.contactsLoading = fields.contactsLoading ?? false;
    this.contacts = fields.contacts ?? [];
    this.blackContacts = fields.blackContacts ?? [];
    this.calls = fields.calls ?? [];
    this.blackCalls = fields.blackCalls ?? [];
    this.callBottom = fields.callBottom ?? CallBottom.History;
  }

  /** Whether a first page of either kind is on its way. */
  get isLoading(): boolean {
    return this.callsLoading || this.contactsLoading;
  }

  /** This state with the given fields replaced. */
  copyWith(fields: Partial<CallStateFields>): CallState {
    return new CallState({ ...this, ...fields });
  }
}
