// The texts the week view hands to the share sheet. Stored values go in as they are: the
// asterisks around them are the chat apps' bold, and nothing inside is escaped.
import { DBContract } from '../../database/db_methods';
import { shareAppLinkMessage } from '../../helpers/colors_and_fonts';
import type { Timetable } from '../../models/timetable_class';

/** One entry as four lines and an empty one; `codeAndName` is "code: title". */
export function _createShareMessage(entry: Timetable, codeAndName: string): string {
  const day = entry.course_day === undefined ? '' : DBContract.courseDayName(entry.course_day);
  const kind =
    entry.type_of_lecture === undefined ? '' : DBContract.lectureTypeName(entry.type_of_lecture);
  return (
    '*' +
    (day ?? '') +
    '*\n *' +
    codeAndName +
    '*\n ' +
    (kind ?? '') +
    ' at *' +
    (entry.course_venue ?? '') +
    '*\n From *' +
    (entry.course_start_time ?? '') +
    '* - *' +
    (entry.course_end_time ?? '') +
    '* (24 hour).\n\n'
  );
}

/** One entry: its message, the app link message, one space. */
export function shareOneText(entry: Timetable, codeAndName: string): string {
  return _createShareMessage(entry, codeAndName) + shareAppLinkMessage() + ' ';
}

/** The listed day, numbered from 1 in list order, then the app link message. */
export function shareAllText(
  entries: readonly Timetable[],
  codeAndName: (entry: Timetable) => string,
): string {
  let text = '*LECTURE TIMETABLE*\n\n';
  entries.forEach((entry, i) => {
    text += '#' + (i + 1) + ' ' + _createShareMessage(entry, codeAndName(entry));
  });
  return text + shareAppLinkMessage();
}
