/**
 * The page that says Korvel could not load is drawn by public/index.html itself, so that it
 * shows even when no bundle could be fetched at all; the app only asks for it.
 */
export function showCannotLoad(): void {
  if (typeof window === 'undefined') return;
  window.dispatchEvent(new Event('korvel-cannot-load'));
}
