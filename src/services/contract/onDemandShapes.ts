import { onDemandAnswerShapes } from './answersOnDemand';

/*
 * The shapes of the endpoints the first page does not call. A native build holds them in its one
 * file; the web build fetches them as a file of their own (./onDemandShapes.web.ts).
 */
export const loadOnDemandShapes = () => Promise.resolve(onDemandAnswerShapes);
