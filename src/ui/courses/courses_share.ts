// The texts a course, or the whole course list, is shared with.
import { shareAppLinkMessage } from '../../helpers/colors_and_fonts';
import type { Course } from '../../models/course_class';

/** One course: code and title in bold on the first line, credit hours on the second. */
export function _createShareMessage(course: Course): string {
  return (
    '*' +
    String(course.course_code ?? '') +
    ' : ' +
    String(course.course_title ?? '') +
    '* \n ' +
    String(course.credit_hour ?? 0) +
    ' credit hour.\n\n'
  );
}

export function courseShareText(course: Course): string {
  return _createShareMessage(course) + shareAppLinkMessage();
}

/** Every course in list order, numbered from 1. */
export function allCoursesShareText(courses: readonly Course[]): string {
  let text = '*COURSES FOR THE SEMESTER*\n\n';
  courses.forEach((course, index) => {
    text += '#' + String(index + 1) + ' ' + _createShareMessage(course);
  });
  return text + shareAppLinkMessage();
}
