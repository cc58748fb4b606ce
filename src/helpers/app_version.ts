// The version shown on the launch screen and in the drawer. package.json is its one home; the
// native builds read it there too (app.config.ts).
import { version } from '../../package.json';

export const appVersion: string = version;
