// The Android home-screen widget through the widget library's own JavaScript; only its native
// module and the launcher are stand-ins (test/fakes/android_widget_native.ts). Android keeps no
// timeline, so the app draws the present view and sets the alarm (a one-shot task of the
// scheduler, recorded by its fake) for the next change; the alarm draws again and sets the next.
import { launcher, textsOf } from './fakes/android_widget_native';

import { DBHelper } from '../src/database/db_helper';
import { Course } from '../src/models/course_class';
import { Timetable } from '../src/models/timetable_class';
import { runReminderPass } from '../src/reminders/runs';
import { _homeWidgetIdle, startHomeWidget } from '../src/home_widget/sync';
import { fakeScheduler } from './fakes/scheduler';
import { nextTurn } from './next_turn';

jest.unmock('../src/platform/home_widget/home_widget');

const CLOCK = 'app.korvel.widget';
// 2026-12-21 is a Monday; `at(0, 22, 0)` is Sunday 22:00 the day before.
const at = (day: number, hour: number, minute = 0) => new Date(2026, 11, 20 + day, hour, minute);
const db = () => new DBHelper();

const MESSAGE = 'No timetable yet: tap to add your courses and entries in Korvel';
const algorithms = ['9:5 - 10:30', 'CS101: Algorithms', 'Lecture @ Hall 3'];
const zoology = ['14:0 - 15:45', 'ZOO 1: Zoology', 'Practical @ Lab 2'];
const tutorial = ['11:0 - 12:0', 'CS101: Algorithms', 'Tutorial @ Room 7'];

async function timetable(): Promise<{ algorithms: number }> {
  const a = await db().saveCourse(Course.create('Algorithms', 'CS101', 3));
  const z = await db().saveCourse(Course.create('Zoology', 'ZOO 1', 2));
  await db().saveTimetable(new Timetable(undefined, a, 1, 'Hall 3', '9:5', '10:30', 0, 9));
  await db().saveTimetable(new Timetable(undefined, z, 1, 'Lab 2', '14:0', '15:45', 1, 14));
  await db().saveTimetable(new Timetable(undefined, a, 3, 'Room 7', '11:0', '12:0', 2, 11));
  return { algorithms: a };
}

async function settled(): Promise<void> {
  await nextTurn();
  await _homeWidgetIdle();
}

/** The app starts at `time` with a widget on the home screen (180 dp high: two entries). */
async function startAt(time: Date): Promise<void> {
  jest.setSystemTime(time);
  startHomeWidget();
  await settled();
}

const shown = (widgetId = 7) => textsOf(launcher.drawing(widgetId)?.light);

