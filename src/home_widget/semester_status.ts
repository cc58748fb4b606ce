// What the widget says on a day without lectures: the semester is over, it is a break, or the
// semester has not begun.
import { shownDay } from '../helpers/day_format';
import { semesterDays } from '../models/lecture_days';
import { dayNumberOf, type Semester } from '../models/semester';

export const SEMESTER_OVER = 'Semester over';
/** A break the student gave no name. */
export const UNNAMED_BREAK = 'Break';

/** The widget's text for a day that is no ordinary day of teaching; none while no semester is set. */
export function semesterDayStatus(
  semester: Semester | undefined,
): ((day: Date) => string | undefined) | undefined {
  if (!semester) return undefined;
  const dayOf = semesterDays(semester);
  return (day) => {
    const status = dayOf(dayNumberOf(day));
    if (status.kind === 'over') return SEMESTER_OVER;
    if (status.kind === 'break') return status.name || UNNAMED_BREAK;
    if (status.kind === 'before') return `The semester starts on ${shownDay(semester.firstDay)}`;
    return undefined;
  };
}
