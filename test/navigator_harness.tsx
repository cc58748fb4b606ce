// The shared jest harness, under the name the tests of the navigator first used.
export * from './harness';
