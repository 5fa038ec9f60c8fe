/**
 * Which page a web view shows and whether it counts as the app's own, from the events the web
 * view reports. A page counts only once a load of a first-party address has finished: a load
 * start, a navigation state or a load end may name an address that never commits.
 */
import { isFirstPartyWebViewUrl, shouldIgnoreWebViewNavigationUrl } from './firstParty';

/** The web view's reports that name an address. */
export type PageReport = 'load' | 'loadEnd' | 'navigationState' | 'loadError' | 'httpError';

export interface ShownPage {
  /** The latest address the web view reported of its own navigation; before any, the source. */
  address: string | undefined;
  /** Whether the page shown is one of the app's own. */
  firstParty: boolean;
}

/** Before the web view reports anything it shows the source it was given. */
export function shownPageOfSource(source: string | undefined): ShownPage {
  return { address: source, firstParty: isFirstPartyWebViewUrl(source) };
}

/**
 * The page after one report: a foreign address closes at once, a load error closes whatever its
 * address (an error page is shown), and only a finished load of a first-party address opens.
 * Blank addresses and "about:blank" say nothing of the page.
 */
export function noteShownPage(page: ShownPage, report: PageReport, url: unknown): ShownPage {
  const named =
    typeof url === 'string' && url.trim() !== '' && !shouldIgnoreWebViewNavigationUrl(url);
  const address = named ? url : page.address;
  if (report === 'loadError') {
    return { address, firstParty: false };
  }
  if (!named) {
    return page;
  }
  if (!isFirstPartyWebViewUrl(url)) {
    return { address, firstParty: false };
  }
  return { address, firstParty: report === 'load' ? true : page.firstParty };
}
