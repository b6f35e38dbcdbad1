import { sl } from '#/di/injection_container';
import type { ChildEntity } from '#/domain/entities/child_entity';
import { SmsRepository } from '#/repository/sms_repository';
import { SmsHistoryScreen } from './sms_history_screen';

/** The SMS history of a child on the registered repository. */
export function SmsHistoryPage({ child }: { child: ChildEntity }) {
  return <SmsHistoryScreen child={child} repository={sl.get(SmsRepository)} />;
}
