/* The phone (and plain Node): one instance of the app; the web build's tabs are in sessionSharing.web.ts. */
import { singleInstance, type SessionSharing } from './sessionSharingTypes';

export { singleInstance, type SessionSharing } from './sessionSharingTypes';

export const platformSessionSharing: SessionSharing = singleInstance;
