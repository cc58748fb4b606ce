// On phones there is no browser history: the system back reaches the layers and the navigator
// through their own back handlers.

export function setLayerBack(_close: () => boolean): void {}

export function prepareHistory(): void {}

export function backThroughBrowser(_actionType: string, _onlyHere: () => void): boolean {
  return false;
}
