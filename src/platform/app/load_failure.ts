/** A phone's app is installed whole: there is no bundle or engine left to fetch. */
export function showCannotLoad(): void {}
