// Start of the process, in this order: the push set-up (before any screen), the router over the route
// tree, then the messaging library's background handler.
import './src/shell/pushSetup';
import 'expo-router/entry';
import { registerPushBackgroundHandler } from './src/shell/pushSetup';

registerPushBackgroundHandler();
