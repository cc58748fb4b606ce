/**
 * On a phone the app runs once, so it never waits; only a browser can open it twice (in two
 * tabs).
 */
export async function waitForSingleInstance(_onBlocked: () => void): Promise<void> {}
