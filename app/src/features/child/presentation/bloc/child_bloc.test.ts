import { describe, expect, it } from 'vitest';
import { blocTest } from '#/core/bloc/bloc_test';
import { ErrorModel } from '#/core/error/error_model';
import { APIFailure } from '#/core/error/failure';
import { Result } from '#/core/error/result';
import { gate } from '#/core/network/testing/scripted_server';
import { AddChildParams } from '#/features/child/data/models/add_child_params';
import { ChildModel } from '#/features/child/data/models/child_model';
import { ChildRepository } from '#/features/child/domain/repositories/child_repository';
import { AddChildUseCase } from '#/features/child/domain/usecases/add_child_usecase';
import { GetChildrenUseCase } from '#/features/child/domain/usecases/get_children_usecase';
import { ChildBloc } from './child_bloc';
import { CreateChildEvent, GetChildrenEvent } from './child_event';
import {
  ChildErrorState,
  ChildLoadingState,
  ChildrenSuccessState,
  CreateChildSuccessState,
} from './child_state';

const failure = new APIFailure(new ErrorModel(505, 'Something went wrong'));
const children = [new ChildModel('A', undefined, 7), new ChildModel('B', 'http://x/b.png', 3)];

class ScriptedRepository extends ChildRepository {
  listHold: Promise<void> = Promise.resolve();
  list: Result<ChildModel[]> = Result.success(children);
  created: Result<string> = Result.success('T-1');
  readonly sent: AddChildParams[] = [];

  async getChildren(): Promise<Result<ChildModel[]>> {
    await this.listHold;
    return this.list;
  }

  async addChild(params: AddChildParams): Promise<Result<string>> {
    this.sent.push(params);
    return this.created;
  }
}

function blocOn(repository: ChildRepository): ChildBloc {
  return new ChildBloc(new AddChildUseCase(repository), new GetChildrenUseCase(repository));
}

describe('ChildBloc', () => {
  it.each([
    { name: 'the list', list: Result.success(children), last: new ChildrenSuccessState(children) },
    { name: 'a failure', list: Result.failure<ChildModel[]>(failure), last: new ChildErrorState(failure) },
  ])('loads and emits $name', async ({ list, last }) => {
    const repository = new ScriptedRepository();
    repository.list = list;
    await blocTest({
      build: () => blocOn(repository),
      act: (bloc) => bloc.add(new GetChildrenEvent()),
      expect: [new ChildLoadingState(), last],
    });
  });

  it.each([
    { name: 'the token', created: Result.success('K-9'), last: new CreateChildSuccessState('K-9') },
    { name: 'a failure', created: Result.failure<string>(failure), last: new ChildErrorState(failure) },
  ])('creates a child and emits $name without reloading the list', async ({ created, last }) => {
    const repository = new ScriptedRepository();
    repository.created = created;
    const params = new AddChildParams('Gender.male', 'Ali');
    await blocTest({
      build: () => blocOn(repository),
      act: (bloc) => bloc.add(new CreateChildEvent(params)),
      expect: [new ChildLoadingState(), last],
      verify: () => expect(repository.sent).toEqual([params]),
    });
  });

  it('handles a creation while a slow list load is still running', async () => {
    const repository = new ScriptedRepository();
    const held = gate();
    repository.listHold = held.promise;
    await blocTest({
      build: () => blocOn(repository),
      act: async (bloc) => {
        bloc.add(new GetChildrenEvent());
        bloc.add(new CreateChildEvent(new AddChildParams('Gender.male', 'Ali')));
        await Promise.resolve();
        held.open();
      },
      expect: [
        new ChildLoadingState(),
        new CreateChildSuccessState('T-1'),
        new ChildrenSuccessState(children),
      ],
    });
  });
});
