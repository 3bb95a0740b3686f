import { HOME_ADVERT_POSITION, HOME_CALL_SPECS, type HomeCallSpec } from '../contract';
import { logInfo } from '../log';
import { ApiPaths } from '../paths';
import { acceptAnswer, apiRequest } from '../request';
import servedPage from '../servedPage';
import { isEnvelope, isSuccess, type ApiEnvelope } from '../types';
import { deviceCopy } from './deviceCopy';
import { ACTIVITY_STEPS, EMPTY_SECTIONS, secondsUntilEnd, type HomeSections } from './sections';

/*
 * The home page's data, kept outside the screen so it can start before the first mount: the
 * calls go out together when the script starts, and the screen draws what has arrived. Answers
 * are applied in the page's order (tabs, adverts, then the activity types), each once every
 * call before it has settled, so the page grows from the top and never reflows above what is
 * drawn. An answer with another code leaves its section as it was; a call that fails outright is
 * logged and leaves its section as it was too (the calls after it are already on their way, so
 * their answers still count).
 *
 * Answers can also arrive with the page itself (the server draws the home page into the page it
 * serves and puts the answers it drew from beside it) or from the device, where the last full
 * set is kept and drawn at once on the next start while fresh ones load.
 */

export interface HomeCall extends HomeCallSpec {
  field: keyof HomeSections;
}

/** The section each activity type fills. */
const FIELD_OF_TYPE = new Map(ACTIVITY_STEPS);

function fieldOf(spec: HomeCallSpec): keyof HomeSections {
  if (spec.path === ApiPaths.cate) return 'tabs';
  if (spec.path === ApiPaths.ad) return 'adverts';
  const type = spec.body && 'activityType' in spec.body ? spec.body.activityType : undefined;
  const field = type === undefined ? undefined : FIELD_OF_TYPE.get(type);
  if (!field) throw new Error(`no home section for ${spec.path} ${JSON.stringify(spec.body)}`);
  return field;
}

/** Every call of the home page, in the order its sections are drawn, with the section it fills. */
export const HOME_CALLS: readonly HomeCall[] = HOME_CALL_SPECS.map((spec) => ({
  ...spec,
  field: fieldOf(spec),
}));

/** The answers of one round, in the order of `HOME_CALLS`; `null` where a call failed. */
export type HomeAnswers = (ApiEnvelope | null)[];

/** Where the sections came from: nothing yet, the device's copy, the served page, or the server. */
export type HomeSource = 'none' | 'device' | 'page' | 'server';

export interface HomeFeedState {
  sections: HomeSections;
  /** When the flash sale ends, on this device's clock, counted from when its answer came. */
  flashDeadline: number;
  source: HomeSource;
}

/** A section's new value from its call's answer, or nothing for another code. */
export function patchOf(call: HomeCall, answer: ApiEnvelope): Partial<HomeSections> | undefined {
  if (!isSuccess(answer)) return undefined;
  if (call.field === 'adverts') {
    const obj = answer.obj as Record<string, HomeSections['adverts']> | null | undefined;
    return { adverts: obj?.[HOME_ADVERT_POSITION] ?? [] };
  }
  return { [call.field]: answer.obj ?? EMPTY_SECTIONS[call.field] };
}

const NOTHING: HomeFeedState = { sections: EMPTY_SECTIONS, flashDeadline: 0, source: 'none' };
let state = NOTHING;
const listeners = new Set<() => void>();
/** The newest round; answers of an older one are dropped. */
let round = 0;
let started = false;

function applyAll(patches: Partial<HomeSections>[], from: HomeSource) {
  if (!patches.length) return;
  const sections = Object.assign({}, state.sections, ...patches) as HomeSections;
  let { flashDeadline } = state;
  if (patches.some((patch) => 'flashSale' in patch)) {
    const now = Date.now();
    flashDeadline = now + secondsUntilEnd(sections.flashSale, now) * 1000;
  }
  state = { sections, flashDeadline, source: from };
  for (const listener of [...listeners]) listener();
}

