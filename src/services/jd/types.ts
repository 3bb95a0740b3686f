/*
 * The JD opener: on iPhones a native module of ours hands a promotion link to the JD app. Only its
 * answer numbers matter to the app; how it gets the JD app to open the link is the module's own.
 */

/** The opener did not take the address: the system should open it. */
export const JD_LET_SYSTEM_OPEN = 422;
/** The address cannot be used. */
export const JD_BAD_ADDRESS = 424;
/** The wrapper's answer for an empty address, given without asking the module. */
export const JD_EMPTY_ADDRESS = 'url错误';

/** Any other number: the opener has taken over. */
export type JdOpenAnswer = number | typeof JD_EMPTY_ADDRESS;

export interface JdOpener {
  /** `userInfo` is passed on empty; the module takes it for its own use. */
  openJdUrl(url: string, userInfo?: string): Promise<JdOpenAnswer>;
}
