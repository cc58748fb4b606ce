// When Korvel comes to the front again: the student may have changed what the reminders depend
// on meanwhile (allowed notifications or exact alarms, moved to another time zone). The same
// code serves the browser, where the page becoming visible again counts.
import { AppState, type AppStateStatus } from 'react-native';

/** Calls `listener` each time the app comes back to the front; returns the unsubscribe. */
export function onForeground(listener: () => void): () => void {
  let last: AppStateStatus | null | undefined = AppState.currentState as AppStateStatus | null;
  const subscription = AppState.addEventListener('change', (next) => {
    const back = next === 'active' && last !== 'active';
    last = next;
    if (back) listener();
  });
  return () => subscription.remove();
}
