/*
 * Checks when a tapped notification is handed to the router, using a stub whose readiness the
 * tests switch. The provider keeps the newest tap until the navigation is ready and a user is
 * signed in; setReady changes the shared mockRouter and notifies its listeners, so the provider
 * renders again and its opening effect runs.
 */
import { act } from 'expo-router/testing-library';
import { settle } from '../../test-utils/session';
import { fakeMessaging } from '../../../../test-utils/fakeMessaging';
import { fcmClient, renderPush, resetPushWorld, restoreFetch, signIn } from '../../test-utils/push';

// The router stands in here only to hold it unready: at run time it is ready before any tap can arrive.
const mockRouter = { ready: false, opened: [] as string[], failing: false, listeners: new Set<() => void>() };
// Jest lifts this call above the imports, so the factory may use only outer variables whose names
// start with "mock" and has to require React itself.
jest.mock('./pushNavigation', () => {
  const { useSyncExternalStore } = require('react') as typeof import('react');
  const subscribe = (listener: () => void) => {
    mockRouter.listeners.add(listener);
    return () => void mockRouter.listeners.delete(listener);
  };
  const open = (path: string) => {
    if (mockRouter.failing) throw new Error('no such route');
    mockRouter.opened.push(path);
  };
  return {
    usePushNavigation: () => ({ ready: useSyncExternalStore(subscribe, () => mockRouter.ready), open }),
  };
});

function setReady(ready: boolean) {
  act(() => {
    mockRouter.ready = ready;
    // The loop walks a copy, because a listener may unsubscribe or subscribe while the set is
    // being read.
    for (const listener of [...mockRouter.listeners]) listener();
  });
}

const tap = (url: string) => act(() => fakeMessaging.openFromBackground({ data: { url } }));

beforeEach(async () => {
  Object.assign(mockRouter, { ready: false, opened: [], failing: false });
  await resetPushWorld();
});
afterEach(() => {
  restoreFetch();
  jest.useRealTimers();
});

describe('taps and router readiness', () => {
  test('taps before the navigation is ready wait for it, and only the newest opens', async () => {
    const view = renderPush({ client: fcmClient() });
    await signIn(view);
    tap('/orders/1');
    // Both taps land in the same pending slot, so the second overwrites the first before the
    // opening effect can use it.
    tap('/orders/2');
    await settle();
    expect(mockRouter.opened).toEqual([]);
    setReady(true);
    await settle();
    expect(mockRouter.opened).toEqual(['/orders/2']);
    // Turning readiness off and on runs the opening effect again; it finds the slot already
    // emptied and opens nothing twice.
    setReady(false);
    setReady(true);
    expect(mockRouter.opened).toEqual(['/orders/2']);
  });

  test('a navigation that fails is ignored and the next tap still opens', async () => {
    setReady(true);
    const view = renderPush({ client: fcmClient() });
    await signIn(view);
    mockRouter.failing = true;
    tap('/nowhere');
    // Without beforeOpen the opening happens inside the act() of the tap, so the stub has already
    // thrown by the time it is switched back.
    mockRouter.failing = false;
    tap('/orders/3');
    expect(mockRouter.opened).toEqual(['/orders/3']);
  });
});
