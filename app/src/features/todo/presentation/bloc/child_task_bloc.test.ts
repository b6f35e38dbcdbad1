/*
 * Checks `ChildTaskBloc` by adding events and comparing the states it emits, the calls it makes
 * and the callbacks it runs. `ScriptedRepository` and `ScriptedPictures` stand in for the server
 * and the picker: a test queues their answers first and reads their records afterwards. The
 * `expect` lists hold the emissions after the seed, so an empty list means that nothing changed.
 * Tests that depend on order wait for the bloc to settle, or hold an answer back, between events.
 */
import { describe, expect, it, vi } from 'vitest';
import { blocTest } from '#/core/bloc/bloc_test';
import { ErrorModel } from '#/core/error/error_model';
import { APIFailure } from '#/core/error/failure';
import { Result } from '#/core/error/result';
import { gate } from '#/core/network/testing/scripted_server';
import { SubTaskModel, TaskModel } from '#/features/todo/data/models/task_model';
import { TodoDataModel, TodoModel } from '#/features/todo/data/models/todo_model';
import { TodoRepository } from '#/features/todo/domain/repositories/todo_repository';
import type { PictureLimit, PictureSource } from '#/platform/pictures/image_picker';
import { ChildTaskBloc } from './child_task_bloc';
import {
  TaskAddEvent,
  TaskAddPhotoEvent,
  TaskCreateEvent,
  TaskDeleteEvent,
  TaskGetEvent,
  TaskRemoveEvent,
  TaskResetEvent,
} from './child_task_event';
import { ChildTaskState } from './child_task_state';

const failure = new APIFailure(new ErrorModel(500, 'down'));

/**
 * Tasks from this helper differ by id alone, so the tests can write a list as its ids.
 */
function todo(id: number): TodoModel {
  return new TodoModel(id, 1, 7, 3, '/media/p.jpg', 80, true, false, []);
}

/**
 * `page(5, 4)` is a successful page with tasks 5 and 4 in that order and a total of 2; `page()` is
 * a successful empty one.
 */
function page(...ids: number[]): Result<TodoDataModel> {
  return Result.success(new TodoDataModel(ids.map(todo), ids.length, 1, 1, 10));
}

/**
 * Answers from queues, one entry per call, and writes each call to `asked` in order, so a test can
 * also prove that no call was made.
 */
class ScriptedRepository extends TodoRepository {
  pages: (Result<TodoDataModel> | Promise<Result<TodoDataModel>>)[] = [];
  deleted = true;
  uploads: (number | Promise<number>)[] = [];
  /**
   * A `Result` is returned as it is, while an `Error` is thrown, to cover a repository that breaks
   * instead of reporting a failure.
   */
  created: Result<boolean> | Error = Result.success(true);
  readonly asked: string[] = [];
  readonly sent: TaskModel[] = [];

  async getTodos(child: number): Promise<Result<TodoDataModel>> {
    this.asked.push(`get ${child}`);
    // An entry may be a promise, which lets a test decide when the load ends. Once the queue is
    // empty, the load succeeds with no tasks.
    return (await this.pages.shift()) ?? page();
  }

  async delete(todoId: number, child: number): Promise<boolean> {
    this.asked.push(`delete ${todoId} ${child}`);
    return this.deleted;
  }

  async uploadImage(picture: File): Promise<number> {
    this.asked.push(`upload ${picture.name}`);
    // With nothing queued the upload fails with -1, so a test that needs an id has to script it.
    return (await this.uploads.shift()) ?? -1;
  }

  async createTodo(task: TaskModel, child: number): Promise<Result<boolean>> {
    this.asked.push(`create ${child}`);
    this.sent.push(task);
    if (this.created instanceof Error) throw this.created;
    return this.created;
  }
}

/** Hands out the given pictures in turn and records what it was asked for. */
class ScriptedPictures {
  readonly asked: [PictureSource, PictureLimit][] = [];
  constructor(private readonly files: (File | undefined)[]) {}
  /**
   * An arrow property, because `blocOn` passes `pick` on without its object; an ordinary method
   * would lose `this` there.
   */
  pick = async (source: PictureSource, limit: PictureLimit) => {
    this.asked.push([source, limit]);
    return this.files.shift();
  };
}

const first = new File(['1'], 'first.jpg');
const second = new File(['2'], 'second.jpg');
/**
 * Passed where the failure callback must not run; calling it throws.
 */
const noFailure = () => {
  throw new Error('no failure expected');
};

/**
 * With the default empty list the picker gives undefined, the same as a cancelled pick.
 */
