// The few checks a backup file's values are read through. Each gives the value as it is to be
// kept, or the first thing wrong with it and the path of fields that leads there.

export type Issue = {
  path: (string | number)[];
  /** What is said after the field's name, e.g. "is missing". */
  says: string;
  /** `says` is a whole sentence of its own, told without the field's name. */
  whole?: boolean;
};
export type Checked<T> = { value: T; issue?: undefined } | { issue: Issue };
export type Check<T> = (input: unknown) => Checked<T>;

/** What a value of each kind looks like in the file. */
export const KIND_OF_VALUE = {
  text: 'a text (in double quotes)',
  number: 'a number',
  record: 'a record of fields (in curly braces)',
  list: 'a list (in square brackets)',
};

export const fine = <T>(value: T): Checked<T> => ({ value });
export const wrong = (says: string, path: Issue['path'] = []): { issue: Issue } => ({
  issue: { path, says },
});

/** The issue of a field, told from the record or list that holds it. */
function within(key: string | number, { issue }: { issue: Issue }): { issue: Issue } {
  return { issue: { ...issue, path: [key, ...issue.path] } };
}

/** `first`, then `next` on what it gave. */
export function then<T, U>(first: Check<T>, next: (value: T) => Checked<U>): Check<U> {
  return (input) => {
    const checked = first(input);
    return checked.issue ? checked : next(checked.value);
  };
}

/** The value itself if `test` holds for it; `says` what is wrong otherwise. */
export function holds<T>(test: (value: T) => boolean, says: string): (value: T) => Checked<T> {
  return (value) => (test(value) ? fine(value) : wrong(says));
}

export const anything: Check<unknown> = fine;

export const text: Check<string> = (input) =>
  typeof input === 'string' ? fine(input) : wrong(`must be ${KIND_OF_VALUE.text}`);

export const number: Check<number> = (input) =>
  typeof input === 'number' && !Number.isNaN(input)
    ? fine(input)
    : wrong(`must be ${KIND_OF_VALUE.number}`);

/** Just this value, for a field that names the file's kind. */
export function exactly<T extends string | number>(value: T): Check<T> {
  return (input) => (input === value ? fine(value) : wrong('has the wrong kind of value'));
}

export function orNull<T>(check: Check<T>): Check<T | null> {
  return (input) => (input === null ? fine(null) : check(input));
}

/** A list whose every item passes `item`, checked in order. */
export function list<T>(item: Check<T>): Check<T[]> {
  return (input) => {
    if (!Array.isArray(input)) return wrong(`must be ${KIND_OF_VALUE.list}`);
    const items: T[] = [];
    for (let i = 0; i < input.length; i += 1) {
      const checked = item(input[i]);
      if (checked.issue) return within(i, checked);
      items.push(checked.value);
    }
    return fine(items);
  };
}

const own = (fields: object, key: string) => Object.prototype.hasOwnProperty.call(fields, key);

/**
 * A record of exactly these fields, each checked in the order given; then any other field is
 * refused. A list passes as a record whose fields are all missing.
 */
export function record<T>(fields: { [K in keyof T]: Check<T[K]> }): Check<T> {
  const names = Object.keys(fields) as (keyof T & string)[];
  return (input) => {
    if (typeof input !== 'object' || input === null)
      return wrong(`must be ${KIND_OF_VALUE.record}`);
    const kept = {} as T;
    for (const name of names) {
      if (!own(input, name)) return wrong('is missing', [name]);
      const checked = fields[name]((input as Record<string, unknown>)[name]);
      if (checked.issue) return within(name, checked);
      kept[name] = checked.value;
    }
    const extra = Object.keys(input).filter((key) => !own(fields, key));
    if (extra.length > 0) return wrong(`has fields a backup does not have: ${extra.join(', ')}`);
    return fine(kept);
  };
}
