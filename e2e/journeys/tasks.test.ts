import type { Locator, Page } from '@playwright/test';
import { Resvg } from '@resvg/resvg-js';
import { openFeature } from '../support/dashboard';
import type { DevApi } from '../support/dev_api';
import { expect, test } from '../support/fixtures';
import { topScreen } from '../support/screens';
import { storeDemoSignIn } from '../support/sign_in';
import { text } from '../support/texts';

const t = (key: string) => text('ru-RU', key);

/** A 1280 x 960 photo, larger than the prize picture may be. */
const PRIZE_PNG = new Resvg(
  '<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="960">' +
    '<rect width="1280" height="960" fill="#1e88e5"/><circle cx="640" cy="480" r="300" fill="#ffd600"/></svg>',
)
  .render()
  .asPng();

/**
 * Signed in, from the children home over the child's card and the dashboard's panel to the task list,
 * once its first page is shown: the number of tasks the service gave for it.
 */
async function openTasks(
  page: Page,
  dev: DevApi,
): Promise<{ list: Locator; childId: number; shown: number }> {
  const [child] = await dev.children();
  if (!child) throw new Error('the service has no demo children');
  const firstPage = page.waitForResponse(
    (response) =>
      response.request().method() === 'GET' && response.url().includes(`/api/v2/todo/${child.id}/`),
  );
  await page.goto('/');
  const list = await openFeature(page, child.fullname, 'tasks');
  await expect(list.getByRole('button', { name: t('new_task') })).toBeVisible();
  const shown = ((await (await firstPage).json()) as { results: unknown[] }).results.length;
  await expect(taskCards(list)).toHaveCount(shown);
  return { list, childId: child.id, shown };
}

/** Picks the prize photo from the gallery of the open form. */
async function pickPrize(page: Page, form: Locator): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: t('add_photo_prize') }).click();
  await (await chooser).setFiles({ name: 'bike.png', mimeType: 'image/png', buffer: PRIZE_PNG });
  await expect(form.getByRole('img', { name: t('prize_picture') })).toBeVisible();
}

async function addSubTask(form: Locator, title: string, points: string): Promise<void> {
  await form.getByRole('textbox', { name: t('subtask_title'), exact: true }).fill(title);
  await form.getByRole('textbox', { name: t('subtask_points'), exact: true }).fill(points);
  await form.getByRole('button', { name: t('add_subtask') }).click();
}

function taskCards(list: Locator): Locator {
  return list.getByRole('article');
}

test.describe('tasks', () => {
  test('a parent gives the child a task with a prize picture, sees it listed, and deletes it', async ({
    page,
    context,
    dev,
  }) => {
    await storeDemoSignIn(context, dev);
    const { list, childId, shown: before } = await openTasks(page, dev);
    const listLoads: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'GET' && request.url().includes(`/api/v2/todo/${childId}/`)) {
        listLoads.push(request.url());
      }
    });

    await list.getByRole('button', { name: t('new_task') }).click();
    const form = topScreen(page);
    await expect(form.getByRole('heading', { name: t('tasks_child') })).toBeVisible();
    const uploaded = page.waitForResponse(
      (response) => response.url().endsWith('/api/v2/prize-icons/') && response.status() === 201,
    );
    await pickPrize(page, form);
    const upload = await uploaded;
    const picture = await upload.request().postDataBuffer();
    // The photo went up as a JPEG; its size is checked where the list shows it.
    expect(picture?.includes(Buffer.from('Content-Type: image/jpeg'))).toBe(true);

    await addSubTask(form, 'Прочитать книгу', '30');
    await addSubTask(form, 'Убрать в комнате', '50');
    const prize = form.getByRole('textbox', { name: t('prize_points'), exact: true });
    await prize.fill('70');
    await form.getByRole('button', { name: t('add_task') }).click();
    await expect(page.getByText(t('overall_error'))).toBeVisible();

    await prize.fill('80');
    const created = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith(`/api/v2/todos/${childId}/`),
    );
    await form.getByRole('button', { name: t('add_task') }).click();
    const body = (await created).postDataJSON() as {
      overall_points: number;
      prize_icon: number;
      sub_todos: unknown;
    };
    expect(body).toEqual({
      overall_points: 80,
      prize_icon: ((await upload.json()) as { id: number }).id,
      sub_todos: [
        { title: 'Прочитать книгу', points: 30 },
        { title: 'Убрать в комнате', points: 50 },
      ],
    });
    await expect(page.getByText(t('task_created'))).toBeVisible();

    // The form closed, and the list loaded again with the new task first.
    await expect(list.getByRole('heading', { name: t('all_tasks') })).toBeVisible();
    await expect(taskCards(list)).toHaveCount(before + 1);
    expect(listLoads).toHaveLength(1);
    const card = taskCards(list).first();
    await expect(card).toContainText('Прочитать книгу');
    await expect(card).toContainText('Убрать в комнате');
    await expect(card).toContainText('80');
    await expect(card.locator('img')).toHaveJSProperty('complete', true);
    expect(await card.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(640);

    await card.getByRole('button', { name: t('delete') }).click();
    await expect(taskCards(list)).toHaveCount(before);
    await expect(list.getByText('Прочитать книгу')).toHaveCount(0);
    expect(listLoads).toHaveLength(1);
  });

  test('creating before the prize picture has uploaded is refused', async ({ page, context, dev }) => {
    await storeDemoSignIn(context, dev);
    const { list } = await openTasks(page, dev);
    await dev.injectFault({ method: 'POST', path: '/api/v2/prize-icons/', delayMs: 4_000 });
    await list.getByRole('button', { name: t('new_task') }).click();
    const form = topScreen(page);
    await pickPrize(page, form);
    await addSubTask(form, 'Сделать уроки', '40');
    await form.getByRole('textbox', { name: t('prize_points'), exact: true }).fill('50');
    await form.getByRole('button', { name: t('add_task') }).click();
    await expect(page.getByText(t('fill_all_fields'))).toBeVisible();
    await expect(form.getByRole('heading', { name: t('tasks_child') })).toBeVisible();
  });
});