function blocOn(repository: TodoRepository, pictures = new ScriptedPictures([])): ChildTaskBloc {
  return new ChildTaskBloc(repository, pictures.pick);
}

const sub = (title: string, points: number) => new SubTaskModel(title, points);

describe('task list', () => {
  it('loads the first page for the child, then a reload with reset empties the list before it loads again', async () => {
    const repository = new ScriptedRepository();
    repository.pages = [page(5, 4), page(6, 5, 4)];
    await blocTest({
      build: () => blocOn(repository),
      act: async (bloc) => {
        bloc.add(new TaskGetEvent(7, false));
        // The first load has to end before the second is added, or the two would overlap and the
        // expected states would differ.
        await bloc.settle();
        bloc.add(new TaskGetEvent(7, true));
      },
      expect: [
        new ChildTaskState({ isLoading: true }),
        new ChildTaskState({ todos: [todo(5), todo(4)] }),
        new ChildTaskState({ todos: [] }),
        new ChildTaskState({ isLoading: true }),
        new ChildTaskState({ todos: [todo(6), todo(5), todo(4)] }),
      ],
      verify: () => expect(repository.asked).toEqual(['get 7', 'get 7']),
    });
  });

  it.each([
    { name: 'with its tasks', older: page(5, 4) },
    { name: 'failed', older: Result.failure<TodoDataModel>(failure) },
  ])(
    'shows only the later of two overlapping loads when the earlier one ends last, $name',
    async ({ older }) => {
      const repository = new ScriptedRepository();
      let answerOlder: () => void = () => undefined;
      repository.pages = [
        new Promise((resolve) => {
          // Keeps the resolver, so the first load stays open until the test answers it.
          answerOlder = () => resolve(older);
        }),
        page(6, 5, 4),
      ];
      const bloc = blocOn(repository);
      // Two identical events: the first takes the open promise from the queue, the second the
      // ready page of three tasks.
      bloc.add(new TaskGetEvent(7, false));
      bloc.add(new TaskGetEvent(7, false));
      // Three tasks can come from the later load alone, so this proves it has been shown before
      // the earlier one is answered.
      await vi.waitFor(() => expect(bloc.state.todos).toHaveLength(3));
      answerOlder();
      await bloc.settle();
      // Neither the old page nor the old failure may touch the state: the three tasks stay and
      // loading is off.
      expect(bloc.state).toEqual(new ChildTaskState({ todos: [todo(6), todo(5), todo(4)] }));
    },
  );

  it('empties the list without a message when a load fails', async () => {
    const repository = new ScriptedRepository();
    // The old card stays visible while loading, and the failure then leaves an empty list with no
    // trace of the error in the state.
    repository.pages = [Result.failure(failure)];
    await blocTest({
      build: () => blocOn(repository),
      seed: new ChildTaskState({ todos: [todo(1)] }),
      act: (bloc) => bloc.add(new TaskGetEvent(7, false)),
      expect: [new ChildTaskState({ isLoading: true, todos: [todo(1)] }), new ChildTaskState({ todos: [] })],
    });
  });

  // `left` holds the ids that remain: deleting 5 from 5 and 4 leaves 4. When it is undefined, the
  // test expects no emission at all.
  it.each([
    { name: 'removes the card of a deleted task', deleted: true, id: 5, left: [4] },
    { name: 'keeps every card when the delete fails', deleted: false, id: 5, left: undefined },
  ])('$name, without reloading', async ({ deleted, id, left }) => {
    const repository = new ScriptedRepository();
    repository.deleted = deleted;
    await blocTest({
      build: () => blocOn(repository),
      seed: new ChildTaskState({ todos: [todo(5), todo(4)] }),
      act: (bloc) => bloc.add(new TaskDeleteEvent(id, 7)),
      expect: left ? [new ChildTaskState({ todos: left.map(todo) })] : [],
      // A single recorded call shows that the list was changed locally, with no `get` after the
      // delete.
      verify: () => expect(repository.asked).toEqual([`delete ${id} 7`]),
    });
  });
});

