// The shared jest harness, under the name the tests of the course screens first used.
export * from './harness';
