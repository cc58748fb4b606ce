import { onTestReset } from '../../src/helpers/test_reset';
// The orientation lock for jest: records each request in order.
const calls: ('portraitUp' | 'all')[] = [];

export const fakeOrientation = {
  reset() {
    calls.length = 0;
  },
  get calls(): readonly ('portraitUp' | 'all')[] {
    return calls;
  },
};

export async function lockPortraitUp(): Promise<void> {
  calls.push('portraitUp');
}

export async function unlockAll(): Promise<void> {
  calls.push('all');
}

onTestReset(() => fakeOrientation.reset());
