/*
 * The shapes of the endpoints the first page does not call, as a file of the web build's own:
 * fetched with the first request that needs one, so the first visit does not download them.
 */
export const loadOnDemandShapes = () =>
  import('./answersOnDemand').then((module) => module.onDemandAnswerShapes);
