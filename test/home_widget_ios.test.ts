// The iOS home-screen widget through the widget library's own JavaScript; only its native module
// and the widget extension are stand-ins (test/fakes/expo_widgets_native.ts). What is asserted
// is what the extension draws from the stored timeline at a given moment, without the app.
import {
  drawableTypes,
  drawnAt,
  shownEntryAt,
  widgetKit,
  type Family,
} from './fakes/expo_widgets_native';

import { DBHelper } from '../src/database/db_helper';
import { Course } from '../src/models/course_class';
import { Timetable } from '../src/models/timetable_class';
import { runReminderPass } from '../src/reminders/runs';
import { _homeWidgetIdle, startHomeWidget } from '../src/home_widget/sync';
import { nextTurn } from './next_turn';

jest.unmock('../src/platform/home_widget/home_widget');

// 2026-12-21 is a Monday; `at(0, 22, 0)` is Sunday 22:00 the day before.
const at = (day: number, hour: number, minute = 0) => new Date(2026, 11, 20 + day, hour, minute);
const db = () => new DBHelper();

type Node = { type: string; props: Record<string, unknown> };

function nodes(tree: unknown): Node[] {
  if (Array.isArray(tree)) return tree.flatMap(nodes);
  if (!tree || typeof tree !== 'object' || !('type' in tree)) return [];
  const node = tree as Node;
  return [node, ...nodes(node.props.children)];
}

/** The texts the widget shows, in reading order. */
function texts(family: Family, time: Date, scheme: 'light' | 'dark' = 'light'): string[] {
  const tree = drawnAt('NextEntries', time, family, scheme);
  return nodes(tree)
    .filter((n) => n.type === 'TextView')
    .map((n) => String(n.props.text));
}

function modifiersOf(tree: unknown): Record<string, unknown>[] {
  return nodes(tree).flatMap((n) => (n.props.modifiers as Record<string, unknown>[]) ?? []);
}

async function timetable(): Promise<{ algorithms: number }> {
  const algorithms = await db().saveCourse(Course.create('Algorithms', 'CS101', 3));
  const zoology = await db().saveCourse(Course.create('Zoology', 'ZOO 1', 2));
  await db().saveTimetable(new Timetable(undefined, algorithms, 1, 'Hall 3', '9:5', '10:30', 0, 9));
  await db().saveTimetable(new Timetable(undefined, zoology, 1, 'Lab 2', '14:0', '15:45', 1, 14));
  await db().saveTimetable(
    new Timetable(undefined, algorithms, 3, 'Room 7', '11:0', '12:0', 2, 11),
  );
  return { algorithms };
}

/** The app starts at `time` (the widget follows the data from then on). */
async function startAt(time: Date): Promise<void> {
  jest.setSystemTime(time);
  startHomeWidget();
  await nextTurn();
  await _homeWidgetIdle();
}

