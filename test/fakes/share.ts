import { onTestReset } from '../../src/helpers/test_reset';
// The share sheet for jest: records every text handed to it.
const shared: string[] = [];

export const fakeShare = {
  reset() {
    shared.length = 0;
  },
  get shared(): readonly string[] {
    return shared;
  },
};

export async function shareText(text: string): Promise<void> {
  shared.push(text);
}

onTestReset(() => fakeShare.reset());
