import 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Address of the local server started for the app tests. */
    localServerUrl: string;
  }
}
