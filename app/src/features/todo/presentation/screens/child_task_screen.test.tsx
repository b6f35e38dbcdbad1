/*
 * Drives the new-task form through its visible fields and buttons, with a real bloc taken from the
 * tasks API harness and a fake on-screen keyboard. `open` pushes the form over another page and
 * hands back the bloc, the keyboard and a `closed` promise to wait on. The tests share one `api`
 * object: they set its picked photo and its upload or creation answers before the step that uses
 * them, and afterwards read the requests it recorded. The first group covers editing the form, the
 * second covers uploading the picture and creating the task.
 */
import { IonPage } from '@ionic/react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { initTestI18n } from '#/core/i18n/test_i18n';
import { gate } from '#/core/network/testing/scripted_server';
import { CHILD, installTasksApi } from '#/features/todo/presentation/testing/tasks_api';
import { FakeOnScreenKeyboard } from '#/platform/keyboard/on_screen_keyboard';
import { renderScreen } from '#/screens/testing/screen_harness';
import { ChildTaskScreen } from './child_task_screen';

const api = installTasksApi();
const prizePhoto = new File(['PIXELS'], 'bike.jpg', { type: 'image/jpeg' });

beforeEach(async () => {
  await initTestI18n('en-US');
});

/** The form pushed over a blank page, so that closing it shows which page is left. */
async function open(keyboard = new FakeOnScreenKeyboard()) {
  const view = renderScreen(() => (
    <IonPage>
      <p>under the form</p>
    </IonPage>
  ));
  const bloc = api.bloc();
  const closed = view.navigator.push(() => <ChildTaskScreen child={CHILD} bloc={bloc} keyboard={keyboard} />);
  // The helpers below query synchronously with `getByRole`, which throws when nothing matches, so
  // the form has to be on screen before `open` returns.
  await screen.findByRole('heading', { name: 'Task for your child' });
  return { ...view, closed, keyboard, bloc };
}

const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });

/**
 * An empty argument leaves its field untouched, so `addSubTask(user, '', '')` is a bare press on
 * the add button.
 */
async function addSubTask(user: ReturnType<typeof userEvent.setup>, title: string, points: string) {
  if (title) await user.type(field('Sub-task'), title);
  if (points) await user.type(field('Points of the sub-task'), points);
  await user.click(screen.getByRole('button', { name: 'Add the sub-task' }));
}

/**
 * The photo is set before the click because the click is what asks for it. The helper does not
 * wait for the upload to finish; a test that depends on the uploaded id at a precise moment has to
 * wait for it itself.
 */
async function pickPrize(user: ReturnType<typeof userEvent.setup>) {
  api.picked = prizePhoto;
  await user.click(screen.getByRole('button', { name: 'Add a picture of the prize' }));
}

describe('ChildTaskScreen fields', () => {
  it('empties the prize field above 100 and groups sub-task points in thousands', async () => {
    const user = userEvent.setup();
    await open();
    // 100 is the highest value the field keeps; 101 is the first one that empties it.
    await user.type(field('Prize points'), '100');
    expect(field('Prize points').value).toBe('100');
    await user.clear(field('Prize points'));
    await user.type(field('Prize points'), '101');
    expect(field('Prize points').value).toBe('');
    await user.type(field('Points of the sub-task'), '1000');
    expect(field('Points of the sub-task').value).toBe('1 000');
  });

  it('adds sub-tasks in order, drops an empty one, removes by its box, and empties both fields', async () => {
    const user = userEvent.setup();
    await open();
    // Only a sub-task with both an empty title and 0 points is dropped. The third call has 5
    // points and no title, so it stays, and three of the four presses leave an entry.
    await addSubTask(user, 'Read', '30');
    await addSubTask(user, '', '');
    await addSubTask(user, '', '5');
    await addSubTask(user, 'Tidy', '1 000');
    expect([field('Sub-task').value, field('Points of the sub-task').value]).toEqual(['', '']);
    const removers = () =>
      screen
        .queryAllByRole('button', { name: /^Remove the sub-task/ })
        .map((b) => b.getAttribute('aria-label'));
    expect(removers()).toEqual([
      'Remove the sub-task Read (30 points)',
      'Remove the sub-task  (5 points)',
      'Remove the sub-task Tidy (1000 points)',
    ]);
    // The label holds two spaces where the title is empty, but an accessible name has its runs of
    // spaces collapsed, so the query is written with one. Removing the middle entry shows that the
    // right index goes and the order of the others holds.
    await user.click(screen.getByRole('button', { name: 'Remove the sub-task (5 points)' }));
    expect(removers()).toEqual([
      'Remove the sub-task Read (30 points)',
      'Remove the sub-task Tidy (1000 points)',
    ]);
  });

  it('hides "Create the task" while the keyboard shows', async () => {
    const { keyboard } = await open();
    expect(screen.getByRole('button', { name: 'Create the task' })).toBeTruthy();
    // The keyboard changes outside a user event, so `act` flushes the re-render before the
    // synchronous query that follows.
    act(() => keyboard.set(true));
    expect(screen.queryByRole('button', { name: 'Create the task' })).toBeNull();
    act(() => keyboard.set(false));
    expect(screen.getByRole('button', { name: 'Create the task' })).toBeTruthy();
  });

  it('starts over on "Reset": no picture, no sub-tasks, empty fields', async () => {
    const user = userEvent.setup();
    await open();
    await pickPrize(user);
    await screen.findByRole('img', { name: 'Prize picture' });
    await user.type(field('Prize points'), '80');
    await addSubTask(user, 'Read', '30');
    // This text is typed but not added, so the reset has to clear pending input as well as the
    // sub-task list. `ChildTaskState` has no member for field text, which is why the fields are
    // checked separately from the picture and the list.
    await user.type(field('Sub-task'), 'Half');
    await user.click(screen.getByRole('button', { name: 'Reset' }));
    expect(screen.queryByRole('img', { name: 'Prize picture' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Remove the sub-task/ })).toBeNull();
    expect([field('Prize points').value, field('Sub-task').value]).toEqual(['', '']);
  });
});

