import { Bloc, type Emitter } from '#/core/bloc/bloc';
import type { AddChildUseCase } from '#/features/child/domain/usecases/add_child_usecase';
import type { GetChildrenUseCase } from '#/features/child/domain/usecases/get_children_usecase';
import { type ChildEvent, CreateChildEvent, GetChildrenEvent } from './child_event';
import {
  ChildErrorState,
  ChildInitial,
  ChildLoadingState,
  ChildrenSuccessState,
  type ChildState,
  CreateChildSuccessState,
} from './child_state';

/**
 * The children registry of one screen: loads the list and creates children. Requests run side by
 * side; each emits its own outcome when it finishes.
 */
export class ChildBloc extends Bloc<ChildEvent, ChildState> {
  constructor(
    private readonly addChildUseCase: AddChildUseCase,
    private readonly getChildrenUseCase: GetChildrenUseCase,
  ) {
    super(new ChildInitial());
    this.on(GetChildrenEvent, (_event, emit) => this._onGetChildren(emit));
    this.on(CreateChildEvent, (event, emit) => this._onCreateChild(event, emit));
  }

  protected override equals(a: ChildState, b: ChildState): boolean {
    return a.equals(b);
  }

  private async _onGetChildren(emit: Emitter<ChildState>): Promise<void> {
    emit(new ChildLoadingState());
    const result = await this.getChildrenUseCase.call();
    result.fold(
      (failure) => emit(new ChildErrorState(failure)),
      (children) => emit(new ChildrenSuccessState(children)),
    );
  }

  private async _onCreateChild(event: CreateChildEvent, emit: Emitter<ChildState>): Promise<void> {
    emit(new ChildLoadingState());
    const result = await this.addChildUseCase.call(event.params);
    result.fold(
      (failure) => emit(new ChildErrorState(failure)),
      (token) => emit(new CreateChildSuccessState(token)),
    );
  }
}
