import type { TaskView } from '../../../services/contract';

/** The three tasks by their key: what each offers while in progress. */
export type TaskKey = 'task1' | 'task2' | 'task3';

export const TASK_KEYS: readonly TaskKey[] = ['task1', 'task2', 'task3'];

/** What pressing a pill does; none for a pill that only tells the state. */
export type TaskAction = 'claim' | 'share' | 'buy';

export interface TaskPillView {
  label: string;
  action?: TaskAction;
}

export const TaskState = { inProgress: 1, ready: 2, done: 3, expired: 4 } as const;

/** In progress, the sharing task invites and the buying task buys; the first offers nothing. */
const IN_PROGRESS: Record<TaskKey, TaskPillView | undefined> = {
  task1: undefined,
  task2: { label: '立即邀请', action: 'share' },
  task3: { label: '立即购买', action: 'buy' },
};

/** The pill a task shows for its state; none for task 1 in progress or an unknown state. */
export function taskPill(key: TaskKey, state: number | undefined): TaskPillView | undefined {
  switch (state) {
    case TaskState.inProgress:
      return IN_PROGRESS[key];
    case TaskState.ready:
      return { label: '待领取', action: 'claim' };
    case TaskState.done:
      return { label: '已完成' };
    case TaskState.expired:
      return { label: '已过期' };
    default:
      return undefined;
  }
}

/** The progress line above the pill: people shared with, or yuan spent (fen / 100). */
export function taskProgress(key: TaskKey, task: TaskView): string | undefined {
  if (key === 'task2') return `分享人数：${task.inviteUserCount ?? 0}`;
  if (key === 'task3') return `消费金额：${(task.totalOrderAmount ?? 0) / 100}`;
  return undefined;
}
