/*
 * Checks how the shared registry `getIt` builds, caches and hands out entries, read through
 * `inject` for immediate access and through `getAsync` for entries that need waiting. Classes and
 * tokens both serve as keys. The tests count builder runs and compare instances by identity, which
 * tells a cached instance from a rebuilt one. All of them work on the same registry, so it has to
 * be emptied between them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getIt, InjectionToken, inject } from './di_container';
import { sl } from './injection_container';

abstract class Greeter {
  abstract greet(): string;
}
class English extends Greeter {
  greet() {
    return 'hi';
  }
}
/**
 * A string has no class to be registered under, so a token carries its type and serves as the key.
 */
const Host = new InjectionToken<string>('Host');

describe('DiContainer lifetimes', () => {
  // Without the reset, the next test registering `Greeter` or `Host` would be refused as a
  // duplicate.
  beforeEach(() => getIt.reset());

  it('gives the same singleton and a new factory instance on every request', () => {
    getIt.registerSingleton(Greeter, new English());
    getIt.registerFactory(English, () => new English());
    expect(inject(Greeter)).toBe(inject(Greeter));
    expect(inject(English)).not.toBe(inject(English));
    expect(sl).toBe(getIt);
  });

  it('keeps named registrations apart', () => {
    getIt.registerFactory(Host, () => 'api.example', 'Host');
    getIt.registerFactory(Host, () => 'fb.example', 'FirebaseHost');
    expect(inject(Host, 'Host')).toBe('api.example');
    expect(inject(Host, 'FirebaseHost')).toBe('fb.example');
    // Both entries are named, so a request without a name matches neither.
    expect(() => inject(Host)).toThrow(/not registered/);
  });

  it('waits for a pre-resolved entry before the next registration', async () => {
    const order: string[] = [];
    await getIt.registerPreResolved(Host, async () => {
      await new Promise((r) => setTimeout(r, 5));
      order.push('built');
      return 'x';
    });
    order.push('next');
    expect(order).toEqual(['built', 'next']);
    expect(inject(Host)).toBe('x');
  });

  it('builds async singletons once, lets them await later entries, and refuses early sync access', async () => {
    let builds = 0;
    getIt.registerSingletonAsync(Greeter, async () => {
      builds++;
      // `Host` is registered only after this entry, so the builder must be able to wait for
      // something added later in the table.
      await getIt.getAsync(Host);
      return new English();
    });
    getIt.registerSingletonAsync(Host, async () => 'late');
    expect(() => inject(Greeter)).toThrow(/not ready/);
    await getIt.allReady();
    expect(inject(Greeter)).toBe(await getIt.getAsync(Greeter));
    expect(builds).toBe(1);
  });

  it('builds a lazy async singleton on its first request only, once for simultaneous requests', async () => {
    let builds = 0;
    getIt.registerLazySingletonAsync(Greeter, async () => {
      builds++;
      return new English();
    });
    // `allReady` must leave lazy entries alone: the count is still 0 afterwards.
    await getIt.allReady();
    expect(builds).toBe(0);
    expect(() => inject(Greeter)).toThrow(/not ready/);
    // The second request arrives while the first build is still pending and must join it, so
    // `builds` ends at 1.
    const [first, second] = await Promise.all([getIt.getAsync(Greeter), getIt.getAsync(Greeter)]);
    expect(first).toBe(second);
    expect(inject(Greeter)).toBe(first);
    expect(await getIt.getAsync(Greeter)).toBe(first);
    expect(builds).toBe(1);
  });

  it('builds a failed lazy async singleton again on the next request', async () => {
    const attempts = [
      async (): Promise<Greeter> => {
        throw new Error('chunk did not load');
      },
      async (): Promise<Greeter> => new English(),
    ];
    // Each build takes the next attempt off the list: the first throws, the second gives an
    // `English`. A cached rejection would make the second `getAsync` fail too.
    getIt.registerLazySingletonAsync(Greeter, () => (attempts.shift() as () => Promise<Greeter>)());
    await expect(getIt.getAsync(Greeter)).rejects.toThrow('chunk did not load');
    expect(() => inject(Greeter)).toThrow(/not ready/);
    expect((await getIt.getAsync(Greeter)).greet()).toBe('hi');
  });

  it('builds a new async factory instance on every request and refuses sync access', async () => {
    getIt.registerFactoryAsync(Greeter, async () => new English());
    expect(await getIt.getAsync(Greeter)).not.toBe(await getIt.getAsync(Greeter));
    expect(() => inject(Greeter)).toThrow(/use getAsync/);
  });

  it('fails allReady when an async singleton fails', async () => {
    getIt.registerSingletonAsync(Host, async () => {
      throw new Error('store cannot be opened');
    });
    await expect(getIt.allReady()).rejects.toThrow('store cannot be opened');
  });

  it('rejects a second registration of the same key', () => {
    getIt.registerSingleton(Host, 'a');
    expect(() => getIt.registerSingleton(Host, 'b')).toThrow(/already registered/);
  });
});