describe('ChildTaskScreen creating', () => {
  it('refuses a prize worth less than the sub-tasks, then creates the task and closes', async () => {
    const user = userEvent.setup();
    const { closed } = await open();
    await pickPrize(user);
    await addSubTask(user, 'Read', '30');
    await addSubTask(user, 'Tidy', '50');
    // The sub-tasks total 30 + 50 = 80, so 70 is refused, while 80 further down is accepted
    // because an equal value is enough.
    await user.type(field('Prize points'), '70');
    await user.click(screen.getByRole('button', { name: 'Create the task' }));
    expect(
      await screen.findByText('The prize must be worth at least as many points as all sub-tasks together'),
    ).toBeTruthy();
    // The picture upload is the only request so far, which proves that the refusal happened before
    // anything was sent to create the task.
    expect(api.calls).toEqual(['POST /api/v2/prize-icons/']);
    await user.clear(field('Prize points'));
    await user.type(field('Prize points'), '80');
    await user.click(screen.getByRole('button', { name: 'Create the task' }));
    expect(await screen.findByText('The task has been created')).toBeTruthy();
    await closed;
    expect(screen.getByText('under the form')).toBeTruthy();
    // `prize_icon` carries the id the upload answered with, and the sub-tasks keep the order in
    // which they were added.
    expect(api.server.exchanges.at(-1)).toMatchObject({
      url: '/api/v2/todos/7/',
      body: {
        overall_points: 80,
        prize_icon: 12,
        sub_todos: [
          { title: 'Read', points: 30 },
          { title: 'Tidy', points: 50 },
        ],
      },
    });
  });

  it('creates the task once for a double press on "Create the task"', async () => {
    const user = userEvent.setup();
    const { closed } = await open();
    await pickPrize(user);
    await addSubTask(user, 'Read', '30');
    await user.type(field('Prize points'), '30');
    const create = screen.getByRole('button', { name: 'Create the task' });
    // `fireEvent` dispatches synchronously, so the second click arrives before an answer to the
    // first can be handled. Awaited `user.click` calls would leave time in between and test
    // something weaker.
    fireEvent.click(create);
    fireEvent.click(create);
    await closed;
    // A second request could still be on its way when the form closes. This pause gives it time to
    // be recorded; without it the count of one might be taken too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(
      api.server.exchanges.filter((e) => e.method === 'POST' && e.url === '/api/v2/todos/7/'),
    ).toHaveLength(1);
    expect(screen.getAllByText('The task has been created')).toHaveLength(1);
  });

  it('counts a prize of 12.5 as 0 points', async () => {
    const user = userEvent.setup();
    await open();
    await pickPrize(user);
    // With 5 points here, reading the prize as 12.5 or 12 would let the creation through. Only a
    // reading of 0 falls below the sub-tasks and brings up the refusal.
    await addSubTask(user, 'Read', '5');
    await user.type(field('Prize points'), '12.5');
    expect(field('Prize points').value).toBe('12.5');
    await user.click(screen.getByRole('button', { name: 'Create the task' }));
    expect(
      await screen.findByText('The prize must be worth at least as many points as all sub-tasks together'),
    ).toBeTruthy();
  });

  it('refuses to create before the picture has uploaded, and shows a failed creation', async () => {
    const user = userEvent.setup();
    const upload = gate();
    // The upload answer is held until `upload.open()`, so the first press on create surely finds
    // no `imageId` in the state. The bloc then reports `fill_all_fields` and sends nothing,
    // although the sub-task and the points are in order.
    api.uploaded = async () => {
      await upload.promise;
      return { status: 201, json: { id: 12 } };
    };
    api.created = { status: 400, json: { message: 'no' } };
    const { bloc } = await open();
    await pickPrize(user);
    await addSubTask(user, 'Read', '30');
    await user.type(field('Prize points'), '80');
    await user.click(screen.getByRole('button', { name: 'Create the task' }));
    expect(await screen.findByText('Add a prize picture and wait until it has uploaded')).toBeTruthy();
    upload.open();
    // The second press must come after the id has reached the state, otherwise it would meet the
    // same refusal again instead of the 400 answer set above.
    await waitFor(() => expect(bloc.state.imageId).toBe(12));
    await user.click(screen.getByRole('button', { name: 'Create the task' }));
    expect(await screen.findByText('The task could not be created. Please try again.')).toBeTruthy();
    // A failed creation leaves the form open, so the user can try again.
    expect(screen.getByRole('heading', { name: 'Task for your child' })).toBeTruthy();
  });

  it('removes the shown picture and says so when the upload fails', async () => {
    const user = userEvent.setup();
    api.uploaded = () => ({ status: 415, json: { message: 'not a picture' } });
    await open();
    await pickPrize(user);
    expect(
      await screen.findByText('The picture could not be uploaded. Please try another one.'),
    ).toBeTruthy();
    // The bloc emits the state without the photo before it calls `onFailure`. Once the message is
    // found, the picture can therefore be checked without further waiting.
    expect(screen.queryByRole('img', { name: 'Prize picture' })).toBeNull();
  });
});
