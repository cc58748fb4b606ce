// The number on an installed page's icon, where the browser can show one (the Badging API);
// nothing where it cannot. A page that is not installed shows nothing either.
type BadgingNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

const nav = (typeof navigator === 'undefined' ? undefined : navigator) as
  BadgingNavigator | undefined;

export const appBadgeAvailable = typeof nav?.setAppBadge === 'function';

/** Shows `count` on the icon, or no number at all for 0. */
export async function showAppBadge(count: number): Promise<void> {
  if (!nav?.setAppBadge) return;
  if (count > 0) await nav.setAppBadge(count);
  else if (nav.clearAppBadge) await nav.clearAppBadge();
  else await nav.setAppBadge(0);
}
