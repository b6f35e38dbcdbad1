import { buildTargetOf, phoneHostProblem } from './build_target';
import type { FlavorEntity } from './common/variant_entity';

/**
 * Build-time settings (`VITE_*`, documented in app/.env.example), read and checked once when this
 * module loads. A bad value fails loudly here instead of surfacing later as an odd request.
 */

/** A rule for one setting's text: the problem with it, or null when it is fine. */
type Rule = (value: string) => string | null;

const anyText: Rule = () => null;

const matching =
  (pattern: RegExp, problem: string): Rule =>
  (value) =>
    pattern.test(value) ? null : problem;

const hostName = matching(
  /^[A-Za-z0-9.-]+(:\d{1,5})?$/,
  'must be a host name with an optional port, without scheme or path',
);
const httpUrl = matching(/^https?:\/\/[^\s]+$/, 'must be an http(s) URL');
const digits = (count: number) => matching(new RegExp(`^\\d{${count}}$`), `must be ${count} digits`);

/**
 * Every setting the app reads, with its rule. Plain readers rather than a schema library: this runs
 * while the app starts, before anything is on screen, where every millisecond shows.
 */
const RULES = {
  /** Set by the build from its mode (vite.config.ts): web, android or ios. */
  VITE_BUILD_TARGET: anyText,
  VITE_HOST: hostName,
  VITE_FIREBASE_HOST: hostName,
  VITE_API_SCHEME: matching(/^https?$/, 'must be https or http'),

  VITE_FIREBASE_API_KEY: anyText,
  VITE_FIREBASE_AUTH_DOMAIN: anyText,
  VITE_FIREBASE_PROJECT_ID: anyText,
  VITE_FIREBASE_STORAGE_BUCKET: anyText,
  VITE_FIREBASE_MESSAGING_SENDER_ID: anyText,
  VITE_FIREBASE_APP_ID: anyText,
  VITE_FIREBASE_MEASUREMENT_ID: anyText,
  VITE_FIREBASE_DATABASE_URL: httpUrl,
  VITE_FIREBASE_ANDROID_APP_ID: anyText,
  VITE_FIREBASE_IOS_APP_ID: anyText,
  VITE_FIREBASE_VAPID_KEY: anyText,

  VITE_APP_BUILD: matching(/^\d+$/, 'must be digits'),

  VITE_MAPS_KEY: anyText,
  VITE_DIRECTIONS_KEY: anyText,
  VITE_DIRECTIONS_BASE_URL: httpUrl,

  VITE_CONNECTYCUBE_APP_ID: digits(4),
  VITE_CONNECTYCUBE_AUTH_KEY: anyText,
  VITE_CONNECTYCUBE_AUTH_SECRET: anyText,

  VITE_SUPPORT_PHONE: matching(
    /^\+?\d{5,15}$/,
    'must be a phone number in dialling form (digits, optional leading +)',
  ),
  VITE_SUPPORT_PHONE_DISPLAY: anyText,
  VITE_CHILD_UNBLOCK_CODE: digits(4),
  VITE_SHARING_CODE: anyText,
  VITE_DEFAULT_PICTURE_URL: anyText,
} satisfies Record<string, Rule>;

/** The configured settings, trimmed; a key is absent when not configured. */
type Env = Partial<Record<keyof typeof RULES, string>>;

/**
 * Reads the settings of `RULES` from `raw`. An unset variable and an empty `VAR=` line in a .env
 * file mean the same: not configured. Every broken setting is named in one error.
 */
function readEnv(raw: Record<string, unknown>): Env {
  const env: Env = {};
  const problems: string[] = [];
  for (const [key, rule] of Object.entries(RULES) as [keyof typeof RULES, Rule][]) {
    const value = raw[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') {
      problems.push(`${key}: must be text`);
      continue;
    }
    const text = value.trim();
    if (text === '') continue;
    const problem = rule(text);
    if (problem === null) env[key] = text;
    else problems.push(`${key}: ${problem}`);
  }
  if (problems.length > 0) throw new SettingsError(`Invalid build settings:\n${problems.join('\n')}`);
  return env;
}

