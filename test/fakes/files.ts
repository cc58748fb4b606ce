// Files to and from other apps, for jest: records every file handed on and serves the file the
// test put up for picking. Stands in for src/platform/files/file_share and src/platform/files/file_pick.
import type { FileKind, PickedFile } from '../../src/platform/files/file_types';

type Shared = { name: string; text: string; kind: FileKind };

const state = { shared: [] as Shared[], next: undefined as PickedFile | undefined, picks: 0 };

export const fakeFiles = {
  reset() {
    state.shared = [];
    state.next = undefined;
    state.picks = 0;
  },
  /** How many times the picker was opened. */
  get picks(): number {
    return state.picks;
  },
  get shared(): readonly Shared[] {
    return state.shared;
  },
  /** The next pick gives a file with this text (its size in UTF-8 bytes unless given). */
  willPick(name: string, text: string, size = Buffer.byteLength(text, 'utf8')) {
    state.next = { name, size, readText: async () => text };
  },
  /** The next pick gives a file whose text comes only when the returned function is called. */
  willPickHeld(name: string, text: string): () => void {
    let release = () => {};
    const held = new Promise<string>((resolve) => (release = () => resolve(text)));
    state.next = { name, size: Buffer.byteLength(text, 'utf8'), readText: () => held };
    return () => release();
  },
  /** The next pick gives a file of `size` bytes whose text must not be read. */
  willPickUnreadable(name: string, size: number) {
    state.next = {
      name,
      size,
      readText: async () => {
        throw new Error('a file this large must not be read');
      },
    };
  },
};

export async function shareFile(name: string, text: string, kind: FileKind): Promise<void> {
  state.shared.push({ name, text, kind });
}

export async function pickFile(): Promise<PickedFile | undefined> {
  const next = state.next;
  state.next = undefined;
  state.picks += 1;
  return next;
}
