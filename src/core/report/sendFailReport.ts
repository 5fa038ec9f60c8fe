import axios from 'axios';

import { getDeviceFacts } from '../../platform/deviceInfo';
import { getBuildSettings } from '../config/settings';
import { createLogger } from '../../lib/log/logger';
import { Storage } from '../storage/storage';
import { StorageKeys } from '../storage/storageKeys';
import { errorText } from '../../lib/util/errorText';
import { withoutSecrets } from '../../lib/util/withoutSecrets';

import { getErrorReportConfig, reportEnvOfBuild } from './errorReportConfig';
import { buildFailReportText } from './failReportText';

const log = createLogger('[FailReport]');

/** A client of its own: none of the business API's headers go to the robot. */
export const reportClient = axios.create();

export interface FailReport {
  url: string;
  message: string;
}

/**
 * Posts one failure report to the robot of this build's environment. Always resolves; a report
 * that cannot be built or delivered is only logged. No address configured: nothing is sent.
 */
export async function sendFailReport({ url, message }: FailReport): Promise<void> {
  const config = getErrorReportConfig(reportEnvOfBuild(getBuildSettings().ENV));
  if (!config.enabled || config.apiUrl === '') {
    return;
  }
  try {
    const content = buildFailReportText({
      url,
      message,
      time: new Date(),
      userId: Storage.load(StorageKeys.aid) ?? '',
      country: Storage.load(StorageKeys.country) ?? '',
      device: getDeviceFacts(),
    });
    const reply = await reportClient.post(
      config.apiUrl,
      {
        msgtype: 'markdown',
        markdown: {
          content,
          mentioned_list: config.mentionedList,
          mentioned_mobile_list: config.mentionedMobileList,
        },
      },
      { headers: { 'Content-Type': 'application/json' }, validateStatus: () => true },
    );
    if (reply.status < 200 || reply.status > 299) {
      throw new Error(`上报失败: HTTP ${reply.status}`);
    }
    log.info('错误上报成功:', url);
  } catch (error) {
    // The robot address carries the robot's key.
    log.error('错误上报失败:', withoutSecrets(errorText(error), [config.apiUrl]));
  }
}
