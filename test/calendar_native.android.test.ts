// The phone's calendar as on Android, through the calendar library's own JavaScript with only its
// native module a stand-in; the cases are in calendar_native_cases.ts.
import { phoneCalendarCases } from './calendar_native_cases';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.unmock('../src/platform/calendar/calendar');
jest.mock('../src/platform/files/file_share', () => require('./fakes/files'));
/* eslint-enable @typescript-eslint/no-require-imports */

describe('the phone calendar as on Android', () => phoneCalendarCases('android'));
