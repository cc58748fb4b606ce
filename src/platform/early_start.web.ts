// In the browser the page first loads a small bundle that only asks for the database; the
// interface comes as a second bundle. SQLite's worker can only start while the page's thread is
// free, so it starts while that bundle downloads, and loads the engine while the page evaluates
// the interface, rather than after the first screen.

function cannotLoad(): void {
  const root = document.getElementById('root');
  if (root) {
    root.textContent = 'Korvel could not load. Check the connection, then reload the page.';
    root.setAttribute(
      'style',
      'display: flex; align-items: center; justify-content: center; height: 100%;' +
        ' box-sizing: border-box; padding: 32px; font: 18px sans-serif; color: #052C63;' +
        ' text-align: center',
    );
  }
}

/** Starts the interface once its bundle is in and the database has been asked for. */
export function startApp(databaseAskedFor: Promise<void>): void {
  const app = import('../app_start');
  void Promise.all([app, databaseAskedFor]).then(([{ start }]) => start(), cannotLoad);
}
