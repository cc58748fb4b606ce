import { start } from './src/startup/start';

// The whole start sequence, step by step, is in src/startup/start.ts.
start();