describe('sub-tasks of the form', () => {
  // A sub-task is dropped when both title and points are empty; either one alone is enough to keep
  // it.
  it.each([
    { name: 'an empty title with 0 points is dropped', added: sub('', 0), subtasks: [] },
    { name: 'an empty title with 5 points is added', added: sub('', 5), subtasks: [sub('', 5)] },
    { name: 'a title with 0 points is added', added: sub('Read', 0), subtasks: [sub('Read', 0)] },
  ])('$name', async ({ added, subtasks }) => {
    await blocTest({
      build: () => blocOn(new ScriptedRepository()),
      act: (bloc) => bloc.add(new TaskAddEvent(added)),
      expect: subtasks.length > 0 ? [new ChildTaskState({ subtasks })] : [],
    });
  });

  it('removes the second of three by its index, keeping the first and the third in order', async () => {
    await blocTest({
      build: () => blocOn(new ScriptedRepository()),
      seed: new ChildTaskState({ subtasks: [sub('a', 1), sub('b', 2), sub('c', 3)] }),
      // The index counts from zero, so 1 is the second sub-task.
      act: (bloc) => bloc.add(new TaskRemoveEvent(1)),
      expect: [new ChildTaskState({ subtasks: [sub('a', 1), sub('c', 3)] })],
    });
  });

  it('does not emit an equal state again: a second equal sub-task list after a reset of an empty form', async () => {
    await blocTest({
      build: () => blocOn(new ScriptedRepository()),
      act: async (bloc) => {
        bloc.add(new TaskResetEvent());
        bloc.add(new TaskAddEvent(sub('a', 1)));
        // The form holds one sub-task here, so index 5 points past its end and must leave the list
        // alone.
        bloc.add(new TaskRemoveEvent(5));
        bloc.add(new TaskResetEvent());
        // The form is already empty again, so this reset must add no second empty state.
        bloc.add(new TaskResetEvent());
      },
      // The first reset is the holder's first emission; the out-of-range removal changes nothing.
      expect: [new ChildTaskState(), new ChildTaskState({ subtasks: [sub('a', 1)] }), new ChildTaskState()],
    });
  });

  it('starts the form over on reset', async () => {
    await blocTest({
      build: () => blocOn(new ScriptedRepository()),
      seed: new ChildTaskState({ photo: first, imageId: 3, subtasks: [sub('a', 1)], todos: [todo(1)] }),
      // The seed fills the loaded tasks as well as the form fields, and the reset clears them all.
      act: (bloc) => bloc.add(new TaskResetEvent()),
      expect: [new ChildTaskState()],
    });
  });
});

describe('prize picture', () => {
  it('asks the gallery for at most 640 x 480, shows the picture at once and keeps the uploaded id', async () => {
    const repository = new ScriptedRepository();
    repository.uploads = [12];
    const pictures = new ScriptedPictures([first]);
    await blocTest({
      build: () => blocOn(repository, pictures),
      // Two states are expected: the picture without an id while it uploads, then the same picture
      // with id 12.
      act: (bloc) => bloc.add(new TaskAddPhotoEvent('gallery', noFailure)),
      expect: [new ChildTaskState({ photo: first }), new ChildTaskState({ photo: first, imageId: 12 })],
      verify: () => {
        // The limit is given to the picker itself, so the upload gets whatever file the picker
        // returns.
        expect(pictures.asked).toEqual([['gallery', { maxWidth: 640, maxHeight: 480 }]]);
        expect(repository.asked).toEqual(['upload first.jpg']);
      },
    });
  });

  it('changes nothing when the picker is cancelled', async () => {
    const repository = new ScriptedRepository();
    await blocTest<ChildTaskState, ChildTaskBloc>({
      // The undefined entry is a cancelled pick: no state, no upload and no failure callback.
      build: () => blocOn(repository, new ScriptedPictures([undefined])),
      act: (bloc) => bloc.add(new TaskAddPhotoEvent('gallery', noFailure)),
      expect: [],
      verify: () => expect(repository.asked).toEqual([]),
    });
  });

  it('after a failed second upload leaves the box empty, calls back, and creates with the first id', async () => {
    const repository = new ScriptedRepository();
    // The first upload succeeds with id 12 and the second fails.
    repository.uploads = [12, -1];
    let failures = 0;
    const subtasks = [sub('a', 30)];
    await blocTest({
      build: () => blocOn(repository, new ScriptedPictures([first, second])),
      seed: new ChildTaskState({ subtasks }),
      act: async (bloc) => {
        bloc.add(new TaskAddPhotoEvent('gallery', noFailure));
        // Lets the first upload finish, so that id 12 is in the state before the second picture is
        // picked.
        await bloc.settle();
        bloc.add(
          new TaskAddPhotoEvent('gallery', () => {
            failures += 1;
          }),
        );
        await bloc.settle();
        // The failed upload removed the second picture but left id 12, so the task goes out with
        // it. The 40 points are sent as given, though the sub-tasks add up to 30.
        bloc.add(new TaskCreateEvent(7, 40, () => {}, noFailure));
      },
      expect: [
        new ChildTaskState({ subtasks, photo: first }),
        new ChildTaskState({ subtasks, photo: first, imageId: 12 }),
        new ChildTaskState({ subtasks, photo: second, imageId: 12 }),
        new ChildTaskState({ subtasks, imageId: 12 }),
      ],
      verify: () => {
        expect(failures).toBe(1);
        expect(repository.sent).toEqual([new TaskModel(40, 12, subtasks)]);
      },
    });
  });
});

