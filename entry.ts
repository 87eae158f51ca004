// Start of the process, in this order: in the browser, the display fonts and the store lookup (they
// run while the rest starts up); the push set-up (before any screen), the router over the route tree,
// then the messaging library's background handler.
import './src/shell/earlyStart';
import './src/shell/pushSetup';
import 'expo-router/entry';
import { registerPushBackgroundHandler } from './src/shell/pushSetup';

registerPushBackgroundHandler();
