import type { CallRemoteDataSource } from '#/features/call/data/datasources/call_remote_data_source';
import type { CallDataEntity, ContactDataEntity } from '#/features/call/domain/entities/call_entity';
import { CallRepository } from '#/features/call/domain/repositories/call_repository';

/** Hands every operation to the data source as it is. */
export class CallRepositoryImpl extends CallRepository {
  constructor(private readonly dataSource: CallRemoteDataSource) {
    super();
  }

  getCalls(child: number, isBlocked: boolean, page: number): Promise<CallDataEntity> {
    return this.dataSource.getCalls(child, isBlocked, page);
  }

  getContacts(child: number, isBlocked: boolean, page: number): Promise<ContactDataEntity> {
    return this.dataSource.getContacts(child, isBlocked, page);
  }

  blockCall(child: number, callId: number): Promise<boolean> {
    return this.dataSource.blockCall(child, callId);
  }

  unBlockCall(child: number, callId: number): Promise<boolean> {
    return this.dataSource.unBlockCall(child, callId);
  }

  blockContact(child: number, contactId: number): Promise<boolean> {
    return this.dataSource.blockContact(child, contactId);
  }

  unBlockContact(child: number, contactId: number): Promise<boolean> {
    return this.dataSource.unBlockContact(child, contactId);
  }
}
