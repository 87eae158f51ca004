type DeferredViews = typeof import('./deferredViews');

// In the browser the views are one chunk of their own, so a page that draws none of them (a sign-in
// screen) never downloads the list library or the help views.
let views: DeferredViews | undefined;
let loading: Promise<DeferredViews> | undefined;

export function readyDeferredViews(): DeferredViews | undefined {
  return views;
}

export function loadDeferredViews(): Promise<DeferredViews> {
  loading ??= import('./deferredViews').then(
    (loaded) => (views = loaded),
    (failure: unknown) => {
      // A chunk that failed to arrive is asked for again by the next view that draws.
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}
