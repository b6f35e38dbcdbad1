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
  /**
   * Loads only when the last page read says more pages exist ("page_count"). A parent's scroll end
   * asks regardless; the screen's own asking, for a list too short to scroll, must stop somewhere.
   */
  onlyIfDue?: boolean;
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
  /** The "page_count" of the last page read. */
  pageCount = 0;
  generation = 0;
  /** The page number being fetched in the current generation, if any. */
  inFlight: number | undefined;
  /** Whether that fetch is a first page that shows the spinner. */
  spinning = false;

  reset(): void {
    this.records = [];
    this.page = 1;
    this.pageCount = 0;
    this.newGeneration();
  }

  /** Drops the answers of every request begun before. */
  newGeneration(): number {
    this.generation += 1;
    this.inFlight = undefined;
    this.spinning = false;
    return this.generation;
  }
}

interface Kind<T extends { id: number }> {
  buffer: PagedBuffer<T>;
  fetch(
    child: number,
    isBlocked: boolean,
    page: number,
  ): Promise<{ results: readonly T[]; pageCount: number }>;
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
 * views) and blocks and unblocks entries. A scroll end never stops paging: it asks for the next page
 * number whatever "page_count" says, and a failed page leaves counter and buffer as they were.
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

  /** Loads the first page of calls again and puts it in place of the list; a failure keeps the list. */
  refreshCalls(child: number, { isBlocked = false }: { isBlocked?: boolean } = {}): Promise<void> {
    return this.reload(this.calls, child, isBlocked);
  }

  /** Loads the first page of contacts again and puts it in place of the list; a failure keeps the list. */
  refreshContacts(child: number, { isBlocked = false }: { isBlocked?: boolean } = {}): Promise<void> {
    return this.reload(this.contacts, child, isBlocked);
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
    { isBlocked = false, resetPagination = false, onlyIfDue = false }: LoadOptions,
  ): Promise<void> {
    const { buffer } = kind;
    if (resetPagination) buffer.reset();
    // One load at a time: a second request would add its records twice or skip a page.
    if (buffer.inFlight !== undefined) return;
    const page = buffer.page;
    if (onlyIfDue && page > buffer.pageCount) return;
    const generation = buffer.generation;
    buffer.inFlight = page;
    // Only a first page shows the spinner; later pages load silently under the list.
    buffer.spinning = page === 1;
    this.emit(this.state.copyWith(this.loadingFields()));
    const read = await this.fetchPage(kind, child, isBlocked, page);
    if (generation !== buffer.generation) return;
    buffer.inFlight = undefined;
    buffer.spinning = false;
    if (read === undefined) {
      this.emit(this.state.copyWith(this.loadingFields()));
      return;
    }
    buffer.records.push(...read.results);
    this.show(kind, isBlocked, page, read.pageCount);
  }

  /**
   * The first page again, in place of the buffer once it is here; the list stays on screen
   * meanwhile (no spinner) and after a failure. Loads begun before are dropped.
   */
  private async reload<T extends { id: number }>(
    kind: Kind<T>,
    child: number,
    isBlocked: boolean,
  ): Promise<void> {
    const { buffer } = kind;
    const generation = buffer.newGeneration();
    buffer.inFlight = 1;
    const read = await this.fetchPage(kind, child, isBlocked, 1);
    if (generation !== buffer.generation) return;
    buffer.inFlight = undefined;
    if (read === undefined) {
      this.emit(this.state.copyWith(this.loadingFields()));
      return;
    }
    buffer.records = [...read.results];
    this.show(kind, isBlocked, 1, read.pageCount);
  }

  /**
   * The spinner flags from the two buffers: each kind's first page keeps its own spinning, so a
   * contacts answer does not stop the spinner of calls still on their way.
   */
  private loadingFields(): Pick<CallStateFields, 'callsLoading' | 'contactsLoading'> {
    return { callsLoading: this.calls.buffer.spinning, contactsLoading: this.contacts.buffer.spinning };
  }

  private async fetchPage<T extends { id: number }>(
    kind: Kind<T>,
    child: number,
    isBlocked: boolean,
    page: number,
  ): Promise<{ results: readonly T[]; pageCount: number } | undefined> {
    try {
      return await kind.fetch(child, isBlocked, page);
    } catch (error) {
      quietly(`Loading page ${page}`, error);
      return undefined;
    }
  }

  /** The buffer, just extended by page `page`, as the list of its view. */
  private show<T extends { id: number }>(
    kind: Kind<T>,
    isBlocked: boolean,
    page: number,
    pageCount: number,
  ): void {
    const { buffer } = kind;
    buffer.page = page + 1;
    buffer.pageCount = pageCount;
    buffer.blocked = isBlocked;
    const fields: Partial<CallStateFields> = {
      ...this.loadingFields(),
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
