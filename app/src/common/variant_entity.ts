import type { Flavor } from '#/config';

/** 32-bit string hash (same recurrence as Java's `String.hashCode`), so equal texts hash equally. */
function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  }
  return hash;
}

/** The build variant: which flavor, and whether this is a release build. */
export class FlavorEntity {
  constructor(
    readonly flavor: Flavor,
    readonly isRelease: boolean,
  ) {}

  toString(): string {
    return `VariantModel{flavor: ${this.flavor}, isRelease: ${this.isRelease}}`;
  }

  get hashCode(): number {
    return hashText(this.toString());
  }

  equals(other: FlavorEntity): boolean {
    return this.flavor === other.flavor && this.isRelease === other.isRelease;
  }
}
