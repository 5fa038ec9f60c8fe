/**
 * Which page a web view shows, from the events the web view reports. A page counts as the app's
 * own only once a load of a first-party address has finished: a load start, a navigation state
 * or a load end may name an address that never commits. The scripts the bridge injects check
 * the live document themselves; they are aimed at the first-party page last reported.
 */
import { isFirstPartyWebViewUrl, shouldIgnoreWebViewNavigationUrl } from './firstParty';

/** The web view's reports that name an address. */
export type PageReport = 'load' | 'loadEnd' | 'navigationState' | 'loadError' | 'httpError';

export interface ShownPage {
  /** The latest address the web view reported of its own navigation; before any, the source. */
  address: string | undefined;
  /** Whether the page shown is one of the app's own: a first-party load has finished. */
  firstParty: boolean;
  /** The latest first-party address reported (before any, a first-party source), if any. */
  ownPage: string | undefined;
}

/** Before the web view reports anything it shows the source it was given. */
export function shownPageOfSource(source: string | undefined): ShownPage {
  const firstParty = isFirstPartyWebViewUrl(source);
  return { address: source, firstParty, ownPage: firstParty ? source : undefined };
}

/**
 * The page after one report: a foreign address closes at once, a load error closes whatever its
 * address (an error page is shown), and only a finished load of a first-party address opens.
 * Blank addresses and "about:blank" say nothing of the page. A finished load that carries a
 * navigation type is iOS's history notice, which any page can send: it changes nothing.
 */
export function noteShownPage(
  page: ShownPage,
  report: PageReport,
  url: unknown,
  navigationType?: unknown,
): ShownPage {
  if (report === 'load' && navigationType !== undefined) {
    return page;
  }
  const named =
    typeof url === 'string' && url.trim() !== '' && !shouldIgnoreWebViewNavigationUrl(url);
  if (!named) {
    return report === 'loadError' && page.firstParty ? { ...page, firstParty: false } : page;
  }
  if (!isFirstPartyWebViewUrl(url)) {
    return { address: url, firstParty: false, ownPage: page.ownPage };
  }
  return {
    address: url,
    firstParty: report === 'load' || (report !== 'loadError' && page.firstParty),
    ownPage: url,
  };
}
