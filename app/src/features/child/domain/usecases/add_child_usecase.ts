import type { Result } from '#/core/error/result';
import { UseCaseWithParams } from '#/core/use_case/use_case';
// biome-ignore lint/style/noRestrictedImports: the registry's contract is spelled in the records its list reads
import type { AddChildParams } from '#/features/child/data/models/add_child_params';
import type { ChildRepository } from '#/features/child/domain/repositories/child_repository';

export class AddChildUseCase extends UseCaseWithParams<string, AddChildParams> {
  constructor(private readonly repository: ChildRepository) {
    super();
  }

  call(params: AddChildParams): Promise<Result<string>> {
    return this.repository.addChild(params);
  }
}
