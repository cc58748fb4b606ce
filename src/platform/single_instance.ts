/** On a phone the app runs once; only a browser can open it twice (in two tabs). */
export async function claimSingleInstance(): Promise<boolean> {
  return true;
}
