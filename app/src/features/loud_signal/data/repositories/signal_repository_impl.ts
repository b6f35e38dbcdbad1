/*
 * Passes the domain call on to the data source unchanged; the true or false, and the catching of
 * failures, come from there.
 */
import type { SignalRepository } from '#/features/loud_signal/domain/repositories/signal_repository';
import type { SingalRemoteDataSource } from '../datasources/signal_remote_data_source';

export class SignalRepositoryImpl implements SignalRepository {
  constructor(private readonly dataSource: SingalRemoteDataSource) {}

  notifiyChild(childId: number): Promise<boolean> {
    return this.dataSource.notifiyChild(childId);
  }
}
