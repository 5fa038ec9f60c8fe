import 'react-native-url-polyfill/auto';

import './src/app/entry';