/** Firebase web options; present only when the whole group is configured. */
export interface FirebaseWebOptions {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId?: string;
  databaseURL?: string;
}

export interface ConnectycubeCredentials {
  appId: string;
  authKey: string;
  authSecret: string;
}

export interface Settings {
  /** API host ("Host"); absent means the page's own origin serves the API. */
  readonly host: string | undefined;
  /** Second host ("FirebaseHost"); falls back to `host`. */
  readonly firebaseHost: string | undefined;
  readonly apiScheme: 'https' | 'http';
  /** Scheme + "://" + host, or the page's origin when no host is configured. */
  apiOrigin(): string;
  /** API origin + "/api/v2". */
  apiBase(): string;
  /** Origin for the "FirebaseHost" clients, built like `apiOrigin`. */
  firebaseOrigin(): string;
  readonly firebase: FirebaseWebOptions | undefined;
  /** Per-platform Firebase application ids; the shared `firebase.appId` when not given. */
  readonly firebaseAndroidAppId: string | undefined;
  readonly firebaseIosAppId: string | undefined;
  readonly firebaseVapidKey: string | undefined;
  /** Build number reported by the web build (native builds ask the OS). */
  readonly webBuildNumber: string;
  readonly mapsKey: string | undefined;
  readonly directionsKey: string | undefined;
  /** Directions endpoint; API origin + "/directions/json" (the stand-in service) by default. */
  directionsBaseUrl(): string;
  readonly connectycube: ConnectycubeCredentials | undefined;
  /** Support phone in dialling form (for "tel:" links) and in display form. */
  readonly supportPhone: string;
  readonly supportPhoneDisplay: string;
  readonly childUnblockCode: string;
  /** The seven-digit code the connected-devices page shows, the same for every parent. */
  readonly sharingCode: string;
  /** Picture for children without an avatar; a relative path is resolved against the page (bundled asset). */
  defaultPictureUrl(): string;
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

const FIREBASE_REQUIRED = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_AUTH_DOMAIN',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_STORAGE_BUCKET',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
  'VITE_FIREBASE_APP_ID',
] as const;

const CONNECTYCUBE_REQUIRED = [
  'VITE_CONNECTYCUBE_APP_ID',
  'VITE_CONNECTYCUBE_AUTH_KEY',
  'VITE_CONNECTYCUBE_AUTH_SECRET',
] as const;

/** A group is all-or-nothing: a half-configured service is a mistake, not a fallback. */
function groupPresent(env: Env, keys: readonly (keyof Env)[], group: string): boolean {
  const missing = keys.filter((k) => env[k] === undefined);
  if (missing.length === keys.length) return false;
  if (missing.length > 0) {
    throw new SettingsError(`${group} settings are incomplete; missing: ${missing.join(', ')}`);
  }
  return true;
}

function pageBase(): string {
  if (typeof document === 'undefined') throw new SettingsError('no page to resolve a relative URL against');
  return document.baseURI;
}

function pageOrigin(): string {
  if (typeof window === 'undefined' || !window.location?.origin || window.location.origin === 'null') {
    throw new SettingsError('VITE_HOST is not set and the page has no origin to fall back to');
  }
  return window.location.origin;
}

/** Defaults used when the matching setting is left out (development values, not secrets). */
const DEFAULTS = {
  supportPhone: '+998712000000',
  childUnblockCode: '0000',
  sharingCode: '2480517',
  defaultPictureUrl: 'assets/images/default_child.png',
} as const;

