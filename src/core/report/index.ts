export {
  ENV_CONFIG,
  getErrorReportConfig,
  type ErrorReportConfig,
  type ErrorReportEnvName,
} from './errorReportConfig';
export { buildFailReportText, type FailReportFacts } from './failReportText';
export { sendFailReport, type FailReport } from './sendFailReport';
