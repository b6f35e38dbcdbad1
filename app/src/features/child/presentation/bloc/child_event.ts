import type { AddChildParams } from '#/features/child/data/models/add_child_params';

export abstract class ChildEvent {}

/** Load the children list. */
export class GetChildrenEvent extends ChildEvent {}

/** Create a child. */
export class CreateChildEvent extends ChildEvent {
  constructor(readonly params: AddChildParams) {
    super();
  }
}
