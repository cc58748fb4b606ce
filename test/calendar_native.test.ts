// The phone's calendar as on iOS, through the calendar library's own JavaScript with only its
// native module a stand-in; the cases are in calendar_native_cases.ts.
import { iosAccountCases, phoneCalendarCases } from './calendar_native_cases';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.unmock('../src/platform/calendar/calendar');
jest.mock('../src/platform/files/file_share', () => require('./fakes/files'));
/* eslint-enable @typescript-eslint/no-require-imports */

describe('the phone calendar as on iOS', () => phoneCalendarCases('ios'));
describe("the iPhone's calendar accounts", iosAccountCases);
