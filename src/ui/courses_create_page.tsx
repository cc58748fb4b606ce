import React from 'react';
import { Text } from 'react-native';

import type { Course } from '../models/course_class';
import { Screen } from './widgets/screen';

// Placeholder until this screen is built.
export function CourseCreatePage(_props: { isEditingMode: boolean; oldCourse?: Course }) {
  return (
    <Screen>
      <Text>CourseCreatePage</Text>
    </Screen>
  );
}
