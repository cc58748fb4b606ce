// The calendar file byte for byte: each case gives exactly the file under calendar_golden/, and
// every such file keeps to the line rules of RFC 5545 and reads back as the events it was made of.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import ICAL from 'ical.js';

import { calendarFile, foldLine } from '../src/calendar/calendar_file';
import { FILE_CASES, manyEvents } from './calendar_file_cases';

const golden = (name: string) =>
  fs.readFileSync(path.join(__dirname, 'calendar_golden', `${name}.ics`));

describe.each(FILE_CASES)('the calendar file of case $name', (c) => {
  let text: string;
  beforeAll(async () => {
    text = await calendarFile(c.events, c.versions, c.stamp);
  });

  it('is the golden file, byte for byte', () => {
    // As the file is shared: UTF-8, with a lone surrogate as U+FFFD.
    expect(Buffer.from(text, 'utf8').equals(golden(c.name))).toBe(true);
  });

  it('has CRLF line ends and no line over 75 octets, and reads back as its events', () => {
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    const lines = text.slice(0, -2).split('\r\n');
    expect(lines.filter((l) => /[\r\n]/.test(l) || Buffer.byteLength(l) > 75)).toEqual([]);
    const shared = Buffer.from(text, 'utf8').toString('utf8');
    const read = new ICAL.Component(ICAL.parse(shared)).getAllSubcomponents('vevent').map((v) => ({
      summary: v.getFirstPropertyValue('summary'),
      location: v.getFirstPropertyValue('location') ?? '',
      alarm: v.getFirstSubcomponent('valarm')?.getFirstPropertyValue('description'),
    }));
    // Lone surrogates cannot be written in UTF-8; every other character comes back as it was.
    const sent = (s: string) => s.replace(/\p{Surrogate}/gu, '\uFFFD');
    expect(read).toEqual(
      c.events.map((e) => ({
        summary: sent(e.summary),
        location: sent(e.location).replace(/\r\n?/g, '\n'),
        alarm: sent(e.summary),
      })),
    );
  });
});

it('is the same across the slices it is written in', async () => {
  // Written by the code of before, for 1,200 entries (five slices).
  const text = await calendarFile(manyEvents(1200), [], new Date(Date.UTC(2027, 0, 2, 9)));
  expect([Buffer.byteLength(text), createHash('sha256').update(text).digest('hex')]).toEqual([
    501767,
    '426db8b141395a0209765c37ada58b95dc3f643ebfe1e03477444969480040ae',
  ]);
});

describe('a folded line', () => {
  it.each([
    ['75 plain octets stay whole', 'a'.repeat(75), ['a'.repeat(75)]],
    ['the 76th octet goes on', 'a'.repeat(76), ['a'.repeat(75), ' a']],
    ['a 2-octet character at the edge goes whole', `${'a'.repeat(74)}é`, ['a'.repeat(74), ' é']],
    ['a 4-octet character goes whole', `${'a'.repeat(72)}😀b`, ['a'.repeat(72), ' 😀b']],
    [
      'continuations hold 74 octets after their space',
      'b'.repeat(75 + 74 + 1),
      ['b'.repeat(75), ` ${'b'.repeat(74)}`, ' b'],
    ],
  ])('%s', (_, line, parts) => {
    expect(foldLine(line).split('\r\n')).toEqual(parts);
  });
});
