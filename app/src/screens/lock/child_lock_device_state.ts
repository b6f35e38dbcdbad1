import { PreferenceKeys } from '#/data/local/preference_keys';
import { AppNotificationType } from '#/domain/enums/app_notification_type';
import type { Preferences } from '#/platform/preferences/preferences';
import type { AuthService } from '#/services/api/auth';
import type { FenceApiService } from '#/services/api/fence_api_service';
import { chooseBanner, type LockBanner, lockAllowed, lockTimeText, UNTIL_UNLOCK_TEXT } from './lock_period';

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** The banner as drawn: its label and the end of its countdown. */
export interface LockBannerView {
  readonly banner: LockBanner;
  /** Translated label on the left. */
  readonly label: string;
}

export interface ChildLockDeviceDeps {
  readonly childId: number;
  readonly lock: Pick<AuthService, 'blockPhone' | 'unblockPhone' | 'childrenBlockedTime'>;
  readonly notifier: Pick<FenceApiService, 'notifyChild'>;
  readonly loadPreferences: () => Promise<Preferences>;
  readonly loading: { show(): void; dismiss(): void };
  readonly translate: (key: string) => string;
  readonly now?: () => Date;
}

/**
 * What the phone-lock screen holds and does: the period to send, the last blocked-time answer, the
 * covered unblock code, and the lock, unlock and refresh sequences with their requests in order.
 */
export class _ChildPickDeviceScreenState {
  start: Date;
  /** Whole minutes. */
  length = 0;
  blockedTime: Readonly<Record<string, unknown>> | undefined;
  preferences: Preferences | undefined;
  codeHidden = true;

  private readonly now: () => Date;
  private readonly listeners = new Set<() => void>();
  private revision = 0;

  constructor(private readonly deps: ChildLockDeviceDeps) {
    this.now = deps.now ?? (() => new Date());
    this.start = this.now();
  }

  /** Calls `listener` after every change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Changes with every redraw-worthy change. */
  get version(): number {
    return this.revision;
  }

  private changed(): void {
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Loads the preferences, then the current lock status. */
  async init(): Promise<void> {
    this.preferences = await this.deps.loadPreferences();
    this.changed();
    await this.getChildrenBlockedTime();
  }

  setStart(start: Date): void {
    this.start = start;
    this.changed();
  }

  setLength(minutes: number): void {
    this.length = minutes;
    this.changed();
  }

  toggleCode(): void {
    this.codeHidden = !this.codeHidden;
    this.changed();
  }

  /** The status refresh: asks for the lock period and keeps the answer, also when there is none. */
  async getChildrenBlockedTime(): Promise<void> {
    this.deps.loading.show();
    await this.readStatus();
    this.deps.loading.dismiss();
  }

  /** The refresh inside a lock or unlock sequence, whose overlay stays up until the sequence ends. */
  private async readStatus(): Promise<void> {
    this.blockedTime = await this.deps.lock.childrenBlockedTime(this.deps.childId);
    this.changed();
  }

  /** The banner for the stored answer at this moment, with its label. */
  banner(): LockBannerView | undefined {
    const banner = chooseBanner(this.blockedTime, this.now());
    if (banner === undefined) return undefined;
    if (banner.kind === 'pending') return { banner, label: this.deps.translate('until_block') };
    // The stored label is the fixed Russian text the lock requests keep; it is shown in the
    // parent's language. Any other stored text is shown as it is.
    const stored = this.preferences?.getString(PreferenceKeys.blockText) ?? UNTIL_UNLOCK_TEXT;
    const label = stored === UNTIL_UNLOCK_TEXT ? this.deps.translate('until_unlock') : stored;
    return { banner, label: `${label}: ` };
  }

  /**
   * The "yes" of the lock question. A period that is not allowed sends nothing: the sheet closes and
   * `incorrectTime` tells the parent. Otherwise the lock is sent, then the child's notification;
   * `failed` tells the parent when the lock did not get through.
   */
  async lock(closeSheet: () => void, incorrectTime: () => void, failed: () => void): Promise<void> {
    if (!lockAllowed(this.start, this.length, this.now())) {
      closeSheet();
      incorrectTime();
      return;
    }
    this.deps.loading.show();
    const end = new Date(this.start.getTime() + this.length * MINUTE_MS);
    const answer = await this.deps.lock.blockPhone(
      this.deps.childId,
      lockTimeText(this.start),
      lockTimeText(end),
    );
    await this.notify(AppNotificationType.block, 'start_blocking');
    await this.storeBlockText();
    if (answer !== undefined) await this.readStatus();
    closeSheet();
    this.deps.loading.dismiss();
    if (answer === undefined) failed();
  }

  /**
   * The "yes" of the unlock question: the period is first replaced by one that ends a minute from now
   * (so the child's phone unlocks even if the lift below fails), then the lock is lifted. `failed`
   * tells the parent when neither got through.
   */
  async unlock(closeSheet: () => void, failed: () => void): Promise<void> {
    this.deps.loading.show();
    const now = this.now();
    const answer = await this.deps.lock.blockPhone(
      this.deps.childId,
      lockTimeText(new Date(now.getTime() - HOUR_MS)),
      lockTimeText(new Date(now.getTime() + MINUTE_MS)),
    );
    await this.storeBlockText();
    if (answer !== undefined) await this.readStatus();
    const lifted = await this.deps.lock.unblockPhone(this.deps.childId);
    await this.notify(AppNotificationType.unblock, 'finished_blocking');
    closeSheet();
    this.deps.loading.dismiss();
    if (answer === undefined && lifted === undefined) failed();
  }

  private async notify(type: AppNotificationType, titleKey: string): Promise<void> {
    await this.deps.notifier.notifyChild(String(this.deps.childId), '', this.deps.translate(titleKey), type);
  }

  private async storeBlockText(): Promise<void> {
    await this.preferences?.setString(PreferenceKeys.blockText, UNTIL_UNLOCK_TEXT);
  }
}
