type DeferredViews = typeof import('./deferredViews');

let views: DeferredViews | undefined;

// On the phone the module is in the bundle: it is evaluated, with the list library, on first draw.
export function readyDeferredViews(): DeferredViews {
  views ??= require('./deferredViews') as DeferredViews;
  return views;
}

export function loadDeferredViews(_again = false): Promise<DeferredViews> {
  return Promise.resolve(readyDeferredViews());
}
