/** The phone app is offline by nature; only the web build needs a service worker. */
export function startOfflineSupport(_after?: Promise<unknown>): void {}
