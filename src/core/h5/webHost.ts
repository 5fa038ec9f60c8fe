import { Platform } from 'react-native';

import { getMainBundlePath } from '../../platform/fileSystem';
import { getDomains } from '../config/domains';
import { resolveEditionAppId } from '../config/edition';
import { H5_SOURCE_MODE, LOCAL_H5IP } from '../config/settings';
import { createLogger } from '../../lib/log/logger';
import { loadOfflinePackage } from '../offline/appFramework';
import { readPackageAnswerUrl, readPackageAnswerVersionCode } from '../offline/packageAnswer';
import { buildBundledOfflineH5EntryUrl } from './offlineEntry';
import { resolveOfflineH5ProjectName } from './projectNames';

const log = createLogger('[OfflinePackage]');

/** What the framework holds for the edition's H5 project. */
export interface OfflinePackageCandidate {
  url: string | null;
  versionCode: number;
}

/** Where H5 pages come from in this run, and the offline package in use. */
export class WebHostModel {
  /** Fixed for the process, so every address of one run carries the same value. */
  readonly timestamp: number;
  readonly offlineH5ProjectName: string;
  /** Entry address of the offline package in use. */
  vorlansWebHost: string;
  /** Version code of the offline package in use; 0 for the built-in one. */
  hotPatchLevel = 0;

  constructor() {
    this.timestamp = Date.now();
    this.offlineH5ProjectName = resolveOfflineH5ProjectName(resolveEditionAppId());
    this.vorlansWebHost = buildBundledOfflineH5EntryUrl({
      platform: Platform.OS,
      mainBundlePath: getMainBundlePath(),
      h5ProjectName: this.offlineH5ProjectName,
      timestamp: this.timestamp,
    });
  }

  get baseUrl(): string {
    switch (H5_SOURCE_MODE) {
      case 'local':
        return LOCAL_H5IP;
      case 'offline':
        return this.vorlansWebHost;
      default:
        return getDomains('h5PageUrl');
    }
  }

  /** Asks the framework for the edition's package; a failed query fails this. */
  async loadOfflinePackageCandidate(): Promise<OfflinePackageCandidate> {
    const h5ProjectName = this.offlineH5ProjectName;
    const answer = await loadOfflinePackage({ h5ProjectName });
    const candidate: OfflinePackageCandidate = {
      url: readPackageAnswerUrl(answer),
      versionCode: readPackageAnswerVersionCode(answer),
    };
    log.info('加载结果', {
      h5ProjectName,
      hasUrl: candidate.url !== null,
      url: candidate.url,
      versionCode: candidate.versionCode,
    });
    return candidate;
  }

  /** Switches to the candidate's package; one without a url leaves the entry in use. */
  applyOfflinePackageCandidate(candidate: OfflinePackageCandidate): void {
    if (!candidate.url) {
      return;
    }
    this.vorlansWebHost = `${candidate.url}?timestamp=${this.timestamp}`;
    this.hotPatchLevel = candidate.versionCode;
  }

  async loadOfflinePackage(): Promise<void> {
    this.applyOfflinePackageCandidate(await this.loadOfflinePackageCandidate());
  }
}

/** The page host of this process, created when the app loads. */
export const WebHost = new WebHostModel();
