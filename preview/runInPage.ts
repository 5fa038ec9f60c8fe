// react-native-web's registry: the one the app registers with through the "react-native" shim.
import { AppRegistry } from 'react-native-web';

/** Runs the registered component `appName` in the page's element "root". */
export function runInPage(appName: string): void {
  const page = globalThis as unknown as { document: { getElementById(id: string): unknown } };
  AppRegistry.runApplication(appName, { rootTag: page.document.getElementById('root') });
}
