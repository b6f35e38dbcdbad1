import type { Result } from '#/core/error/result';
import { UseCaseWithoutParams } from '#/core/use_case/use_case';
// biome-ignore lint/style/noRestrictedImports: the registry's contract is spelled in the records its list reads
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
