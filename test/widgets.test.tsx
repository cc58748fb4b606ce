// Shared drawing pieces whose look the screens rely on.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { Course } from '../src/models/course_class';
import { CourseCard } from '../src/ui/courses/course_card';
import { LoadingIndicator } from '../src/ui/widgets/loading_indicator';
import { TimelineList, type TimelineMarker } from '../src/ui/widgets/timeline';

// Icons finish loading their font a tick after the first render.
async function renderSettled(ui: React.ReactElement) {
  render(ui);
  await act(async () => undefined);
}

const marker: TimelineMarker = { icon: 'code', iconColor: '#000', background: '#fff' };

describe('the timeline line', () => {
  // Each item draws the half above and the half below its marker; the ends stop at the markers.
  it.each([
    [1, 2],
    [2, 2],
    [3, 4],
  ])('%i item(s) draw %i line halves', async (count, halves) => {
    await renderSettled(
      <TimelineList
        data={Array.from({ length: count }, (_, i) => `item ${i}`)}
        keyExtractor={(item) => item}
        renderContent={(item) => <Text>{item}</Text>}
        renderMarker={() => marker}
        line="right"
      />,
    );
    expect(screen.getAllByTestId('timeline-line')).toHaveLength(halves);
  });
});

it('a course card shows a long title and code whole', async () => {
  const title = 'Introduction to the Theory of Computation, Automata, Languages and Complexity';
  const code = 'CSC-4101-THEORY-OF-COMPUTATION-AND-FORMAL-LANGUAGES';
  await renderSettled(
    <CourseCard
      course={Course.fromMap({ id: 1, course_title: title, course_code: code, credit_hour: 3 })}
      onPress={() => undefined}
    />,
  );
  for (const text of [title, code]) {
    expect(screen.getByText(text).props.numberOfLines).toBeUndefined();
  }
});

it('the loading indicator is a progress bar drawn with a stroke of 4', () => {
  render(<LoadingIndicator label="Loading courses" color="#052C63" />);
  expect(screen.getByRole('progressbar', { name: 'Loading courses' })).toBeTruthy();
  const ring = StyleSheet.flatten(screen.getByTestId('loading-arc').props.style);
  expect(ring).toMatchObject({ borderWidth: 4, borderColor: '#052C63' });
});
