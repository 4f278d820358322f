// The samples moved beside the app's code, so that benchmarks reach them without the test kit.
export * from '../fixtures/entity_fixtures';
