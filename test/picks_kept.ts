// What each pick of a file gave back, for the tests of two picks where the later one wins.

type Pick = (signal?: AbortSignal) => Promise<unknown>;

/**
 * Lets `module[name]`, a function that picks a file and reads it, run as it does, and keeps the
 * promise each call gave back, in the order of the calls.
 */
export function picksKept<K extends string>(module: Record<K, Pick>, name: K): Promise<unknown>[] {
  const picks: Promise<unknown>[] = [];
  const pick = module[name];
  // Seen by jest's types as a module of one picking function.
  jest.spyOn(module as unknown as { pick: Pick }, name as 'pick').mockImplementation((signal) => {
    const picked = pick(signal);
    picks.push(picked);
    return picked;
  });
  return picks;
}
