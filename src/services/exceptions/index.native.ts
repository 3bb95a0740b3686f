import { NativeModules } from 'react-native';

import type { NativeExceptionHandler, NativeExceptions } from './types';

interface ExceptionsModule {
  setHandler: (forceQuit: boolean, callback: (message: string) => void) => void;
}

/*
 * Native errors reach JavaScript only through a native module that catches them (uncaught
 * Java/Kotlin exceptions, signals). A build that links one under the name "ZOVadaExceptions" gets
 * them here; a build without it keeps the platform's own crash behaviour.
 */
const nativeModule = NativeModules.ZOVadaExceptions as ExceptionsModule | undefined;

const exceptions = {
  setHandler(handler: NativeExceptionHandler, forceQuit: boolean) {
    nativeModule?.setHandler(forceQuit, handler);
  },
} satisfies NativeExceptions;

export default exceptions;
export * from './types';
