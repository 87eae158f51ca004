type DeferredViews = typeof import('./deferredViews');

// In the browser the views are one chunk of their own, so a page that draws none of them (a sign-in
// screen) never downloads the list library or the help views.
let views: DeferredViews | undefined;
let loading: Promise<DeferredViews> | undefined;
let failed = false;

export function readyDeferredViews(): DeferredViews | undefined {
  return views;
}

/**
 * The views' module. A failed fetch stays failed for the views that draw (they fail instead of suspending
 * again and again) until a call with `again` asks anew.
 */
export function loadDeferredViews(again = false): Promise<DeferredViews> {
  if (again && failed) {
    failed = false;
    loading = undefined;
  }
  loading ??= import('./deferredViews').then(
    (loaded) => (views = loaded),
    (failure: unknown) => {
      failed = true;
      throw failure;
    },
  );
  return loading;
}
