/*
 * Pins the exact text of a FlavorEntity, from which its hash is computed, and checks that `equals`
 * and `hashCode` agree for equal and for different entities.
 */
import { Flavor } from '#/config';
import { FlavorEntity } from './variant_entity';

describe('FlavorEntity', () => {
  it.each([
    { name: 'release', isRelease: true, text: 'VariantModel{flavor: Flavor.QUENTRA, isRelease: true}' },
    { name: 'debug', isRelease: false, text: 'VariantModel{flavor: Flavor.QUENTRA, isRelease: false}' },
  ])('has the text form of a $name build', ({ isRelease, text }) => {
    expect(String(new FlavorEntity(Flavor.QUENTRA, isRelease))).toBe(text);
    expect(`${new FlavorEntity(Flavor.QUENTRA, isRelease)}`).toBe(text);
  });

  it('hashes its text: equal entities hash equally, different ones differ', () => {
    const a = new FlavorEntity(Flavor.QUENTRA, true);
    const b = new FlavorEntity(Flavor.QUENTRA, true);
    const c = new FlavorEntity(Flavor.QUENTRA, false);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(b)).toBe(true);
    // Different texts can share a 32-bit hash in general; this holds for these two, which differ
    // only in `true` and `false`.
    expect(a.hashCode).not.toBe(c.hashCode);
    expect(a.equals(c)).toBe(false);
    expect(Number.isInteger(a.hashCode)).toBe(true);
  });
});
