import { use, type ComponentType } from 'react';
import { loadDeferredViews, readyDeferredViews } from './loadDeferredViews';

type DeferredViews = typeof import('./deferredViews');

// A stand-in with the view's own type: it draws the view once its module is in, and suspends until then
// (the browser's first draw only; on the phone the module is at hand).
function deferredView<K extends keyof DeferredViews>(name: K): DeferredViews[K] {
  function DeferredView(props: object) {
    const View = (readyDeferredViews() ?? use(loadDeferredViews()))[name] as ComponentType<object>;
    return <View {...props} />;
  }
  DeferredView.displayName = name;
  return DeferredView as unknown as DeferredViews[K];
}

export const QoList = deferredView('QoList');
export const QoMarkdown = deferredView('QoMarkdown');
export const QoHelpTreeList = deferredView('QoHelpTreeList');
export const QoHelpArticleView = deferredView('QoHelpArticleView');

/**
 * Fetches the list and help views ahead of their first draw (the browser loads them apart from the entry),
 * so a screen that shows one does not wait for it, or fetches them again after a failed fetch (a retry).
 * Resolves once they are in or have failed; never fails.
 */
export function preloadQoDeferredViews(): Promise<void> {
  return loadDeferredViews(true).then(
    () => undefined,
    () => undefined,
  );
}
