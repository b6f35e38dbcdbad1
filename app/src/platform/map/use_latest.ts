import { type RefObject, useLayoutEffect, useRef } from 'react';

/** A ref that always holds the latest value, for callbacks handed to a map library once. */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
