// What an event's summary and location say: the course's code and title, and the kind of the
// entry. Calendar files come from anywhere, so their texts are cleaned before they are used.

/** The kinds of an entry as stored: Lecture 0, Practical 1, Tutorial 2, Presentation 3, Other 4. */
export const KIND_OTHER = 4;

/**
 * The longest summary taken. The course form sets no length, but a title this long would not
 * fit any screen of the app, and a file may hold a summary of megabytes.
 */
export const MAX_SUMMARY_CHARS = 200;

/** A venue longer than this is cut, with "…" at the end: an address can run long. */
export const MAX_VENUE_CHARS = 120;

// Words that name a kind, each as a whole word, in any case; the first found in a summary wins.
const KIND_WORDS: readonly (readonly [RegExp, number])[] = [
  [/\b(?:lectures?|lect|lec)\b/i, 0],
  [/\b(?:practicals?|labs?|laboratory|laboratories|practice)\b/i, 1],
  [/\b(?:tutorials?|tut|seminars?|exercises?)\b/i, 2],
  [/\b(?:presentations?)\b/i, 3],
];

const KIND_PART = new RegExp(
  '^(?:' + KIND_WORDS.map(([re]) => re.source.replace(/^\\b|\\b$/g, '')).join('|') + ')$',
  'i',
);

// A code at the start: letters, an optional space or dash, digits, maybe a letter or two
// ("CS101", "MATH 2B", "PH-210a").
const CODE = /^([A-Za-z]{1,8}[ -]?\d{1,5}[A-Za-z]{0,2})(?=$|[\s:–—\-|,/(])/;

// Separators between the parts of a summary: dashes, colons, bars, slashes, commas.
const SEPARATORS = /^[\s:–—\-|,/]+|[\s:–—\-|,/]+$/g;

/**
 * A text from the file as it can be stored and shown: line breaks and tabs become spaces,
 * other control characters go, half characters become U+FFFD, runs of spaces become one.
 */
export function cleanText(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
      } else out += '\ufffd';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) out += '\ufffd';
    else if (unit === 0x09 || unit === 0x0a || unit === 0x0d) out += ' ';
    else if (unit < 0x20 || (unit >= 0x7f && unit < 0xa0)) continue;
    else out += text[i];
  }
  return out.replace(/\s+/g, ' ').trim();
}

/** At most `max` characters (code points), cut with "…" where longer. */
export function cutText(text: string, max: number): string {
  const chars = [...text.slice(0, max * 2 + 2)];
  return chars.length <= max ? text : `${chars.slice(0, max - 1).join('')}…`;
}

export type SummaryParts = { code: string | undefined; title: string; kind: number };

/** The kind a summary names, Other where it names none. */
export function kindOf(summary: string): number {
  for (const [re, kind] of KIND_WORDS) if (re.test(summary)) return kind;
  return KIND_OTHER;
}

/**
 * Reads "CS101 Algorithms – Lecture" as code CS101, title Algorithms, kind Lecture. A kind
 * word is taken off the title only where it stands apart (after a separator, in brackets, or
 * as the last word); the title is never left empty: without one the code is the title.
 */
export function summaryParts(cleaned: string): SummaryParts {
  const kind = kindOf(cleaned);
  let rest = cleaned;
  let code: string | undefined;
  const found = CODE.exec(rest);
  if (found) {
    code = found[1];
    rest = rest.slice(found[0].length);
  }
  rest = rest.replace(SEPARATORS, '');
  if (kind !== KIND_OTHER) rest = withoutKindPart(rest);
  const title = rest.replace(SEPARATORS, '') || code || cleaned;
  return { code, title, kind };
}

/** The title without a trailing "(Lecture)", "– Lab", ", Tutorial" or last word "Lecture". */
function withoutKindPart(text: string): string {
  const bracket = /\s*[([]([^()[\]]*)[)\]]\s*$/.exec(text);
  if (bracket && bracket[1].split(/\s+/).every((w) => KIND_PART.test(w))) {
    return text.slice(0, bracket.index);
  }
  const separated = /^(.*?)\s*[:–—\-|,/]\s*([^:–—\-|,/]*)$/.exec(text);
  if (separated && separated[2].split(/\s+/).every((w) => w !== '' && KIND_PART.test(w))) {
    return separated[1];
  }
  const last = /^(.*\S)\s+(\S+)$/.exec(text);
  if (last && KIND_PART.test(last[2])) return last[1];
  if (KIND_PART.test(text)) return '';
  return text;
}

/**
 * A code for a course whose summary has none: the initials of its title's words (at most six,
 * in capitals), or its first letters where it is one word; `taken` says which codes are used.
 */
export function madeCode(title: string, taken: (code: string) => boolean): string {
  const words = title.split(/[\s\-–—:,/]+/).filter((w) => /[\p{L}\p{N}]/u.test(w));
  let base =
    words.length > 1
      ? words
          .map((w) => [...w.replace(/[^\p{L}\p{N}]/gu, '')][0] ?? '')
          .join('')
          .slice(0, 6)
      : [...(words[0] ?? title)].slice(0, 6).join('');
  base = base.toUpperCase() || 'COURSE';
  if (!taken(base)) return base;
  for (let n = 2; ; n += 1) {
    if (!taken(`${base}${n}`)) return `${base}${n}`;
  }
}
