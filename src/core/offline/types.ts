export interface OfflinePackageRef {
  h5ProjectName: string;
  onlineUrl: string;
}

export interface OfflinePackageInitParams {
  label: string;
  channel: string;
  env: string;
  appProjectName: string;
  mainPackage: OfflinePackageRef;
  subPackages: OfflinePackageRef[];
  disable: boolean;
}

/** What the framework's package query is asked for. */
export interface OfflinePackageQuery {
  h5ProjectName: string;
}

/** A forced upgrade ordered by the framework for the package at `oldUrl`. */
export interface OfflinePackageForceUpgrade {
  h5ProjectName: string;
  oldUrl: string;
}

export interface OfflinePackageSubscription {
  remove(): void;
}
