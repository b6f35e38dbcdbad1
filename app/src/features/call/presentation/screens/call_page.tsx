import { sl } from '#/di/injection_container';
import { CALL_CUBIT } from '#/di/tokens';
import type { ChildEntity } from '#/domain/entities/child_entity';
import type { CallCubit } from '#/features/call/presentation/bloc/call_cubit';
import { CallScreen } from './call_screen';

/** The app's one `CallCubit`, its code loaded on the first calls page. */
export function prepareCallPage(): Promise<CallCubit> {
  return sl.getAsync(CALL_CUBIT);
}

/** The calls screen on the app's one `CallCubit`. */
export function CallPage({ child, cubit }: { child: ChildEntity; cubit: CallCubit }) {
  return <CallScreen child={child} cubit={cubit} />;
}
