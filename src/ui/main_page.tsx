import React from 'react';
import { Text } from 'react-native';

import { Screen } from './widgets/screen';

// Placeholder until this screen is built.
export function MainPage() {
  return (
    <Screen>
      <Text>MainPage</Text>
    </Screen>
  );
}
