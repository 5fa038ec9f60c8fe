export interface BundledOfflineH5EntryInput {
  platform: string;
  mainBundlePath: string;
  h5ProjectName: string;
  timestamp: number;
}

/** The index page of the package built into the app, with the run's timestamp. */
export function buildBundledOfflineH5EntryUrl({
  platform,
  mainBundlePath,
  h5ProjectName,
  timestamp,
}: BundledOfflineH5EntryInput): string {
  const page =
    platform === 'ios'
      ? `file://${mainBundlePath}/OfflinePackages/${h5ProjectName}/index.html`
      : `file:///android_asset/${h5ProjectName}/index.html`;
  return `${page}?timestamp=${timestamp}`;
}
