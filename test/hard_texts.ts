// Texts that are hard to keep exactly as typed, shared by the component tests and the browser
// tests, so both take the same ones.
export const hardTexts: [string, string][] = [
  ['quotes', `O'Brien's "Quoted" \`Course\``],
  ['an SQL fragment', `x'); DROP TABLE timetables; --`],
  ['percent and underscore', '100% _of_ %_% \\%'],
  ['emoji', 'Maths 🎓📚 👩🏽‍🔬 🇳🇬'],
  ['combining marks', 'Cafe\u0301 Zoe\u0308 a\u0308\u0301\u0323'],
  ['right-to-left text', 'مقدمة في البرمجة 101 \u202Eעברית\u202C'],
  ['control characters', 'tab\there \u0001 bell\u0007 esc\u001b[31m del\u007f nel\u0085'],
  ['line feeds', 'Line 1\nLine 2\r\nLine 3\n'],
  ['5,000 characters', 'Ab 1'.repeat(1250)],
  ['only blanks', '   '],
];

/** Those a single-line field of the browser takes as they are: it drops line feeds. */
export const oneLineTexts = hardTexts.filter(([, text]) => !/[\r\n]/.test(text));

/** Texts SQLite would keep cut short or altered, with the end of the message refusing them. */
export const refusedTexts: [string, string, string][] = [
  ['a null character', 'Hall\u0000B', 'contains a null character, which cannot be saved.'],
  ['half of an emoji', 'Lab \uD83C', 'contains an incomplete character, which cannot be saved.'],
];
