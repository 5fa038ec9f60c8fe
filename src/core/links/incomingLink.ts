import { captureMendoraUniversalLinkAttribution } from './attributionCoordinator';
import { resolveDeepLinkTarget } from './deepLinkTarget';

/** Records the link's attribution, then gives its H5 route target or null. */
export function resolveIncomingAppLinkTarget(url: unknown): string | null {
  captureMendoraUniversalLinkAttribution(url);
  return resolveDeepLinkTarget(url);
}
