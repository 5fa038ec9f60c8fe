// The app installs the URL-standard polyfill first thing (index.js); tests run with it too.
import 'react-native-url-polyfill/auto';
