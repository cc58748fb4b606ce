// The shared jest harness, under the name the tests of the timetable screens first used.
export * from './harness';
