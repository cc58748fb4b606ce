import React from 'react';
import { Text } from 'react-native';

import type { Timetable } from '../models/timetable_class';
import { Screen } from './widgets/screen';

// Placeholder until this screen is built.
export function TimetableCreatePage(_props: { isEditingMode: boolean; oldTimetable?: Timetable }) {
  return (
    <Screen>
      <Text>TimetableCreatePage</Text>
    </Screen>
  );
}
