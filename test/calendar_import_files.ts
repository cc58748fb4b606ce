// Calendar files as the tests write them, in the forms the exporters students meet use: a
// university timetabling system, a web calendar, a desktop calendar, a mail client's calendar.
// Lines end in CRLF, as the format asks.

/** Folds a content line at 75 octets, as exporters do (a space starts each continuation). */
export function folded(line: string): string {
  const bytes = Buffer.from(line, 'utf8');
  if (bytes.length <= 75) return line;
  const parts: string[] = [];
  let start = 0;
  let limit = 75;
  while (start < bytes.length) {
    let end = Math.min(start + limit, bytes.length);
    // Never inside a character: back off over continuation bytes.
    while (end < bytes.length && (bytes[end] & 0xc0) === 0x80) end -= 1;
    parts.push(bytes.subarray(start, end).toString('utf8'));
    start = end;
    limit = 74;
  }
  return parts.join('\r\n ');
}

export function calendar(body: string[], head: string[] = []): string {
  return [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Korvel tests//EN',
    ...head,
    ...body,
    'END:VCALENDAR',
    '',
  ]
    .map(folded)
    .join('\r\n');
}

export function event(lines: string[]): string[] {
  return ['BEGIN:VEVENT', ...lines, 'END:VEVENT'];
}

/** The zone definition exporters write for Berlin: CET in winter, CEST in summer. */
export const BERLIN = [
  'BEGIN:VTIMEZONE',
  'TZID:Europe/Berlin',
  'BEGIN:DAYLIGHT',
  'TZOFFSETFROM:+0100',
  'TZOFFSETTO:+0200',
  'TZNAME:CEST',
  'DTSTART:19700329T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
  'END:DAYLIGHT',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:+0200',
  'TZOFFSETTO:+0100',
  'TZNAME:CET',
  'DTSTART:19701025T030000',
  'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
  'END:STANDARD',
  'END:VTIMEZONE',
];

/** The same zone under the name a mail client gives it. */
export const BERLIN_BY_MAIL_CLIENT = BERLIN.map((l) =>
  l === 'TZID:Europe/Berlin' ? 'TZID:W. Europe Standard Time' : l,
);

/**
 * A university's timetable: local times in Berlin with the zone defined, weekly until the
 * term's end (UTC), the Easter week (29 March 2027) left out of every series, a long folded
 * description, and a one-off exam that is not weekly.
 */
export function universityFile(): string {
  const easter = (time: string) => `EXDATE;TZID=Europe/Berlin:20270329T${time}`;
  const wednesdayEaster = (time: string) => `EXDATE;TZID=Europe/Berlin:20270331T${time}`;
  return calendar(
    [
      ...BERLIN,
      ...event([
        'UID:lec-cs101@timetable.example.edu',
        'DTSTAMP:20261201T120000Z',
        'DTSTART;TZID=Europe/Berlin:20270111T091500',
        'DTEND;TZID=Europe/Berlin:20270111T104500',
        'RRULE:FREQ=WEEKLY;UNTIL=20270524T235959Z',
        easter('091500'),
        'SUMMARY:CS101 Algorithms – Lecture',
        'LOCATION:Hall 3, Main Building',
        `DESCRIPTION:${'Lecturer: Prof. Dr. A. Example; group 1, 2 and 3; bring your notes. '.repeat(4)}`,
      ]),
      ...event([
        'UID:tut-cs101@timetable.example.edu',
        'DTSTAMP:20261201T120000Z',
        'DTSTART;TZID=Europe/Berlin:20270113T140000',
        'DTEND;TZID=Europe/Berlin:20270113T153000',
        'RRULE:FREQ=WEEKLY;UNTIL=20270526T235959Z',
        wednesdayEaster('140000'),
        'SUMMARY:CS101 Algorithms – Tutorial',
        'LOCATION:Room 2.14',
      ]),
      ...event([
        'UID:exam@timetable.example.edu',
        'DTSTAMP:20261201T120000Z',
        'DTSTART;TZID=Europe/Berlin:20270602T090000',
        'DTEND;TZID=Europe/Berlin:20270602T110000',
        'SUMMARY:CS101 Algorithms – Exam',
        'LOCATION:Hall 1',
      ]),
    ],
    ['X-WR-CALNAME:Timetable summer 2027', 'X-WR-TIMEZONE:Europe/Berlin', 'METHOD:PUBLISH'],
  );
}

/**
 * A web calendar's export: the zone defined, two weekdays in one rule with an end in UTC, one
 * date moved and one cancelled by an override, an all-day event, a cancelled series, a daily
 * one and one every second week.
 */
