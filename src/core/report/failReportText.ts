import dayjs from 'dayjs';

import type { DeviceFacts } from '../../platform/deviceInfo';

export interface FailReportFacts {
  url: string;
  message: string;
  /** Local time of the failure. */
  time: Date;
  /** The stored account id and country text, "" when absent. */
  userId: string;
  country: string;
  device: DeviceFacts;
}

const code = (value: string): string => `\`${value}\``;
const orUnknown = (value: string): string => (value !== '' ? value : 'unknown');

/** The markdown text of one failure report, each line ended by a line feed. */
export function buildFailReportText(facts: FailReportFacts): string {
  const { device } = facts;
  const lines = [
    '### \u26a0\ufe0f 应用崩溃报告',
    `**错误类型：** ${code(`请求失败 - ${facts.url}`)}  `,
    `**发生时间：** ${code(dayjs(facts.time).format('YYYY-MM-DD HH:mm:ss'))}  `,
    `**用户ID：** ${code(orUnknown(facts.userId))}    `,
    `**用户地区：** ${code(orUnknown(facts.country))}   `,
    '',
    `**错误内容：** ${code(facts.message)}`,
    ' ',
    '',
    '**设备信息：**',
    `- **设备型号：** ${code(`${device.brand} - ${device.model}`)}`,
    `- **操作系统：** ${code(`${device.systemName} - ${device.systemVersion}`)}`,
    `- **APP版本：** ${code(`${device.appVersion} - ${device.buildNumber} `)}`,
  ];
  return `${lines.join('\n')}\n`;
}
