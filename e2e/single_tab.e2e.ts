import { baseUrl, closeAppsAfterEachTest, openApp, skipOnboarding } from './app';

// Three starts of the app in a row: with every core busy they take longer than jest's five
// seconds, and the test waits for what it asserts, not for a time.
jest.setTimeout(60_000);

closeAppsAfterEachTest();

it('a second tab says the app is open elsewhere, and opens once the first is closed', async () => {
  const { context, page } = await openApp();
  await skipOnboarding(context);
  await page.reload();
  await page.getByText('Add and view courses').waitFor();

  const second = await context.newPage();
  await second.goto(baseUrl());
  await second.getByText('Korvel is already open in another tab').waitFor();

  await page.close();
  await second.getByText('Add and view courses').waitFor();
});
