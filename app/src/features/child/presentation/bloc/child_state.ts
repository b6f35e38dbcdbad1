import type { Failure } from '#/core/error/failure';
import type { ChildModel } from '#/features/child/data/models/child_model';

/** States of `ChildBloc`, compared by value. */
export abstract class ChildState {
  abstract equals(other: ChildState): boolean;
}

export class ChildInitial extends ChildState {
  equals(other: ChildState): boolean {
    return other instanceof ChildInitial;
  }
}

export class ChildLoadingState extends ChildState {
  equals(other: ChildState): boolean {
    return other instanceof ChildLoadingState;
  }
}

export class ChildrenSuccessState extends ChildState {
  constructor(readonly children: readonly ChildModel[]) {
    super();
  }

  equals(other: ChildState): boolean {
    return (
      other instanceof ChildrenSuccessState &&
      other.children.length === this.children.length &&
      other.children.every((child, i) => child.equals(this.children[i] as ChildModel))
    );
  }
}

export class ChildErrorState extends ChildState {
  constructor(readonly failure: Failure) {
    super();
  }

  equals(other: ChildState): boolean {
    return other instanceof ChildErrorState && other.failure.equals(this.failure);
  }
}

export class CreateChildSuccessState extends ChildState {
  constructor(readonly token: string) {
    super();
  }

  equals(other: ChildState): boolean {
    return other instanceof CreateChildSuccessState && other.token === this.token;
  }
}
