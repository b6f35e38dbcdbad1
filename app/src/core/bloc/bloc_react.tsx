import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { BlocBase } from './bloc';

/** What a provider needs of a holder: it can be closed. */
interface Closable {
  close(): Promise<void>;
}

type BlocClass<B> = abstract new (...args: never[]) => B;

/** A provided holder, built on first lookup when it was given as a factory. */
interface Slot {
  get(): Closable;
}

const BlocScope = createContext<ReadonlyMap<BlocClass<unknown>, Slot>>(new Map());

interface BlocProviderProps<B extends Closable> {
  type: BlocClass<B>;
  /** Builds the holder on first use; this provider closes it when it unmounts. */
  create?: () => B;
  /** An existing holder; its owner closes it. */
  value?: B;
  children: ReactNode;
}

export function BlocProvider<B extends Closable>({ type, create, value, children }: BlocProviderProps<B>) {
  const parent = useContext(BlocScope);
  const built = useRef<B | null>(null);
  const [scope] = useState(() => {
    const slot: Slot = {
      get: () => {
        if (value) return value;
        if (!built.current) {
          if (!create) throw new Error(`BlocProvider for ${type.name} needs create or value`);
          built.current = create();
        }
        return built.current;
      },
    };
    return new Map(parent).set(type, slot);
  });
  useEffect(
    () => () => {
      void built.current?.close();
    },
    [],
  );
  return <BlocScope.Provider value={scope}>{children}</BlocScope.Provider>;
}

/** The nearest provided holder of the given class. */
export function useBloc<B>(type: BlocClass<B>): B {
  const slot = useContext(BlocScope).get(type);
  if (!slot) throw new Error(`No ${type.name} is provided above this screen`);
  return slot.get() as B;
}

/** The holder's current state; the component re-renders on every emitted state. */
export function useBlocState<S>(bloc: BlocBase<S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
  );
}

/** Runs the listener for every emitted state with the state before it; for one-off reactions. */
export function useBlocListener<S>(bloc: BlocBase<S>, listener: (state: S, previous: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe((state) => {
      const before = previous;
      previous = state;
      latest.current(state, before);
    });
  }, [bloc]);
}
