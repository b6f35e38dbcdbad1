import { sl } from '#/di/injection_container';
import { SMS_REPOSITORY } from '#/di/tokens';
import type { ChildEntity } from '#/domain/entities/child_entity';
import type { SmsRepository } from '#/repository/sms_repository';
import { SmsHistoryScreen } from './sms_history_screen';

/** The registered SMS repository, its code loaded on the first SMS page. */
export function prepareSmsHistoryPage(): Promise<SmsRepository> {
  return sl.getAsync(SMS_REPOSITORY);
}

/** The SMS history of a child on the registered repository. */
export function SmsHistoryPage({ child, repository }: { child: ChildEntity; repository: SmsRepository }) {
  return <SmsHistoryScreen child={child} repository={repository} />;
}
