/** Errors raised by native code, handed to JavaScript by the platform layer. */
export type NativeExceptionHandler = (message: string) => void;

export interface NativeExceptions {
  /** Installs the handler; `forceQuit` false keeps the app running after the alert. */
  setHandler: (handler: NativeExceptionHandler, forceQuit: boolean) => void;
}
