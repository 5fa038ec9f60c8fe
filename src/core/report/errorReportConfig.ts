import { getBuildSettings, type BuildSettings } from '../config/settings';

export type ErrorReportEnvName = 'development' | 'staging' | 'production';

export interface ErrorReportConfig {
  enabled: boolean;
  /** The robot's send address; it carries the robot's key. Never logged. */
  apiUrl: string;
  mentionedList: readonly string[];
  mentionedMobileList: readonly string[];
}

const DEVELOPMENT: ErrorReportConfig = {
  enabled: false,
  apiUrl: '',
  mentionedList: [],
  mentionedMobileList: [],
};

type RobotSettings = {
  [K in keyof BuildSettings]: BuildSettings[K] extends string ? K : never;
}[keyof BuildSettings];
type ListSettings = {
  [K in keyof BuildSettings]: BuildSettings[K] extends readonly string[] ? K : never;
}[keyof BuildSettings];

function robotEntry(
  address: RobotSettings,
  names: ListSettings,
  mobiles: ListSettings,
): ErrorReportConfig {
  const settings = getBuildSettings();
  return {
    enabled: true,
    apiUrl: settings[address],
    mentionedList: settings[names],
    mentionedMobileList: settings[mobiles],
  };
}

/** The report settings by environment, read from the build settings on each access. */
export const ENV_CONFIG: Readonly<Record<ErrorReportEnvName, ErrorReportConfig>> = {
  development: DEVELOPMENT,
  get staging(): ErrorReportConfig {
    return robotEntry(
      'FAILURE_REPORT_STAGING_WEBHOOK',
      'FAILURE_REPORT_STAGING_MENTIONED_LIST',
      'FAILURE_REPORT_STAGING_MENTIONED_MOBILE_LIST',
    );
  },
  get production(): ErrorReportConfig {
    return robotEntry(
      'FAILURE_REPORT_PRODUCTION_WEBHOOK',
      'FAILURE_REPORT_PRODUCTION_MENTIONED_LIST',
      'FAILURE_REPORT_PRODUCTION_MENTIONED_MOBILE_LIST',
    );
  },
};

function isEnvName(name: string): name is ErrorReportEnvName {
  return name === 'development' || name === 'staging' || name === 'production';
}

/** The entry of that name; the development entry (which sends nothing) for any other name. */
export function getErrorReportConfig(name: string = 'development'): ErrorReportConfig {
  return ENV_CONFIG[isEnvName(name) ? name : 'development'];
}

/** A test build reports to the staging robot; every other build to the production robot. */
export function reportEnvOfBuild(env: string): ErrorReportEnvName {
  return env === 'test' ? 'staging' : 'production';
}
