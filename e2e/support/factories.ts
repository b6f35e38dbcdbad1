import type { FaultRule } from '../../server/src/dev/fault_rule';

/** Test data for the journeys: small builders with overrides. */

export interface Parent {
  /** "+998" followed by nine digits, as the API takes it. */
  number: string;
  /** The four-digit PIN the journey sets up. */
  pin: string;
  /** Whether the service already has children for this parent. */
  hasChild: boolean;
  /** Names of the children the service holds for this parent. */
  childNames: readonly string[];
}

/** The nine digits typed after the prefilled "+998". */
export function localDigits(parent: Pick<Parent, 'number'>): string {
  return parent.number.slice('+998'.length);
}

/** The number as the sign-in field shows it: "+998 ## ###-##-##" (17 characters). */
export function maskedNumber(parent: Pick<Parent, 'number'>): string {
  const d = localDigits(parent);
  return `+998 ${d.slice(0, 2)} ${d.slice(2, 5)}-${d.slice(5, 7)}-${d.slice(7, 9)}`;
}

let numbersIssued = 0;

/** A number nobody has signed in with on a fresh service (the demo data uses the 90 prefix). */
export function newPhoneNumber(): string {
  numbersIssued += 1;
  const serial = (process.pid * 1000 + numbersIssued) % 10_000_000;
  return `+99893${String(serial).padStart(7, '0')}`;
}

/** A parent signing in for the first time: no children on the service. */
export function buildNewParent(overrides: Partial<Parent> = {}): Parent {
  return { number: newPhoneNumber(), pin: '2580', hasChild: false, childNames: [], ...overrides };
}

/** The seeded demo parent, who has three children. */
export function buildDemoParent(overrides: Partial<Parent> = {}): Parent {
  return {
    number: '+998901234567',
    pin: '1379',
    hasChild: true,
    childNames: ['Aziz', 'Malika', 'Jasur'],
    ...overrides,
  };
}

/** A PIN of four digits that differs from the given one in its last digit. */
export function otherPin(pin: string): string {
  const last = Number(pin.at(-1));
  return `${pin.slice(0, 3)}${(last + 1) % 10}`;
}

export const REFRESH_PATH = '/api/v2/authentication/token/refresh/';

/** By default: the token refresh refused with 401 until the faults are cleared. */
export function buildFault(overrides: Partial<FaultRule> = {}): FaultRule {
  return {
    method: 'POST',
    path: REFRESH_PATH,
    status: 401,
    body: { message: 'Token is invalid or expired' },
    times: 100,
    ...overrides,
  };
}