describe('creating the task', () => {
  const subtasks = [sub('a', 30), sub('b', 50)];

  // The picture is checked before the sub-tasks: with both absent the message is
  // `fill_all_fields`, and `subtask_empty` appears once there is a usable id. An id of -1 counts
  // as no picture.
  it.each([
    { name: 'no uploaded picture', seed: new ChildTaskState({ subtasks }), key: 'fill_all_fields' },
    {
      name: 'an upload id of -1',
      seed: new ChildTaskState({ subtasks, imageId: -1 }),
      key: 'fill_all_fields',
    },
    {
      name: 'neither picture nor sub-tasks',
      seed: new ChildTaskState(),
      key: 'fill_all_fields',
    },
    { name: 'no sub-tasks', seed: new ChildTaskState({ imageId: 3 }), key: 'subtask_empty' },
  ])('refuses without asking the server: $name', async ({ seed, key }) => {
    const repository = new ScriptedRepository();
    const outcome: string[] = [];
    await blocTest({
      build: () => blocOn(repository),
      seed,
      act: (bloc) =>
        bloc.add(
          new TaskCreateEvent(
            7,
            80,
            (created) => outcome.push(`success ${created}`),
            (message) => outcome.push(message),
          ),
        ),
      expect: [],
      verify: () => {
        // Both callbacks write to the same list, so this also proves that exactly one of them ran,
        // and ran once.
        expect(outcome).toEqual([key]);
        expect(repository.asked).toEqual([]);
      },
    });
  });

  // A refusal and a thrown error must end in the same message key, so the form needs to handle a
  // single failure.
  it.each([
    { name: 'a created task', created: Result.success(true), outcome: 'success true' },
    { name: 'a refusal', created: Result.failure<boolean>(failure), outcome: 'task_create_error' },
    { name: 'a thrown error', created: new Error('broken'), outcome: 'task_create_error' },
  ])(
    'sends points, picture id and sub-tasks for the child and reports $name',
    async ({ created, outcome }) => {
      const repository = new ScriptedRepository();
      repository.created = created;
      const seen: string[] = [];
      const seed = new ChildTaskState({ subtasks, imageId: 3 });
      await blocTest({
        build: () => blocOn(repository),
        seed,
        act: (bloc) =>
          bloc.add(
            new TaskCreateEvent(
              7,
              80,
              (ok) => seen.push(`success ${ok}`),
              (message) => seen.push(message),
            ),
          ),
        expect: [],
        verify: (bloc) => {
          expect(seen).toEqual([outcome]);
          expect(repository.asked).toEqual(['create 7']);
          // The picture goes out as its id 3; the seed has no `photo`, so the id alone is enough
          // to create a task.
          expect(repository.sent).toEqual([new TaskModel(80, 3, subtasks)]);
          // The form stays as it was, whatever the outcome.
          expect(bloc.state.equals(seed)).toBe(true);
        },
      });
    },
  );

  it('refuses with "fill_all_fields" while the upload is still running', async () => {
    const repository = new ScriptedRepository();
    // Holds the upload open until the test lets it go, which fixes the order of events without
    // relying on timing.
    const upload = gate();
    repository.uploads = [upload.promise.then(() => 12)];
    const seen: string[] = [];
    await blocTest({
      build: () => blocOn(repository, new ScriptedPictures([first])),
      seed: new ChildTaskState({ subtasks }),
      act: async (bloc) => {
        bloc.add(new TaskAddPhotoEvent('gallery', noFailure));
        // Gives the bloc a turn to pick the picture and start the upload; `settle` would not do
        // here, since the upload cannot end while the gate is closed.
        await new Promise((resolve) => setTimeout(resolve, 0));
        bloc.add(
          new TaskCreateEvent(
            7,
            80,
            () => seen.push('success'),
            (message) => seen.push(message),
          ),
        );
        // Lets the create event be handled while the id is still unknown; opening the gate earlier
        // could let 12 arrive first.
        await new Promise((resolve) => setTimeout(resolve, 0));
        upload.open();
      },
      expect: [
        new ChildTaskState({ subtasks, photo: first }),
        new ChildTaskState({ subtasks, photo: first, imageId: 12 }),
      ],
      // The refusal is final: the id that arrives afterwards updates the state, but the task is
      // not created by itself.
      verify: () => expect(seen).toEqual(['fill_all_fields']),
    });
  });
});
