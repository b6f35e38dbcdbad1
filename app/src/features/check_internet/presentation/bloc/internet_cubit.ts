import { Cubit } from '#/core/bloc/bloc';
import type { Connectivity, ConnectivityKind } from '#/platform/connectivity/connectivity';
import { InternetOffState, InternetOnState, type InternetState } from './internet_state';

/** Only mobile data and Wi-Fi count as a connection. */
export function isOnline(kind: ConnectivityKind): boolean {
  return kind === 'mobile' || kind === 'wifi';
}

/** Follows the platform's connectivity changes; each change is emitted as a new on or off state. */
export class InternetCubit extends Cubit<InternetState> {
  private readonly stop: () => void;

  constructor(connectivity: Connectivity) {
    super(new InternetOnState());
    this.stop = connectivity.onChange((kind) =>
      this.emit(isOnline(kind) ? new InternetOnState() : new InternetOffState()),
    );
  }

  override async close(): Promise<void> {
    this.stop();
    await super.close();
  }
}
