/*
 * Checks the task list screen over the real bloc, repository and data source, which talk to a
 * scripted server on loopback. A test sets `api.list` first, then `open` starts the load and
 * renders, and `api.calls` shows which requests were made. Deletes alone are answered in the test
 * itself. The cases cover the drawn cards, deleting, unusable answers and the reload after the
 * form closes.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { initTestI18n } from '#/core/i18n/test_i18n';
import { navigatorKey } from '#/core/navigation/navigator';
import { TodoRepositoryImpl } from '#/features/todo/data/repositories/todo_repository_impl';
import type { TodoRepository } from '#/features/todo/domain/repositories/todo_repository';
import { TaskGetEvent } from '#/features/todo/presentation/bloc/child_task_event';
import { CHILD, installTasksApi, pageOf, todoJson } from '#/features/todo/presentation/testing/tasks_api';
import { renderScreen } from '#/screens/testing/screen_harness';
import { TodosScreen } from './todos_screen';

/**
 * Called at module level because it registers hooks of its own. They reset the answers and the
 * recorded requests before each test, so nothing set in one test reaches the next.
 */
const api = installTasksApi();

beforeEach(async () => {
  // The tests look elements up by their English text, so the language has to be fixed first.
  await initTestI18n('en-US');
});

/** The real task layers, but deletes answered as the test says: the test DOM's requests carry no DELETE body. */
class ScriptedDeletes extends TodoRepositoryImpl {
  readonly deletes: [number, number][] = [];
  /**
   * Taken from the front, one for each delete. Once the list is empty a delete counts as failed.
   */
  answers: boolean[] = [];

  override async delete(todoId: number, child: number): Promise<boolean> {
    // Recorded without calling the parent method, so a delete never shows up in `api.calls`.
    this.deletes.push([todoId, child]);
    return this.answers.shift() ?? false;
  }
}

/** The one button of that name on the top screen (the screens under it are inert). */
function shownButton(name: string): HTMLElement {
  // Screens below the top one stay in the document, so a plain search by name could also find
  // their buttons.
  const found = screen.getAllByRole('button', { name }).filter((button) => !button.closest('[inert]'));
  // None or several would make the press ambiguous, so the test stops with the count.
  if (found.length !== 1) throw new Error(`${found.length} shown buttons named ${name}`);
  return found[0] as HTMLElement;
}

function open(repository?: TodoRepository) {
  const bloc = api.bloc(repository);
  bloc.add(new TaskGetEvent(CHILD.childId, false));
  const view = renderScreen(() => <TodosScreen child={CHILD} bloc={bloc} mediaOrigin="https://media.test" />);
  return { ...view, bloc };
}

describe('TodosScreen', () => {
  it('shows every task with its picture, points and sub-task marks, in the server order', async () => {
    api.list = pageOf(
      todoJson(
        9,
        80,
        [
          ['Read a book', 30, true],
          ['Tidy up', 50, false],
        ],
        '/media/prizes/bike.jpg',
      ),
      todoJson(4, 20, [['Walk the dog', 20, false]]),
    );
    open();
    // Waiting for the heading means the load is over, so the cards can be read without waiting.
    expect(await screen.findByRole('heading', { name: 'All tasks' })).toBeTruthy();
    const cards = screen.getAllByRole('article');
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual([
      'Task for 80 points',
      'Task for 20 points',
    ]);
    const [first, second] = cards as [HTMLElement, HTMLElement];
    // The record holds only a path; the card puts `mediaOrigin` in front of it.
    expect(first.querySelector('img')?.getAttribute('src')).toBe('https://media.test/media/prizes/bike.jpg');
    expect(within(first).getByText('Read a book')).toBeTruthy();
    // The prize picture has an empty alt text and so no img role, which leaves the two marks.
    expect(
      within(first)
        .getAllByRole('img')
        .map((mark) => mark.getAttribute('aria-label')),
    ).toEqual(['Done', 'Not done yet']);
    // A task without a picture keeps the empty picture area.
    expect(second.querySelector('img')).toBeNull();
    expect(second.querySelector('.zv-todo-picture')).not.toBeNull();
    expect(api.calls).toEqual(['GET /api/v2/todo/7/?page=1']);
  });

  it('removes a deleted card at once without loading the list again, and keeps it when the delete fails', async () => {
    const user = userEvent.setup();
    api.list = pageOf(todoJson(9, 80, [['Read', 30, false]]), todoJson(4, 20, [['Walk', 20, false]]));
    const repository = new ScriptedDeletes(api.dataSource());
    // The first delete fails and the second succeeds, so one card goes through both outcomes.
    repository.answers = [false, true];
    open(repository);
    const [first] = await screen.findAllByRole('article');
    await user.click(within(first as HTMLElement).getByRole('button', { name: 'Delete' }));
    // The arguments are the task id 9 and the child id 7.
    await waitFor(() => expect(repository.deletes).toEqual([[9, 7]]));
    expect(screen.getAllByRole('article')).toHaveLength(2);
    await user.click(within(first as HTMLElement).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(1));
    expect(screen.getByRole('article').getAttribute('aria-label')).toBe('Task for 20 points');
    expect(repository.deletes).toEqual([
      [9, 7],
      [9, 7],
    ]);
    // Only the first load is listed: the card went away without another GET.
    expect(api.calls).toEqual(['GET /api/v2/todo/7/?page=1']);
  });

  // Each of these answers ends in the empty list, with no card drawn.
  it.each([
    {
      name: 'a page whose record lacks "sub_todos"',
      reply: { json: { results: [{ id: 1 }], total_count: 1, current_page: 1, page_count: 1, per_page: 10 } },
    },
    { name: 'an answer that is not JSON', reply: { text: 'oops' } },
    { name: 'a server error', reply: { status: 500, json: { message: 'down' } } },
  ])('shows the empty list on $name', async ({ reply }) => {
    api.list = reply;
    open();
    expect(await screen.findByText('The list is empty')).toBeTruthy();
    expect(screen.queryByRole('article')).toBeNull();
  });

  it.each([
    { name: "the form's back arrow", close: () => userEvent.click(shownButton('Back')) },
    { name: 'the system back', close: () => navigatorKey.current?.pop() },
  ])('loads the list again when the form is left by $name', async ({ close }) => {
    const user = userEvent.setup();
    api.list = pageOf(todoJson(9, 80, [['Read', 30, false]]));
    open();
    await screen.findByRole('article');
    await user.click(screen.getByRole('button', { name: 'New task' }));
    await screen.findByRole('heading', { name: 'Task for your child' });
    // Changed while the form is open, so the second card can only come from a new load.
    api.list = pageOf(todoJson(10, 50, [['Swim', 50, false]]), todoJson(9, 80, [['Read', 30, false]]));
    await close();
    await waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(2));
    // One GET for opening and one for the return, both for the first page.
    expect(api.calls).toEqual(['GET /api/v2/todo/7/?page=1', 'GET /api/v2/todo/7/?page=1']);
  });
});