beforeEach(() => {
  widgetKit.reset();
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(async () => {
  await _homeWidgetIdle();
  jest.useRealTimers();
});

const monday = [
  '9:5 - 10:30',
  'CS101: Algorithms',
  'Lecture @ Hall 3',
  '14:0 - 15:45',
  'ZOO 1: Zoology',
  'Practical @ Lab 2',
];

describe('drawn by WidgetKit from the timeline handed over at 8:00 on a Monday', () => {
  it.each([
    ['before the first entry', at(1, 8, 30), ['Today', ...monday]],
    ['during one', at(1, 9, 30), ['Today', '9:5 - 10:30', 'now', ...monday.slice(1)]],
    ['between two', at(1, 12, 0), ['Today', ...monday.slice(3)]],
    [
      'after the last',
      at(1, 18, 0),
      ['Wednesday', '11:0 - 12:0', 'CS101: Algorithms', 'Tutorial @ Room 7'],
    ],
  ])('%s', async (_case, time, shown) => {
    await timetable();
    await startAt(at(1, 8, 0));
    expect(texts('systemMedium', time)).toEqual(shown);
  });

  it('shows as many entries as the widget’s size allows', async () => {
    await timetable();
    await startAt(at(1, 8, 0));
    expect(texts('systemSmall', at(1, 8, 30))).toEqual(['Today', ...monday.slice(0, 3)]);
    expect(texts('systemLarge', at(1, 8, 30))).toEqual(['Today', ...monday]);
  });

  it('follows the phone’s light or night setting and opens the week view when tapped', async () => {
    await timetable();
    await startAt(at(1, 8, 0));
    const light = drawnAt('NextEntries', at(1, 8, 30), 'systemMedium', 'light');
    const night = drawnAt('NextEntries', at(1, 8, 30), 'systemMedium', 'dark');
    expect(modifiersOf(light)).toEqual(
      expect.arrayContaining([
        { $type: 'containerBackground', color: '#FFFFFF', container: 'widget' },
        { $type: 'widgetURL', url: 'korvel://timetable' },
        { $type: 'foregroundStyle', styleType: 'color', color: '#052C63' },
      ]),
    );
    expect(modifiersOf(night)).toEqual(
      expect.arrayContaining([
        { $type: 'containerBackground', color: '#1E1E1E', container: 'widget' },
        { $type: 'widgetURL', url: 'korvel://timetable' },
        { $type: 'foregroundStyle', styleType: 'color', color: '#FFFFFF' },
      ]),
    );
    expect(modifiersOf(night)).not.toContainEqual(
      expect.objectContaining({ $type: 'foregroundStyle', color: '#052C63' }),
    );
    // Only views the extension knows how to draw.
    const types = nodes(light).map((n) => n.type);
    expect(types.filter((t) => !drawableTypes.has(t))).toEqual([]);
  });
});

describe('kept in step with the stored data', () => {
  it('moves from Sunday night to Monday by itself', async () => {
    await timetable();
    await startAt(at(0, 22, 0));
    expect(texts('systemMedium', at(0, 22, 0))).toEqual(['Monday', ...monday]);
    expect(texts('systemMedium', at(1, 0, 30))).toEqual(['Today', ...monday]);
  });

  it('says "Semester over", or names the break, instead of a next entry', async () => {
    await timetable();
    // Monday and Wednesday teach this week; from Thursday a break, and the semester ends on
    // Wednesday 6 January.
    await db().saveSemester({
      firstDay: '2026-09-07',
      lastDay: '2027-01-06',
      breaks: [{ firstDay: '2026-12-24', lastDay: '2027-01-03', name: 'Christmas break' }],
    });
    await startAt(at(3, 8, 0));
    expect(texts('systemMedium', at(3, 8, 0))).toEqual([
      'Today',
      '11:0 - 12:0',
      'CS101: Algorithms',
      'Tutorial @ Room 7',
    ]);
    // After Wednesday's entry the next days are the break's.
    expect(texts('systemMedium', at(3, 12, 30))).toEqual(['Christmas break']);
    expect(texts('systemMedium', at(5, 9, 0))).toEqual(['Christmas break']);
    jest.setSystemTime(at(15, 8, 0));
    await runReminderPass('run-1');
    await _homeWidgetIdle();
    expect(texts('systemMedium', at(15, 8, 0))).toEqual(['Today', ...monday]);
    expect(texts('systemMedium', at(17, 12, 30))).toEqual(['Semester over']);
  });

  it('after eight days without the app, asks for it to be opened, for good', async () => {
    await timetable();
    await startAt(at(1, 8, 0));
    // The last worked-out view holds until the eighth day's end of the timeline.
    expect(texts('systemMedium', at(9, 7, 59))).toEqual([
      'Wednesday',
      '11:0 - 12:0',
      'CS101: Algorithms',
      'Tutorial @ Room 7',
    ]);
    const stored = widgetKit.defaults.get('__expo_widgets_NextEntries_timeline') as unknown[];
    for (const later of [at(9, 8, 0), at(10, 9, 30), at(60, 12, 0)]) {
      // WidgetKit asked the provider again at the end and got the same timeline: its last entry.
      expect(shownEntryAt('NextEntries', later)?.index).toBe(stored.length - 1);
      expect(texts('systemMedium', later)).toEqual(['Open Korvel to see what is next']);
    }
  });

  it('with nothing stored says how to add a timetable', async () => {
    await startAt(at(1, 8, 0));
    expect(texts('systemMedium', at(1, 8, 0))).toEqual([
      'No timetable yet: tap to add your courses and entries in Korvel',
    ]);
  });

  it('after a course edit and after "Delete all", without a run', async () => {
    const { algorithms } = await timetable();
    await startAt(at(1, 8, 0));
    jest.setSystemTime(at(1, 8, 10));
    await db().updateCourse(new Course(algorithms, 'Advanced Algorithms', 'CS201', 3));
    await nextTurn();
    await _homeWidgetIdle();
    expect(texts('systemMedium', at(1, 8, 30)).slice(0, 3)).toEqual([
      'Today',
      '9:5 - 10:30',
      'CS201: Advanced Algorithms',
    ]);
    await db().deleteCourses();
    await nextTurn();
    await _homeWidgetIdle();
    expect(texts('systemMedium', at(1, 9, 30))).toEqual([
      'No timetable yet: tap to add your courses and entries in Korvel',
    ]);
  });

  it('at every reminder run, from that run’s clock on', async () => {
    await timetable();
    await startAt(at(1, 8, 0));
    jest.setSystemTime(at(8, 9, 0));
    await runReminderPass('run-1');
    await _homeWidgetIdle();
    // Stored by the run a week later: the timeline starts at the run.
    expect(widgetKit.defaults.get('__expo_widgets_NextEntries_timeline')).toEqual(
      expect.arrayContaining([expect.objectContaining({ timestamp: at(8, 9, 0).getTime() })]),
    );
    expect(texts('systemMedium', at(8, 9, 30))).toEqual([
      'Today',
      '9:5 - 10:30',
      'now',
      ...monday.slice(1),
    ]);
  });
});
