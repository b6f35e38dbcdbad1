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
const Host = new InjectionToken<string>('Host');

describe('DiContainer lifetimes', () => {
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
      await getIt.getAsync(Host);
      return new English();
    });
    getIt.registerSingletonAsync(Host, async () => 'late');
    expect(() => inject(Greeter)).toThrow(/not ready/);
    await getIt.allReady();
    expect(inject(Greeter)).toBe(await getIt.getAsync(Greeter));
    expect(builds).toBe(1);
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
