/* The API client's question "no network now?" (see offline.web.ts for the browser). */
export { isOffline } from './connectivity';
