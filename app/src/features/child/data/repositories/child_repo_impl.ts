import type { Result } from '#/core/error/result';
import type { ChildRemoteDataSource } from '#/features/child/data/datasources/child_remote_data_source';
import type { AddChildParams } from '#/features/child/data/models/add_child_params';
import type { ChildModel } from '#/features/child/data/models/child_model';
import { ChildRepository } from '#/features/child/domain/repositories/child_repository';

export class ChildRepoImpl extends ChildRepository {
  constructor(private readonly remoteDataSource: ChildRemoteDataSource) {
    super();
  }

  getChildren(): Promise<Result<ChildModel[]>> {
    return this.remoteDataSource.getChildren();
  }

  addChild(params: AddChildParams): Promise<Result<string>> {
    return this.remoteDataSource.addChild(params);
  }
}
