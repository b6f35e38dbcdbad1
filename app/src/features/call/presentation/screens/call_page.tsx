import { sl } from '#/di/injection_container';
import type { ChildEntity } from '#/domain/entities/child_entity';
import { CallCubit } from '#/features/call/presentation/bloc/call_cubit';
import { CallScreen } from './call_screen';

/** The calls screen on the app's one `CallCubit`. */
export function CallPage({ child }: { child: ChildEntity }) {
  return <CallScreen child={child} cubit={sl.get(CallCubit)} />;
}
