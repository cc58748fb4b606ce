// Every browser test file: its connection to the shared browser is closed when the file is
// done (the contexts it still has go with it), so no file keeps a connection open for the next.
import { disconnect } from './app';

// Files that need longer set their own; under full load none should meet jest's 5 s.
jest.setTimeout(60_000);

afterAll(disconnect);