export function readSettings(raw: Record<string, unknown>): Settings {
  const env = readEnv(raw);
  const phoneProblem = phoneHostProblem(buildTargetOf(env.VITE_BUILD_TARGET ?? 'web'), env.VITE_HOST);
  if (phoneProblem !== null) throw new SettingsError(phoneProblem);

  const firebase: FirebaseWebOptions | undefined = groupPresent(env, FIREBASE_REQUIRED, 'Firebase')
    ? {
        apiKey: env.VITE_FIREBASE_API_KEY as string,
        authDomain: env.VITE_FIREBASE_AUTH_DOMAIN as string,
        projectId: env.VITE_FIREBASE_PROJECT_ID as string,
        storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET as string,
        messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID as string,
        appId: env.VITE_FIREBASE_APP_ID as string,
        ...(env.VITE_FIREBASE_MEASUREMENT_ID ? { measurementId: env.VITE_FIREBASE_MEASUREMENT_ID } : {}),
        ...(env.VITE_FIREBASE_DATABASE_URL ? { databaseURL: env.VITE_FIREBASE_DATABASE_URL } : {}),
      }
    : undefined;

  const connectycube: ConnectycubeCredentials | undefined = groupPresent(
    env,
    CONNECTYCUBE_REQUIRED,
    'ConnectyCube',
  )
    ? {
        appId: env.VITE_CONNECTYCUBE_APP_ID as string,
        authKey: env.VITE_CONNECTYCUBE_AUTH_KEY as string,
        authSecret: env.VITE_CONNECTYCUBE_AUTH_SECRET as string,
      }
    : undefined;

  const host = env.VITE_HOST;
  const firebaseHost = env.VITE_FIREBASE_HOST ?? host;
  const scheme = env.VITE_API_SCHEME === 'http' ? 'http' : 'https';
  const originOf = (h: string | undefined) => (h === undefined ? pageOrigin() : `${scheme}://${h}`);
  const apiOrigin = () => originOf(host);
  const supportPhone = env.VITE_SUPPORT_PHONE ?? DEFAULTS.supportPhone;
  const pictureUrl = env.VITE_DEFAULT_PICTURE_URL ?? DEFAULTS.defaultPictureUrl;

  return {
    host,
    firebaseHost,
    apiScheme: scheme,
    apiOrigin,
    apiBase: () => `${apiOrigin()}/api/v2`,
    firebaseOrigin: () => originOf(firebaseHost),
    firebase,
    firebaseAndroidAppId: env.VITE_FIREBASE_ANDROID_APP_ID,
    firebaseIosAppId: env.VITE_FIREBASE_IOS_APP_ID,
    firebaseVapidKey: env.VITE_FIREBASE_VAPID_KEY,
    webBuildNumber: env.VITE_APP_BUILD ?? '1',
    mapsKey: env.VITE_MAPS_KEY,
    directionsKey: env.VITE_DIRECTIONS_KEY,
    directionsBaseUrl: () => env.VITE_DIRECTIONS_BASE_URL ?? `${apiOrigin()}/directions/json`,
    connectycube,
    supportPhone,
    supportPhoneDisplay: env.VITE_SUPPORT_PHONE_DISPLAY ?? supportPhone,
    childUnblockCode: env.VITE_CHILD_UNBLOCK_CODE ?? DEFAULTS.childUnblockCode,
    sharingCode: env.VITE_SHARING_CODE ?? DEFAULTS.sharingCode,
    defaultPictureUrl: () => new URL(pictureUrl, pageBase()).href,
  };
}

export const settings: Settings = readSettings(import.meta.env);

/** Build flavors; each carries the Firebase application id its Android options use. */
export class Flavor {
  static readonly QUENTRA = new Flavor(
    'QUENTRA',
    () => settings.firebaseAndroidAppId ?? settings.firebase?.appId,
  );

  private constructor(
    readonly name: string,
    private readonly appIdOf: () => string | undefined,
  ) {}

  /** Firebase application id for this flavor's Android build, when configured. */
  get firebaseAppId(): string | undefined {
    return this.appIdOf();
  }

  toString(): string {
    return `Flavor.${this.name}`;
  }
}

/** Process-wide build information; `main` sets `appFlavor` before anything else. */
export const AppConfig: { appFlavor: FlavorEntity | undefined } = { appFlavor: undefined };
