/** The tag under which the service worker sends the outbox when the browser has Background Sync. */
export const OUTBOX_SYNC_TAG = "club-outbox";
