// SQLite takes a bound text only up to its first null character in the browser (and on some
// phones), and UTF-8 has no form for half of a surrogate pair: either would quietly store
// something other than what was typed. Such texts are refused with a message instead.

type Flaw = 'a null character' | 'an incomplete character';

function flawOf(text: string): Flaw | undefined {
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit === 0) return 'a null character';
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i += 1;
      else return 'an incomplete character';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      return 'an incomplete character';
    }
  }
  return undefined;
}

export function isStorableText(text: string): boolean {
  return flawOf(text) === undefined;
}

/** The message shown under a field whose text cannot be stored as it is; undefined if it can. */
export function unstorableTextMessage(label: string, text: string): string | undefined {
  const flaw = flawOf(text);
  return flaw === undefined ? undefined : `${label} contains ${flaw}, which cannot be saved.`;
}
