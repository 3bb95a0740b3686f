import type { Action, Reducer } from '@reduxjs/toolkit';

/**
 * Busy flags, one per effect, at `loading.effects.<model>.<effect>`: true while that effect runs.
 * They are derived from the thunks' own lifecycle actions ("<model>/<effect>/pending" and its
 * ending), so an effect needs no code of its own to get one. Overlapping runs of one effect are
 * counted, so the flag stays up until the last of them ends.
 */
export interface LoadingState {
  effects: Record<string, Record<string, boolean>>;
  /** Runs in progress per effect type. */
  running: Record<string, number>;
}

const LIFECYCLE = /^([^/]+)\/([^/]+)\/(pending|fulfilled|rejected)$/;

interface LifecycleAction extends Action<string> {
  meta?: { requestId?: unknown; requestStatus?: unknown };
}

/** `effectTypes`: every effect's "<model>/<effect>", so each flag reads false before its first run. */
export function createLoadingReducer(effectTypes: string[]): Reducer<LoadingState> {
  const initial: LoadingState = { effects: {}, running: {} };
  for (const type of effectTypes) {
    const [model, effect] = type.split('/');
    initial.effects[model] = { ...initial.effects[model], [effect]: false };
  }

  return (state = initial, action) => {
    const match = LIFECYCLE.exec(action.type);
    const meta = (action as LifecycleAction).meta;
    if (!match || meta?.requestId === undefined) return state;
    const [, model, effect, phase] = match;
    const key = `${model}/${effect}`;
    const before = state.running[key] ?? 0;
    const count = phase === 'pending' ? before + 1 : Math.max(0, before - 1);
    return {
      running: { ...state.running, [key]: count },
      effects: { ...state.effects, [model]: { ...state.effects[model], [effect]: count > 0 } },
    };
  };
}
