import type { ComponentType } from 'react';

type Area = typeof import('./signedInArea');
export type SignedInScreenName = keyof Area;

let area: Area | undefined;

// On the phone the whole bundle is already on the device: the area's modules (with the list, map and
// Markdown libraries they bring) are evaluated when one of its routes first draws, not at start.
function signedInArea(): Area {
  area ??= require('./signedInArea') as Area;
  return area;
}

/** The route component of one screen of the signed-in area, loaded when it first draws. */
export function signedInRoute(name: SignedInScreenName): ComponentType<object> {
  function SignedInRoute(props: object) {
    const Screen = signedInArea()[name] as ComponentType<object>;
    return <Screen {...props} />;
  }
  SignedInRoute.displayName = name;
  return SignedInRoute;
}

/** Has the area's code ready before a route of it draws; nothing to fetch on the phone. */
export function preloadSignedInArea(): void {}

/** Settles once a screen of the area has been drawn; the phone's pushes never wait for it. */
export function signedInAreaDrawn(): Promise<void> {
  return Promise.resolve();
}

/** Starts fetching the area once the first screen has settled; nothing to fetch on the phone. */
export function preloadSignedInAreaWhenIdle(): () => void {
  return () => {};
}
