/* Tests never read a developer's local build settings: they start from the committed defaults. */
jest.mock('../../src/core/config/settings.local.json', () => ({}), { virtual: true });
