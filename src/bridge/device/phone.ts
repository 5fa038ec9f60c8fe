import { Linking } from 'react-native';

/** Starts the system opener without waiting; its failure is not reported (nor logged: the address holds the number). */
function openWithoutWaiting(address: string): void {
  Linking.openURL(address).catch(() => undefined);
}

export function smsAddress(phoneNumber?: string, message?: string): string {
  const body = message ? `?body=${encodeURIComponent(message)}` : '';
  return `sms:${phoneNumber ?? ''}${body}`;
}

export function openPhoneCall(phoneNumber?: string): void {
  openWithoutWaiting(`tel:${phoneNumber ?? ''}`);
}

export function openSms(phoneNumber?: string, message?: string): void {
  openWithoutWaiting(smsAddress(phoneNumber, message));
}
