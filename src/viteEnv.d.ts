/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
/** Whether this is a build, which writes a service worker; the dev server and the tests have none. */
declare const __OFFLINE_CACHE__: boolean;
