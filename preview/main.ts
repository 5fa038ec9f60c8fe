// The browser preview's entry: the app, or with "?probe" the test-only bridge probe.
const { search } = (globalThis as unknown as { location: { search: string } }).location;

if (new URLSearchParams(search).has('probe')) {
  void import('./probe');
} else {
  void import('./app');
}