export function webCalendarFile(): string {
  return calendar(
    [
      ...BERLIN,
      ...event([
        'DTSTART;TZID=Europe/Berlin:20270111T100000',
        'DTEND;TZID=Europe/Berlin:20270111T113000',
        'RRULE:FREQ=WEEKLY;WKST=MO;UNTIL=20270226T225959Z;BYDAY=MO,TH',
        'DTSTAMP:20261215T080000Z',
        'UID:5a1b2c3d4e@web.example.com',
        'SUMMARY:MATH 2B: Linear Algebra (Lecture)',
        'LOCATION:Auditorium\\, West Wing',
        'STATUS:CONFIRMED',
      ]),
      ...event([
        'DTSTART;TZID=Europe/Berlin:20270121T120000',
        'DTEND;TZID=Europe/Berlin:20270121T133000',
        'RECURRENCE-ID;TZID=Europe/Berlin:20270121T100000',
        'UID:5a1b2c3d4e@web.example.com',
        'SUMMARY:MATH 2B: Linear Algebra (Lecture)',
        'LOCATION:Room 5',
      ]),
      ...event([
        'DTSTART;TZID=Europe/Berlin:20270201T100000',
        'DTEND;TZID=Europe/Berlin:20270201T113000',
        'RECURRENCE-ID;TZID=Europe/Berlin:20270201T100000',
        'UID:5a1b2c3d4e@web.example.com',
        'STATUS:CANCELLED',
        'SUMMARY:MATH 2B: Linear Algebra (Lecture)',
      ]),
      ...event([
        'DTSTART;VALUE=DATE:20270115',
        'DTEND;VALUE=DATE:20270116',
        'UID:allday@web.example.com',
        'SUMMARY:Sports day',
      ]),
      ...event([
        'DTSTART;TZID=Europe/Berlin:20270112T080000',
        'DTEND;TZID=Europe/Berlin:20270112T090000',
        'RRULE:FREQ=WEEKLY;COUNT=10',
        'UID:gone@web.example.com',
        'STATUS:CANCELLED',
        'SUMMARY:Choir',
      ]),
      ...event([
        'DTSTART;TZID=Europe/Berlin:20270111T070000',
        'DTEND;TZID=Europe/Berlin:20270111T073000',
        'RRULE:FREQ=DAILY;COUNT=30',
        'UID:daily@web.example.com',
        'SUMMARY:Morning run',
      ]),
      ...event([
        'DTSTART;TZID=Europe/Berlin:20270114T160000',
        'DTEND;TZID=Europe/Berlin:20270114T170000',
        'RRULE:FREQ=WEEKLY;INTERVAL=2;COUNT=6',
        'UID:fortnight@web.example.com',
        'SUMMARY:Reading group',
      ]),
    ],
    ['CALSCALE:GREGORIAN', 'METHOD:PUBLISH', 'X-WR-CALNAME:Studies'],
  );
}

/** A desktop calendar's export: floating local times, a count instead of an end. */
export function desktopFile(): string {
  return calendar([
    ...event([
      'UID:A1B2C3D4-0000-4000-8000-000000000001',
      'DTSTAMP:20261220T101010Z',
      'CREATED:20261220T101010Z',
      'DTSTART:20270112T083000',
      'DTEND:20270112T100000',
      'RRULE:FREQ=WEEKLY;COUNT=14',
      'SUMMARY:Physics Lab',
      'LOCATION:Lab B',
      'X-DESKTOP-TRAVEL-TIME:AUTOMATIC',
      'SEQUENCE:0',
    ]),
    ...event([
      'UID:A1B2C3D4-0000-4000-8000-000000000002',
      'DTSTAMP:20261220T101010Z',
      'DTSTART:20270115T130000',
      'DURATION:PT2H',
      'RRULE:FREQ=WEEKLY;COUNT=14',
      'SUMMARY:Group presentation: Software Engineering',
    ]),
  ]);
}

/** A mail client's export: its own zone name with a definition, times in UTC too. */
export function mailClientFile(): string {
  return calendar([
    ...BERLIN_BY_MAIL_CLIENT,
    ...event([
      'CLASS:PUBLIC',
      'DTSTART;TZID=W. Europe Standard Time:20270112T160000',
      'DTEND;TZID=W. Europe Standard Time:20270112T173000',
      'RRULE:FREQ=WEEKLY;COUNT=14;INTERVAL=1;BYDAY=TU;WKST=MO',
      'SUMMARY;LANGUAGE=en-us:EC200 Economics – Seminar',
      'LOCATION:Seminar room 4',
      'UID:040000008200E00074C5B7101A82E00800000000',
      'X-MAIL-BUSYSTATUS:BUSY',
    ]),
    ...event([
      'DTSTART:20270115T070000Z',
      'DTEND:20270115T080000Z',
      'RRULE:FREQ=WEEKLY;UNTIL=20270416T070000Z',
      'SUMMARY:EC200 Economics – Lecture',
      'LOCATION:Hall 2',
      'UID:040000008200E00074C5B7101A82E00800000001',
    ]),
  ]);
}

/**
 * A timetabling system that writes each week's lecture as an event of its own (UTC times): five
 * Mondays with the third week left out, and an exam on a Monday at another time.
 */
export function perWeekFile(): string {
  const mondays = ['20270111', '20270118', '20270201', '20270208', '20270215'];
  return calendar([
    ...mondays.flatMap((day, i) =>
      event([
        `UID:week${i}@timetable.example.edu`,
        'DTSTAMP:20261201T120000Z',
        `DTSTART:${day}T081500Z`,
        `DTEND:${day}T094500Z`,
        'SUMMARY:CS101 Algorithms – Lecture',
        'LOCATION:Hall 3',
      ]),
    ),
    ...event([
      'UID:exam@timetable.example.edu',
      'DTSTART:20270222T080000Z',
      'DTEND:20270222T100000Z',
      'SUMMARY:CS101 Algorithms – Exam',
      'LOCATION:Hall 3',
    ]),
  ]);
}
