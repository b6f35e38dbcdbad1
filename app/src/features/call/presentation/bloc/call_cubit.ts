import { debugLog } from '#/common/utils/debug_log';
import { Cubit } from '#/core/bloc/bloc';
import type { CallBottom } from '#/features/call/domain/entities/call_bottom';
import type { CallEntity, ContactEntity } from '#/features/call/domain/entities/call_entity';
import type { CallRepository } from '#/features/call/domain/repositories/call_repository';
import { CallState, type CallStateFields } from './call_state';

interface LoadOptions {
  isBlocked?: boolean;
  /** Starts the list again at page 1 with an empty buffer (a switch to this view). */
  resetPagination?: boolean;
}

/**
 * The pages loaded so far of one kind of record (calls or contacts), shared by that kind's two views.
 * A reset starts a new generation: answers to requests of an older one are dropped, so the buffer
 * only ever holds pages of one view and one opening of the screen.
 */
class PagedBuffer<T extends { id: number }> {
  records: T[] = [];
  page = 1;
  /** Whether the pages in the buffer are of the block list. */
  blocked = false;
  generation = 0;
  /** The page number being fetched in the current generation, if any. */
  inFlight: number | undefined;

  reset(): void {
    this.records = [];
    this.page = 1;
    this.generation += 1;
    this.inFlight = undefined;
  }
}

interface Kind<T extends { id: number }> {
  buffer: PagedBuffer<T>;
  fetch(child: number, isBlocked: boolean, page: number): Promise<{ results: readonly T[] }>;
  unblock(child: number, id: number): Promise<boolean>;
  field(isBlocked: boolean): 'calls' | 'blackCalls' | 'contacts' | 'blackContacts';
  /** The block list of this kind that a state shows. */
  blockedIn(state: CallState): readonly T[];
}

function quietly(what: string, error: unknown): void {
  debugLog(`${what} failed: ${error instanceof Error ? error.message : String(error)}`);
}

/**
 * The calls screen's state holder, one for the whole app. It pages through the call log and the
 * phone book (each kind with its own buffer and page counter, shared by the kind's full and blocked
 * views) and blocks and unblocks entries. Paging never stops by itself: every request asks for the
 * next page number, and a failed page leaves counter and buffer as they were.
 */
export class CallCubit extends Cubit<CallState> {
  private readonly calls: Kind<CallEntity>;
  private readonly contacts: Kind<ContactEntity>;

  constructor(private readonly repository: CallRepository) {
    super(new CallState());
    this.calls = {
      buffer: new PagedBuffer(),
      fetch: (child, isBlocked, page) => repository.getCalls(child, isBlocked, page),
      unblock: (child, id) => repository.unBlockCall(child, id),
      field: (isBlocked) => (isBlocked ? 'blackCalls' : 'calls'),
      blockedIn: (state) => state.blackCalls,
    };
    this.contacts = {
      buffer: new PagedBuffer(),
      fetch: (child, isBlocked, page) => repository.getContacts(child, isBlocked, page),
      unblock: (child, id) => repository.unBlockContact(child, id),
      field: (isBlocked) => (isBlocked ? 'blackContacts' : 'contacts'),
      blockedIn: (state) => state.blackContacts,
    };
  }

  /** A fresh start for a new opening of the screen: empty lists, the history view. */
  initCubit(): void {
    this.calls.buffer.reset();
    this.contacts.buffer.reset();
    this.emit(new CallState());
  }

  /** Loads the next page of calls (or the first one again after a reset). */
  getCalls(child: number, options: LoadOptions = {}): Promise<void> {
    return this.loadPage(this.calls, child, options);
  }

  /** Loads the next page of contacts (or the first one again after a reset). */
  getContacts(child: number, options: LoadOptions = {}): Promise<void> {
    return this.loadPage(this.contacts, child, options);
  }

  setBottomNav(callBottom: CallBottom): void {
    this.emit(this.state.copyWith({ callBottom }));
  }

  /** Asks the server to block a call; `onResult` hears whether it did, and nothing on an error. */
  async blockCall(child: number, callId: number, onResult: (blocked: boolean) => void): Promise<void> {
    let blocked: boolean;
    try {
      blocked = await this.repository.blockCall(child, callId);
    } catch (error) {
      quietly('Blocking a call', error);
      return;
    }
    onResult(blocked);
  }

  /** Asks the server to block a contact; `onResult` hears whether it did, and nothing on an error. */
  async blockContact(child: number, contactId: number, onResult: (blocked: boolean) => void): Promise<void> {
    let blocked: boolean;
    try {
      blocked = await this.repository.blockContact(child, contactId);
    } catch (error) {
      quietly('Blocking a contact', error);
      return;
    }
    onResult(blocked);
  }

  unblockCall(child: number, callId: number): Promise<void> {
    return this.unblock(this.calls, child, callId);
  }

  unblockContact(child: number, contactId: number): Promise<void> {
    return this.unblock(this.contacts, child, contactId);
  }

  private async loadPage<T extends { id: number }>(
    kind: Kind<T>,
    child: number,
    { isBlocked = false, resetPagination = false }: LoadOptions,
  ): Promise<void> {
    const { buffer } = kind;
    if (resetPagination) buffer.reset();
    const page = buffer.page;
    // The same page is already on its way: a second request would add its records twice and skip the next page.
    if (buffer.inFlight === page) return;
    const generation = buffer.generation;
    buffer.inFlight = page;
    // Only a first page shows the spinner; later pages load silently under the list.
    this.emit(this.state.copyWith({ isLoading: page === 1 }));
    let results: readonly T[] | undefined;
    try {
      results = (await kind.fetch(child, isBlocked, page)).results;
    } catch (error) {
      quietly(`Loading page ${page}`, error);
    }
    if (generation !== buffer.generation) return;
    buffer.inFlight = undefined;
    if (results === undefined) {
      this.emit(this.state.copyWith({ isLoading: false }));
      return;
    }
    buffer.page = page + 1;
    buffer.blocked = isBlocked;
    buffer.records.push(...results);
    const fields: Partial<CallStateFields> = {
      isLoading: false,
      [kind.field(isBlocked)]: [...buffer.records],
    };
    this.emit(this.state.copyWith(fields));
  }

  private async unblock<T extends { id: number }>(kind: Kind<T>, child: number, id: number): Promise<void> {
    let unblocked: boolean;
    try {
      unblocked = await kind.unblock(child, id);
    } catch (error) {
      quietly('Unblocking', error);
      return;
    }
    if (!unblocked) return;
    const shown = kind.blockedIn(this.state);
    const index = shown.findIndex((entry) => entry.id === id);
    if (index < 0) return;
    const { buffer } = kind;
    if (buffer.blocked) {
      const inBuffer = buffer.records.findIndex((entry) => entry.id === id);
      if (inBuffer >= 0) buffer.records.splice(inBuffer, 1);
    }
    this.emit(this.state.copyWith({ [kind.field(true)]: shown.filter((_, i) => i !== index) }));
  }
}
