// The app as the phone starts it (index.js), run in the page's root element.
import '../index.js';

import { name as appName } from '../app.json';
import { runInPage } from './runInPage';

runInPage(appName);
