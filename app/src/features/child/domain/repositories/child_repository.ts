import type { Result } from '#/core/error/result';
// biome-ignore lint/style/noRestrictedImports: the registry's contract is spelled in the records its list reads
import type { AddChildParams } from '#/features/child/data/models/add_child_params';
// biome-ignore lint/style/noRestrictedImports: the registry's contract is spelled in the records its list reads
import type { ChildModel } from '#/features/child/data/models/child_model';

/** The children registry of the signed-in parent. */
export abstract class ChildRepository {
  abstract getChildren(): Promise<Result<ChildModel[]>>;
  /** Creates a child; the value is its linking token. */
  abstract addChild(params: AddChildParams): Promise<Result<string>>;
}
