const { setImmediate: realSetImmediate } = jest.requireActual<typeof import('timers')>('timers');

/**
 * One turn of the event loop, also under fake timers: for code outside React that has started
 * work on promises (the reminder pass, the scheduler's callbacks).
 */
export const nextTurn = (): Promise<void> => new Promise((resolve) => realSetImmediate(resolve));
