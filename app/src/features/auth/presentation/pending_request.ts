import { useCallback, useMemo, useRef, useState } from 'react';

/** What a screen has sent and still waits for. */
export interface PendingRequest<K extends string> {
  /** The request on its way, for the screen to draw (spinner, disabled controls). */
  readonly pending: K | null;
  /**
   * Marks `kind` as sent; false, and nothing marked, while another request is out. Checked at the
   * tap itself, so a second tap that lands before the spinner is drawn sends nothing.
   */
  begin(kind: K): boolean;
  /** The request on its way, read at once (listeners run before the next render). */
  current(): K | null;
  /** The answer is in (or the screen it opened has closed): the next tap may send again. */
  end(): void;
}

/** One request at a time from a screen: each intent of the user sends exactly one. */
export function usePendingRequest<K extends string>(): PendingRequest<K> {
  const out = useRef<K | null>(null);
  const [pending, setPending] = useState<K | null>(null);
  const begin = useCallback((kind: K) => {
    if (out.current !== null) return false;
    out.current = kind;
    setPending(kind);
    return true;
  }, []);
  const current = useCallback(() => out.current, []);
  const end = useCallback(() => {
    out.current = null;
    setPending(null);
  }, []);
  return useMemo(() => ({ pending, begin, current, end }), [pending, begin, current, end]);
}
