import { Platform } from 'react-native';

/** The web build has no native animation module: its animations run on the JS side instead. */
export const QO_NATIVE_DRIVER = Platform.OS !== 'web';
