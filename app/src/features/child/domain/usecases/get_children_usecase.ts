import type { Result } from '#/core/error/result';
import { UseCaseWithoutParams } from '#/core/use_case/use_case';
import type { ChildModel } from '#/features/child/data/models/child_model';
import type { ChildRepository } from '#/features/child/domain/repositories/child_repository';

export class GetChildrenUseCase extends UseCaseWithoutParams<ChildModel[]> {
  constructor(private readonly repository: ChildRepository) {
    super();
  }

  call(): Promise<Result<ChildModel[]>> {
    return this.repository.getChildren();
  }
}
