// The browser's back button is the system back action: it leaves a screen the same way the
// title bar's arrow does, handing its result to the screen below.
import { expectSoon } from './app';
import { startOnMainScreen } from './timetable_flows';

jest.setTimeout(60_000);

it('goes back through the form and the list with the browser, and the main screen reloads', async () => {
  const { page, context } = await startOnMainScreen();
  await page.getByText('Add and view courses').click();
  await page.getByText('There are no courses').waitFor();
  await expectSoon(async () => new URL(page.url()).pathname, '/courses');

  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByLabel('Course Name').fill('Algorithms');
  await page.getByLabel('Course Code').fill('CS101');
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByText('Course Successfully created!').first().waitFor();

  await page.goBack();
  await page.getByText('CS101', { exact: true }).waitFor();
  await page.goBack();
  await page.getByText('1 course in the semester', { exact: true }).waitFor();
  await expectSoon(async () => new URL(page.url()).pathname, '/main');
  await context.close();
});
