import type { TurboModuleRegistry } from 'react-native';
import type { PushClient } from 'qo-mobile';
import type { fakeMessaging } from '../../test-utils/fakeMessaging';

interface Started {
  pushClient: PushClient | null;
  /** The background handler registered with the messaging library, if any. */
  handler: typeof fakeMessaging.backgroundHandler;
}

/**
 * A fresh process on a phone with or without the messaging module: the set-up evaluated, then the
 * background handler registered, as the entry file does.
 */
function startProcess(withMessaging: boolean): Started {
  let started!: Started;
  jest.isolateModules(() => {
    const registry = require('react-native').TurboModuleRegistry as typeof TurboModuleRegistry;
    jest
      .spyOn(registry, 'get')
      .mockImplementation((name: string) =>
        withMessaging && name === 'NativeRNFBTurboMessaging' ? ({} as never) : null,
      );
    const messaging = require('../../test-utils/fakeMessaging').fakeMessaging as typeof fakeMessaging;
    const setup = require('./pushSetup');
    setup.registerPushBackgroundHandler();
    started = { pushClient: setup.pushClient, handler: messaging.backgroundHandler };
  });
  return started;
}

afterEach(() => jest.restoreAllMocks());

test('a phone with the messaging module gets the Firebase client and a background handler that does nothing', async () => {
  const { pushClient, handler } = startProcess(true);
  expect(pushClient?.provider).toBe('fcm');
  expect(handler).not.toBeNull();
  await expect(handler!({ data: { url: '/orders/7' } } as never)).resolves.toBeUndefined();
});

test('a phone without it gets no client, and nothing is registered', () => {
  const { pushClient, handler } = startProcess(false);
  expect(pushClient).toBeNull();
  expect(handler).toBeNull();
});
