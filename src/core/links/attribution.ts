import { getBuildSettings } from '../config/settings';

export interface UniversalLinkAttribution {
  utm_source: string;
  utm_medium: string;
  utm_campaign: string;
  /** The same as `utm_source`. */
  channel: string;
}

const HTTPS = 'https://';

function decodeQueryPart(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** The first parameter of that name; a piece whose escapes cannot be decoded is skipped. */
function readQueryParameter(query: string, name: string): string {
  for (const piece of query.split('&')) {
    const equals = piece.indexOf('=');
    const rawName = equals >= 0 ? piece.slice(0, equals) : piece;
    const rawValue = equals >= 0 ? piece.slice(equals + 1) : '';
    try {
      if (decodeQueryPart(rawName) === name) {
        return decodeQueryPart(rawValue);
      }
    } catch {
      // broken percent escape: not this piece
    }
  }
  return '';
}

/** The utm attribution of an https link on the mendora universal-link host, else null. */
export function parseMendoraUniversalLinkAttribution(
  url: unknown,
): UniversalLinkAttribution | null {
  if (typeof url !== 'string') {
    return null;
  }
  const link = url.trim();
  if (link.slice(0, HTTPS.length).toLowerCase() !== HTTPS) {
    return null;
  }
  const afterScheme = link.slice(HTTPS.length);
  const hostEnd = afterScheme.search(/[/?#]/);
  const host = (hostEnd >= 0 ? afterScheme.slice(0, hostEnd) : afterScheme).toLowerCase();
  const universalLinkHost = getBuildSettings().MENDORA_UNIVERSAL_LINK_HOST.trim().toLowerCase();
  if (universalLinkHost === '' || host !== universalLinkHost) {
    return null;
  }
  // after the first "?" up to the next "#": hash routes carry their query inside the hash
  const question = link.indexOf('?');
  const query = question < 0 ? '' : (link.slice(question + 1).split('#')[0] ?? '');
  const utmSource = readQueryParameter(query, 'utm_source') || 'unknown';
  return {
    utm_source: utmSource,
    utm_medium: readQueryParameter(query, 'utm_medium'),
    utm_campaign: readQueryParameter(query, 'utm_campaign'),
    channel: utmSource,
  };
}
