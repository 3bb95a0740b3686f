/*
 * The shape of each endpoint's `obj`, beside the contract that types it: `FieldShapes` asks for a
 * shape of every field of the record type, and each entry of the shape tables must read as its
 * endpoint's `Obj`, so a record that gains a field, or an endpoint whose answer changes, fails to
 * compile here until its shape follows. Endpoints without an entry (answers the app does not
 * read, or not typed yet) are passed on as they came.
 *
 * Only the endpoints the first page calls have their shapes here; the others' are in
 * ./answersOnDemand.ts, which the web build fetches as a file of its own with the first request
 * that needs one (./onDemandShapes.web.ts); native builds hold it in their one file.
 */
import type { Fields, Obj } from './index';
import { ApiPaths, type ApiPathKey } from '../paths';
import { activityEntry, advert, goods, type AnswerShapes } from './answerParts';
import { loadOnDemandShapes } from './onDemandShapes';
import type {
  ActivityGoods,
  ActivityHead,
  FeaturedSection,
  FlashSale,
  NavigationBar,
  TimePoint,
  TimeSlotSale,
} from './records';
import { dict, list, nullable, num, opt, record, str, type FieldShapes, type Shape } from './shape';
import type { FormFields } from './wire';

const navigationBar = record<NavigationBar>({ id: num, navigationBarName: str });

const headFields: FieldShapes<ActivityHead> = {
  id: opt(num),
  activityName: opt(str),
  activityImgUrl: opt(str),
};
const activityHead = record<ActivityHead>(headFields);

const flashSale = record<FlashSale>({
  activity: opt(
    nullable(
      record<NonNullable<FlashSale['activity']>>({
        ...headFields,
        status: opt(num),
        activityEndTime: opt(str),
      }),
    ),
  ),
  goods: opt(list(goods)),
});

const timePoint = record<TimePoint>({ id: num, timePointCode: str, timePointDesc: str });

const timeSlotSale = record<TimeSlotSale>({
  activity: opt(nullable(activityHead)),
  timeParams: opt(list(timePoint)),
  goods: opt(list(goods)),
});

const featuredSection = record<FeaturedSection>({
  activity: opt(nullable(activityHead)),
  crosswise: opt(list(goods)),
  vertical: opt(list(goods)),
});

const activityGoods = record<ActivityGoods>({
  activity: opt(nullable(activityHead)),
  goods: list(goods),
});

/** The activity query answers in the form of the type asked for. */
function activityAnswer({ activityType }: Fields<'activity'>): Shape<Obj<'activity'>> {
  switch (Number(activityType)) {
    case 1:
    case 2:
    case 16:
    case 17:
      return list(activityEntry);
    case 3:
      return flashSale;
    case 4:
      return timeSlotSale;
    case 5:
      return list(featuredSection);
    default:
      return activityGoods;
  }
}

export const firstVisitAnswerShapes = {
  ad: dict(list(advert)),
  cate: list(navigationBar),
  activity: activityAnswer,
} satisfies AnswerShapes;

const keysByPath = new Map<string, ApiPathKey[]>();
for (const [key, path] of Object.entries(ApiPaths) as [ApiPathKey, string][]) {
  keysByPath.set(path, [...(keysByPath.get(path) ?? []), key]);
}

/** The first page's shapes and the others'; an endpoint in both tables fails to compile. */
function withOthers(
  others: AnswerShapes & { [K in keyof typeof firstVisitAnswerShapes]?: never },
): AnswerShapes {
  return { ...firstVisitAnswerShapes, ...others };
}

// The shapes in so far: the first page's at once, every other endpoint's once their file is in.
let shapes: AnswerShapes = firstVisitAnswerShapes;
let complete = false;
let loading: Promise<void> | undefined;

/**
 * Fetches the shapes of the endpoints the first page does not call, at most once at a time; a
 * failed fetch is forgotten, so the next request asks again.
 */
export function loadAnswerShapes(): Promise<void> {
  return (loading ??= loadOnDemandShapes().then(
    (others) => {
      shapes = withOthers(others);
      complete = true;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  ));
}

function entryOf(path: string) {
  for (const key of keysByPath.get(path) ?? []) {
    const entry = shapes[key] as
      Shape<unknown> | ((fields: FormFields) => Shape<unknown>) | undefined;
    if (entry) return entry;
  }
  return undefined;
}

/**
 * The shape of a "0000" answer's `obj` for a request to `path` with `fields`, if it has one,
 * among the shapes in so far (all of them once `loadAnswerShapes` has completed).
 */
export function answerShapeOf(path: string, fields: FormFields = {}): Shape<unknown> | undefined {
  const entry = entryOf(path);
  return typeof entry === 'function' ? entry(fields) : entry;
}

/**
 * The shape of a "0000" answer's `obj` for a request to `path` with `fields`, if it has one, once
 * it is known: an endpoint of the catalogue that the first page's shapes do not cover waits for
 * the others' file. Fails when that file cannot be fetched.
 */
export async function answerShapeFor(
  path: string,
  fields: FormFields = {},
): Promise<Shape<unknown> | undefined> {
  if (!complete && !entryOf(path) && keysByPath.has(path)) await loadAnswerShapes();
  return answerShapeOf(path, fields);
}
