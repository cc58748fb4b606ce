// The phone side of sharing and picking files, through the libraries' own JavaScript with only
// their native modules replaced by stand-ins that keep files in memory.
/* eslint-disable @typescript-eslint/no-require-imports */
import path from 'node:path';

import type * as FilePick from '../src/platform/files/file_pick';
import type * as FileShare from '../src/platform/files/file_share';
import { CALENDAR_FILE, JSON_FILE } from '../src/platform/files/file_types';

// jest-expo swaps the whole legacy file-system package for stubs; the real one is wanted here.
jest.unmock('expo-file-system/legacy');

type Native = Record<string, unknown>;

// The native objects the libraries hold; jest-expo gives each a stand-in we fill in below.
// Their files are named by path: the packages do not export them.
const inPackage = (file: string): Native =>
  require(path.join(__dirname, '..', 'node_modules', file)).default;
const fileSystem = inPackage('expo-file-system/src/legacy/ExponentFileSystem');
const sharing = inPackage('expo-sharing/build/SharingNativeModule');
const picker = inPackage('expo-document-picker/build/ExpoDocumentPicker');

const CACHE = 'file:///data/user/0/app.korvel/cache/';
const files = new Map<string, string>();
const shared: { url: string; options: Record<string, unknown>; text: string | undefined }[] = [];
let nextPick: Record<string, unknown> | undefined;

// As FileSystemLegacyModule.kt: cacheDirectory is a constant of the module; writing creates or
// replaces the file; reading a missing file fails; info of a missing file says exists: false.
fileSystem.cacheDirectory = CACHE;
fileSystem.writeAsStringAsync = async (uri: string, text: string) => {
  files.set(uri, text);
};
fileSystem.readAsStringAsync = async (uri: string) => {
  const text = files.get(uri);
  if (text === undefined) throw new Error(`File '${uri}' could not be read.`);
  return text;
};
fileSystem.getInfoAsync = async (uri: string) => {
  const text = files.get(uri);
  return text === undefined
    ? { exists: false, uri, isDirectory: false }
    : { exists: true, uri, isDirectory: false, size: Buffer.byteLength(text), modificationTime: 0 };
};
// As SharingModule.kt: the file must exist locally; the promise settles when the sheet closes.
sharing.shareAsync = async (url: string, options: Record<string, unknown>) => {
  if (!files.has(url)) throw new Error("You don't have access to the provided file.");
  shared.push({ url, options, text: files.get(url) });
  return null;
};
// As DocumentPickerModule.kt: a cancel gives { canceled: true } and no assets; a pick copied to
// the cache gives one asset whose size the provider may not know (null).
picker.getDocumentAsync = async () => nextPick ?? { canceled: true, assets: null };

const share = require('../src/platform/files/file_share') as typeof FileShare;
const pick = require('../src/platform/files/file_pick') as typeof FilePick;

beforeEach(() => {
  files.clear();
  shared.length = 0;
  nextPick = undefined;
});

describe('handing a file to the share sheet', () => {
  it.each([
    ['a backup', 'korvel-backup-2026-12-19.json', JSON_FILE, 'application/json', 'public.json'],
    ['a calendar', 'korvel-timetable.ics', CALENDAR_FILE, 'text/calendar', 'public.calendar-event'],
  ])('shares %s as a file in the cache, with its type', async (_what, name, kind, mime, uti) => {
    await share.shareFile(name, 'text with ünïcode 🚀', kind);
    expect(shared).toEqual([
      {
        url: CACHE + name,
        options: { mimeType: mime, UTI: uti, dialogTitle: name },
        text: 'text with ünïcode 🚀',
      },
    ]);
  });

  it('fails, rather than claiming success, when the sheet cannot take the file', async () => {
    const write = fileSystem.writeAsStringAsync;
    fileSystem.writeAsStringAsync = async () => {
      throw new Error('No space left on device');
    };
    try {
      await expect(share.shareFile('a.json', '{}', JSON_FILE)).rejects.toThrow(
        'No space left on device',
      );
      expect(shared).toEqual([]);
    } finally {
      fileSystem.writeAsStringAsync = write;
    }
  });
});

describe('picking a file', () => {
  it('gives nothing when the student cancels', async () => {
    await expect(pick.pickFile()).resolves.toBeUndefined();
  });

  it.each([
    ['the provider gives it', 12, 12],
    ['the provider does not know it', null, Buffer.byteLength('{"format": "é"}')],
  ])('gives the name, the size (%s) and the text', async (_case, size, expected) => {
    const uri = CACHE + 'DocumentPicker/1/backup.json';
    files.set(uri, '{"format": "é"}');
    nextPick = {
      canceled: false,
      assets: [{ uri, name: 'backup.json', size, mimeType: 'application/json', lastModified: 0 }],
    };
    const file = await pick.pickFile();
    expect(file?.name).toBe('backup.json');
    expect(file?.size).toBe(expected);
    await expect(file?.readText()).resolves.toBe('{"format": "é"}');
  });
});
