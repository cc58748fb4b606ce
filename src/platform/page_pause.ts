/** Phones evaluate the app in one go (see early_start.ts): there is no pause to give. */
export const yieldToPage: (() => Promise<void>) | undefined = undefined;
