import { Linking } from 'react-native';

/** The app's one way to hand an address to the system. */

/** Whether some app on the device takes the address; rejects when the system cannot tell. */
export async function canOpenUrl(url: string): Promise<boolean> {
  return (await Linking.canOpenURL(url)) === true;
}

/** Opens the address in the app that takes it; rejects when nothing opens it. */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
