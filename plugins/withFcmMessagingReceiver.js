// The Firebase client is the app's one receiver of push messages on Android. expo-notifications and
// @react-native-firebase/messaging each declare a service for "com.google.firebase.MESSAGING_EVENT", and
// the system hands each message to only one of them, so foreground messages and the background handler
// might never see it. expo-notifications keeps local display, channels, permissions and local taps.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const EXPO_MESSAGING_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';

/** The app manifest with a removal marker for expo-notifications' messaging service, exactly once. */
function withoutExpoMessagingService(manifest) {
  AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const others = (application.service ?? []).filter(
    (service) => service.$['android:name'] !== EXPO_MESSAGING_SERVICE,
  );
  application.service = [
    ...others,
    { $: { 'android:name': EXPO_MESSAGING_SERVICE, 'tools:node': 'remove' } },
  ];
  return manifest;
}

function withFcmMessagingReceiver(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = withoutExpoMessagingService(mod.modResults);
    return mod;
  });
}

module.exports = withFcmMessagingReceiver;
module.exports.withoutExpoMessagingService = withoutExpoMessagingService;
module.exports.EXPO_MESSAGING_SERVICE = EXPO_MESSAGING_SERVICE;
