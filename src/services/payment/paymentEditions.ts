import { getCurrentAppId } from '../../core/config/edition';

/** Which editions offer which channels, read at each call; without an edition every test fails. */

export function isDomesticPaymentEdition(): boolean {
  return getCurrentAppId() === 'vorlans';
}

export function isAppleIapPaymentEdition(): boolean {
  return getCurrentAppId() !== null;
}

export function isGooglePlayIapPaymentEdition(): boolean {
  return getCurrentAppId() === 'mendora';
}

export function isGooglePayPaymentEdition(): boolean {
  return getCurrentAppId() === 'mendora';
}
