/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
/**
 * Type only, no value emitted: reading it throws unless the build or a global defines it.
 */
declare const __APP_BUILD__: string;
