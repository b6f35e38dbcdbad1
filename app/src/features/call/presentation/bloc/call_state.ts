import { CallBottom } from '#/features/call/domain/entities/call_bottom';
import type { CallEntity, ContactEntity } from '#/features/call/domain/entities/call_entity';

export interface CallStateFields {
  readonly isLoading: boolean;
  readonly contacts: readonly ContactEntity[];
  readonly blackContacts: readonly ContactEntity[];
  readonly calls: readonly CallEntity[];
  readonly blackCalls: readonly CallEntity[];
  readonly callBottom: CallBottom;
}

/** What the calls screen shows: one loading flag for all four views, their lists and the view picked. */
export class CallState implements CallStateFields {
  readonly isLoading: boolean;
  readonly contacts: readonly ContactEntity[];
  readonly blackContacts: readonly ContactEntity[];
  readonly calls: readonly CallEntity[];
  readonly blackCalls: readonly CallEntity[];
  readonly callBottom: CallBottom;

  constructor(fields: Partial<CallStateFields> = {}) {
    this.isLoading = fields.isLoading ?? false;
    this.contacts = fields.contacts ?? [];
    this.blackContacts = fields.blackContacts ?? [];
    this.calls = fields.calls ?? [];
    this.blackCalls = fields.blackCalls ?? [];
    this.callBottom = fields.callBottom ?? CallBottom.History;
  }

  /** This state with the given fields replaced. */
  copyWith(fields: Partial<CallStateFields>): CallState {
    return new CallState({ ...this, ...fields });
  }
}