/** What the home page draws, for `useSyncExternalStore`. */
export const homeFeed = {
  state: (): HomeFeedState => state,
  sections: (): HomeSections => state.sections,
  source: (): HomeSource => state.source,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

function logFailure(what: string, error: unknown) {
  logInfo(`[load] ${what} not loaded`, {
    message: error instanceof Error ? error.message : String(error),
  });
}

type Request = typeof apiRequest;
type Settled = { answer: ApiEnvelope } | { error: unknown };

/**
 * Sends every home call at once and applies the answers in order as they settle. Resolves when
 * all have settled; a later round makes this one's remaining answers count for nothing.
 */
export function loadHome(request: Request = apiRequest): Promise<void> {
  started = true;
  const mine = ++round;
  const settled: (Settled | undefined)[] = HOME_CALLS.map(() => undefined);
  const answers: HomeAnswers = HOME_CALLS.map(() => null);
  let next = 0;
  let complete = true;
  const flush = () => {
    const patches: Partial<HomeSections>[] = [];
    while (next < HOME_CALLS.length && settled[next]) {
      const call = HOME_CALLS[next];
      const result = settled[next]!;
      next += 1;
      if ('error' in result) {
        complete = false;
        logFailure(`home ${call.field}`, result.error);
        continue;
      }
      answers[next - 1] = result.answer;
      const patch = patchOf(call, result.answer);
      if (patch) patches.push(patch);
      else complete = false;
    }
    if (mine === round) applyAll(patches, 'server');
  };
  const send = request as (path: string, options?: { body?: object }) => Promise<unknown>;
  const calls = HOME_CALLS.map((call, index) =>
    send(call.path, { body: call.body })
      .then(
        (answer) => {
          settled[index] = isEnvelope(answer)
            ? { answer }
            : { error: new Error('the answer is not an envelope') };
        },
        (error: unknown) => {
          settled[index] = { error };
        },
      )
      .then(flush),
  );
  return Promise.all(calls).then(() => {
    // Only a round whose every call succeeded is worth drawing again on the next start.
    if (mine === round && complete) deviceCopy.save(answers);
  });
}

/** The answers checked as the request client checks them, or nothing when one does not read. */
export function readHomeAnswers(answers: unknown): HomeAnswers | undefined {
  if (!Array.isArray(answers) || answers.length !== HOME_CALLS.length) return undefined;
  try {
    return HOME_CALLS.map((call, index) => {
      const answer: unknown = answers[index];
      if (answer === null) return null;
      const read = acceptAnswer(call.path, call.body, answer);
      if (!isEnvelope(read)) throw new Error('not an envelope');
      return read;
    });
  } catch (error) {
    logFailure('home answers kept', error);
    return undefined;
  }
}

function patchesOf(answers: HomeAnswers): Partial<HomeSections>[] {
  return answers.flatMap((answer, index) => {
    const patch = answer && patchOf(HOME_CALLS[index], answer);
    return patch ? [patch] : [];
  });
}

/**
 * Takes a full set of answers that came another way (in the served page) as if the calls had
 * answered them, after the same shape check the request client runs, and synchronously, so the
 * first render draws them. Takes nothing and answers false when the set does not read.
 */
export function takeHomeAnswers(answers: unknown, from: HomeSource): boolean {
  const checked = readHomeAnswers(answers);
  if (!checked) return false;
  started = true;
  // What an earlier round still brings is older than these.
  round += 1;
  applyAll(patchesOf(checked), from);
  return true;
}

/**
 * The start of the app: answers that came with the page are drawn and kept, and nothing is
 * asked again; otherwise the calls go out, and the answers kept from the last start are drawn
 * until theirs arrive.
 */
export function startHomeFeed(served: unknown = servedPage.answers()): void {
  if (served !== undefined && takeHomeAnswers(served, 'page')) {
    deviceCopy.save(readHomeAnswers(served)!);
    return;
  }
  void loadHome();
  const drawKept = (kept: unknown) => {
    // Only while nothing fresher has been drawn: the round's own answers replace these.
    const checked =
      kept === undefined || state.source !== 'none' ? undefined : readHomeAnswers(kept);
    if (checked) applyAll(patchesOf(checked), 'device');
  };
  const kept = deviceCopy.load();
  if (kept instanceof Promise) void kept.then(drawKept, () => undefined);
  else drawKept(kept);
}

/** Starts the feed unless the app's start has done so already. */
export function ensureHomeFeed(): void {
  if (!started) startHomeFeed();
}

/** Back to nothing loaded (tests: each starts from an app that has not started). */
export function resetHomeFeed(): void {
  round += 1;
  started = false;
  state = NOTHING;
  for (const listener of [...listeners]) listener();
}
