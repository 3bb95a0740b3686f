/*
 * Checks the two pure functions through tables of input and expected text, without rendering
 * anything.
 */
import { taskPill, taskProgress, type TaskKey } from './taskPill';

describe('taskPill', () => {
  // Each task is tried in states 1 to 4. Undefined and 0 match no case of the switch and give no
  // pill.
  it.each<[TaskKey, number | undefined, string | undefined, string | undefined]>([
    ['task1', 1, undefined, undefined],
    ['task1', 2, '待领取', 'claim'],
    ['task1', 3, '已完成', undefined],
    ['task1', 4, '已过期', undefined],
    ['task2', 1, '立即邀请', 'share'],
    ['task2', 2, '待领取', 'claim'],
    ['task2', 3, '已完成', undefined],
    ['task2', 4, '已过期', undefined],
    ['task3', 1, '立即购买', 'buy'],
    ['task3', 2, '待领取', 'claim'],
    ['task3', 3, '已完成', undefined],
    ['task3', 4, '已过期', undefined],
    // A task the server has not filled in yet shows nothing to press.
    ['task2', undefined, undefined, undefined],
    ['task3', 0, undefined, undefined],
  ])('%s in state %s shows %s (%s)', (key, state, label, action) => {
    // A label with no action means a pill that is only read; both undefined means no pill at all.
    const pill = taskPill(key, state);
    expect(pill?.label).toBe(label);
    expect(pill?.action).toBe(action);
  });
});

describe('taskProgress', () => {
  // Amounts are in fen: 12345 / 100 = 123.45. Task 1 ignores even a count it is given, and a
  // missing count reads as 0.
  it.each<[TaskKey, object, string | undefined]>([
    ['task1', { inviteUserCount: 3 }, undefined],
    ['task2', { inviteUserCount: 3 }, '分享人数：3'],
    ['task2', {}, '分享人数：0'],
    ['task3', { totalOrderAmount: 250 }, '消费金额：2.5'],
    ['task3', { totalOrderAmount: 12345 }, '消费金额：123.45'],
  ])('%s of %j reads %s', (key, task, text) => {
    expect(taskProgress(key, task)).toBe(text);
  });
});
