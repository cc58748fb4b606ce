// State a module keeps between calls (subscriptions, latches, work in flight) is forgotten as a
// new process would forget it. Each module registers its reset beside the state it declares, so
// a new binding's reset sits in view of it; the tests' setup calls `resetAll` before every test.
const resets: (() => void)[] = [];

/** Registers how to forget this module's state; called once, where the state is declared. */
export function onTestReset(reset: () => void): void {
  resets.push(reset);
}

/**
 * Forgets every registered module's state, the last registered first: a module registers after
 * the modules it imports, so subscribers let go before what they subscribe to is reset.
 */
export function resetAll(): void {
  for (let i = resets.length - 1; i >= 0; i -= 1) resets[i]();
}
