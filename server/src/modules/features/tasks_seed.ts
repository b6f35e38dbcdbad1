import type { ChildRow, ParentRow, ServerContext } from '../../context';
import { prizePicturePng } from './art';
import { insertPrizeIcon, insertTodo } from './tasks';

interface DemoTask {
  overallPoints: number;
  hue: number;
  subTodos: { title: string; points: number; done: boolean }[];
}

const TASKS: readonly DemoTask[] = [
  {
    overallPoints: 80,
    hue: 200,
    subTodos: [
      { title: 'Ingliz tilidan 30 ta yangi so‘z yodlash', points: 30, done: true },
      { title: 'Idishlarni yuvish', points: 15, done: true },
      { title: 'Itni sayrga olib chiqish', points: 20, done: false },
    ],
  },
  {
    overallPoints: 50,
    hue: 340,
    subTodos: [
      { title: 'Xonani yig‘ishtirish', points: 10, done: false },
      { title: 'Uy vazifasini o‘z vaqtida bajarish', points: 20, done: true },
      { title: 'Kitobdan 20 bet o‘qish', points: 15, done: false },
    ],
  },
];

/** Per child: two tasks with prize pictures, sub-tasks and a few sub-tasks already done. */
export function seedTasks(ctx: ServerContext, demo: { parent: ParentRow; children: ChildRow[] }): void {
  const markDone = ctx.db.prepare('UPDATE sub_todos SET is_completed = 1 WHERE todo_id = ? AND position = ?');
  ctx.db.transaction(() => {
    for (const child of demo.children) {
      TASKS.forEach((task, index) => {
        const prize = insertPrizeIcon(
          ctx,
          demo.parent.id,
          prizePicturePng(task.hue + child.id * 40),
          `demo_prize_${child.id}_${index}`,
        );
        const todoId = insertTodo(ctx.db, demo.parent.id, child.id, {
          overallPoints: task.overallPoints,
          prizeIconId: prize.id,
          subTodos: task.subTodos,
        });
        task.subTodos.forEach((sub, position) => {
          if (sub.done) markDone.run(todoId, position);
        });
      });
    }
  })();
}
