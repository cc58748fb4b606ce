import React from 'react';
import { Text } from 'react-native';

import { Screen } from './widgets/screen';

// Placeholder until this screen is built.
export function HomePage() {
  return (
    <Screen>
      <Text>HomePage</Text>
    </Screen>
  );
}