beforeEach(() => {
  launcher.reset();
  launcher.place(7);
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(async () => {
  await _homeWidgetIdle();
  jest.useRealTimers();
});

describe('drawn by the app, with the alarm for the next change', () => {
  it.each([
    ['before the first entry', at(1, 8, 0), ['Today', ...algorithms, ...zoology], at(1, 9, 5)],
    [
      'during one',
      at(1, 9, 30),
      ['Today', algorithms[0], 'now', ...algorithms.slice(1), ...zoology],
      at(1, 10, 30),
    ],
    ['between two', at(1, 12, 0), ['Today', ...zoology], at(1, 14, 0)],
    // Tuesday's midnight changes nothing; Wednesday's makes it "Today".
    ['after the last', at(1, 16, 0), ['Wednesday', ...tutorial], at(3, 0, 0)],
    ['on Sunday night', at(0, 22, 0), ['Monday', ...algorithms, ...zoology], at(1, 0, 0)],
  ])('%s', async (_case, time, texts, alarm) => {
    await timetable();
    await startAt(time);
    expect(shown()).toEqual(texts);
    expect(fakeScheduler.timed.get(CLOCK)).toEqual(alarm);
  });

  it('with nothing stored says how to add a timetable, and keeps no alarm', async () => {
    await startAt(at(1, 8, 0));
    expect(shown()).toEqual([MESSAGE]);
    expect(fakeScheduler.timed.has(CLOCK)).toBe(false);
  });

  it('moves on at its alarm, also when no run comes between', async () => {
    await timetable();
    await startAt(at(1, 8, 0));
    jest.setSystemTime(at(1, 9, 5));
    await fakeScheduler.fireTimed(CLOCK);
    expect(shown()).toEqual(['Today', algorithms[0], 'now', ...algorithms.slice(1), ...zoology]);
    expect(fakeScheduler.timed.get(CLOCK)).toEqual(at(1, 10, 30));
  });

  it('when its alarm never comes, moves on at the next update the system asks for', async () => {
    await timetable();
    await startAt(at(1, 8, 0));
    fakeScheduler.loseTimed(CLOCK);
    jest.setSystemTime(at(1, 9, 20));
    await launcher.ask(7, 'WIDGET_UPDATE');
    expect(shown()).toEqual(['Today', algorithms[0], 'now', ...algorithms.slice(1), ...zoology]);
    expect(fakeScheduler.timed.get(CLOCK)).toEqual(at(1, 10, 30));
  });

  it('follows a course edit and "Delete all" at once', async () => {
    const { algorithms: id } = await timetable();
    await startAt(at(1, 8, 0));
    await db().updateCourse(new Course(id, 'Advanced Algorithms', 'CS201', 3));
    await settled();
    expect(shown().slice(0, 3)).toEqual(['Today', '9:5 - 10:30', 'CS201: Advanced Algorithms']);
    await db().deleteCourses();
    await settled();
    expect(shown()).toEqual([MESSAGE]);
    expect(fakeScheduler.timed.has(CLOCK)).toBe(false);
  });

  it('draws again at every reminder run', async () => {
    await timetable();
    await startAt(at(1, 8, 0));
    jest.setSystemTime(at(1, 12, 0));
    await runReminderPass('run-1');
    expect(shown()).toEqual(['Today', ...zoology]);
    expect(fakeScheduler.timed.get(CLOCK)).toEqual(at(1, 14, 0));
  });

  it('keeps no alarm while no widget is on the home screen', async () => {
    launcher.remove(7);
    await timetable();
    await startAt(at(1, 8, 0));
    expect(launcher.draws).toBe(0);
    expect(fakeScheduler.timed.has(CLOCK)).toBe(false);
  });
});

describe('the drawing', () => {
  it('comes in light and night, and a tap opens the week view', async () => {
    await timetable();
    await startAt(at(1, 9, 30));
    const drawing = launcher.drawing(7);
    expect(drawing?.light.props).toMatchObject({
      backgroundColor: '#FFFFFF',
      clickAction: 'OPEN_URI',
      clickActionData: { uri: 'korvel://timetable' },
      accessibilityLabel:
        'Today. 9:5 - 10:30, now, CS101: Algorithms, Lecture at Hall 3. 14:0 - 15:45, ZOO 1: Zoology, Practical at Lab 2',
    });
    expect(drawing?.dark.props).toMatchObject({
      backgroundColor: '#1E1E1E',
      clickAction: 'OPEN_URI',
      clickActionData: { uri: 'korvel://timetable' },
    });
    const colours = (tree: unknown): string[] => {
      const t = tree as { props: { color?: string }; children?: unknown[] };
      return [...(t.props.color ? [t.props.color] : []), ...(t.children ?? []).flatMap(colours)];
    };
    expect(new Set(colours(drawing?.light))).toEqual(new Set(['#2E7D32', '#052C63', '#5F6B7A']));
    expect(new Set(colours(drawing?.dark))).toEqual(new Set(['#81C784', '#FFFFFF', '#BDBDBD']));
  });
});

describe('asked for by the system, without the app’s interface', () => {
  it.each([
    ['added', 'WIDGET_ADDED' as const],
    ['updated', 'WIDGET_UPDATE' as const],
  ])('when %s, draws from the stored entries and sets the alarm', async (_name, action) => {
    await timetable();
    await startAt(at(1, 12, 0));
    launcher.reset();
    launcher.place(9, 250, 180);
    jest.setSystemTime(at(1, 14, 30));
    await launcher.ask(9, action);
    expect(shown(9)).toEqual(['Today', zoology[0], 'now', ...zoology.slice(1)]);
    expect(fakeScheduler.timed.get(CLOCK)).toEqual(at(1, 15, 45));
  });

  it('when resized, shows as many entries as fit', async () => {
    await timetable();
    await startAt(at(1, 8, 0));
    launcher.reset();
    launcher.place(7, 250, 90);
    await launcher.ask(7, 'WIDGET_RESIZED');
    expect(shown()).toEqual(['Today', ...algorithms]);
  });
});
