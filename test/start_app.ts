// A start as index.ts makes it, for the tests of the whole start: the root component the start
// registered, drawn, and its first opening of the database over.
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { AppRegistry } from 'react-native';

import { firstOpeningOver } from '../src/database/database_claim';
import { start } from '../src/startup/start';

/** What index.ts does, then the root component it registered, drawn. */
export async function startApp(): Promise<void> {
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  start();
  // The last one: a placeholder is registered first, as the platform's module loads.
  const root = register.mock.calls
    .filter(([key]) => key === 'main')
    .at(-1)?.[1]();
  if (!root) throw new Error('no root component was registered');
  render(React.createElement(root));
  await act(() => firstOpeningOver());
}
