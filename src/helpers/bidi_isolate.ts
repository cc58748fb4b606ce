// Student-typed texts inside the app's own sentences ("Are you sure you want to delete X?")
// stand in a bidi isolate of their own, so that a right-to-left title, or one with a stray
// direction mark, neither reverses the sentence around it nor pulls its "?" inside. Only for
// what is shown: share texts and stored data keep the texts exactly as typed.

const FSI = '\u2068'; // first strong isolate: the text's own direction
const PDI = '\u2069'; // pop directional isolate
const INITIATORS = new Set(['\u2066', '\u2067', FSI]);

/**
 * `text` between FSI and PDI. Isolates the text leaves open are closed inside, and isolate ends
 * it has in excess are matched inside, so the closing PDI is always the one that ends ours.
 */
export function isolated(text: string): string {
  let open = 0;
  let unmatched = 0;
  for (const ch of text) {
    if (INITIATORS.has(ch)) open += 1;
    else if (ch === PDI) {
      if (open > 0) open -= 1;
      else unmatched += 1;
    }
  }
  return FSI + FSI.repeat(unmatched) + text + PDI.repeat(open) + PDI;
}
