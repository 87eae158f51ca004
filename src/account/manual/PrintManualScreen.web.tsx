/*
 * Fetches the customer manual and draws it as one long page for the browser to print or save as
 * PDF. The request waits for a signed-in session; the cover, contents and articles wait for both
 * the entries and the Markdown lexer. Once they are drawn the images are awaited, and only then
 * does `data-qo-help-print` change from "loading" to "ready". The page is placed straight in the
 * document body, and its stylesheet hides everything else there while it is mounted.
 */
import { Stack } from 'expo-router';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import {
  QO_HELP_PRINT_CLASS as C,
  QO_HELP_PRINT_CSS,
  qoHelpAbilityText,
  qoHelpPrintAnchor,
  qoHelpPrintStartsPage,
  type HelpManualEntry,
  type MarkdownImageEntry,
} from 'qo-core';
import { QoMarkdown, QoThemeProvider, useApiClient, useQoAuth, useQoHelpBasePath } from 'qo-mobile';
import {
  COVER_SUBTITLE,
  COVER_TITLE,
  DOCUMENT_TITLE,
  LOAD_FAILURE_TEXT,
  MANUAL_KEY,
  SIGNED_OUT_TEXT,
  coverDate,
  depthOf,
  manualEntriesOf,
  newestUpdate,
  relatedTitles,
  whenImagesSettle,
} from './manualModel';

// While the page is shown the window holds the manual alone: the app's root and anything else placed in
// the body are hidden, and the document scrolls as one long page.
const PAGE_CSS = `
html,
body {
  height: auto !important;
  overflow: visible !important;
  background: #fff !important;
  color: #111;
  color-scheme: light;
}
body > #root {
  display: none !important;
}
body > *:not(.${C.root}) {
  display: none !important;
}
.${C.root} {
  font-family: system-ui, -apple-system, BlinkMacSystemFont, "Segoe UI", Helvetica, Arial, sans-serif;
}
.${C.toolbar} button {
  font: inherit;
  font-weight: 600;
  padding: 0.6rem 1rem;
  border: none;
  border-radius: 8px;
  background: #1e40af;
  color: #fff;
  cursor: pointer;
}
.${C.toolbar} button:disabled {
  opacity: 0.5;
  cursor: default;
}
.${C.figure} img {
  border-radius: 10px;
}
.app-print-error {
  color: #b91c1c;
}
.app-print-muted {
  color: #4a4a4a;
}
`;

/**
 * Passed to `QoMarkdown` to draw each image. Eager loading matters because a lazy image far down
 * the page might not load until someone scrolled to it, leaving the wait for images open. An empty
 * caption drops the `figcaption` and makes the alternative text "Imagen".
 */
function renderFigure(image: MarkdownImageEntry, caption: string): ReactNode {
  return (
    <figure className={C.figure}>
      <img
        src={image.url}
        alt={caption !== '' ? caption : 'Imagen'}
        width={image.width}
        height={image.height}
        loading="eager"
      />
      {caption !== '' ? <figcaption>{caption}</figcaption> : null}
    </figure>
  );
}

/**
 * The date line is left out when the entries give no newest update or when that update cannot be
 * worded as a date.
 */
function Cover({ entries }: { entries: HelpManualEntry[] }) {
  const newest = newestUpdate(entries);
  const date = newest !== null ? coverDate(newest) : null;
  return (
    <header className={C.cover}>
      <h1 className={C.title}>{COVER_TITLE}</h1>
      <p className={C.subtitle}>{COVER_SUBTITLE}</p>
      {date !== null ? <p className={C.date}>{`Actualizado el ${date}`}</p> : null}
    </header>
  );
}

/**
 * Each link works only while it builds its target with `qoHelpPrintAnchor`, as `Article` does for
 * its `id`. The index in the key keeps keys unique even if a slug repeats.
 */
function Contents({ entries }: { entries: HelpManualEntry[] }) {
  return (
    <nav className={C.toc} aria-label="Índice">
      <h2 className={C.tocTitle}>Índice</h2>
      <ul>
        {entries.map((entry, index) => {
          // The depth reaches the stylesheet as a custom property, which React's style type does
          // not know, hence the cast. Depths of 1 or less also get the main-entry class.
          const depth = depthOf(entry);
          return (
            <li
              key={`${entry.slug}#${index}`}
              className={depth <= 1 ? C.tocMain : undefined}
              style={{ ['--qo-help-depth' as string]: String(depth) }}
            >
              <a href={`#${qoHelpPrintAnchor(entry.slug)}`}>{entry.title}</a>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}

/**
 * Takes the whole list and a position, not one entry, because `qoHelpPrintStartsPage` decides on a
 * page break from both. The index must lie within the list; the caller gets it by mapping that
 * same list.
 */
function Article({ entries, index }: { entries: HelpManualEntry[]; index: number }) {
  const entry = entries[index] as HelpManualEntry;
  const related = relatedTitles(entry);
  const needsAbility = typeof entry.ability === 'string' && entry.ability !== '';
  const pageClass = qoHelpPrintStartsPage(entries, index) ? `${C.article} ${C.newPage}` : C.article;
  return (
    <article id={qoHelpPrintAnchor(entry.slug)} className={pageClass}>
      <h2 className={C.articleTitle}>{entry.title}</h2>
      {needsAbility ? (
        <p className={C.note}>
          {'Necesita el permiso '}
          <strong>{`«${qoHelpAbilityText(entry)}»`}</strong>
          {' para hacer esto. Si no lo tiene, pídaselo a quien administra las cuentas.'}
        </p>
      ) : null}
      <QoMarkdown
        markdown={typeof entry.body === 'string' ? entry.body : ''}
        images={Array.isArray(entry.images) ? entry.images : []}
        renderImage={renderFigure}
      />
      {related.length > 0 ? (
        <p className={C.related}>
          <strong>Relacionado:</strong> {related.join(' · ')}
        </p>
      ) : null}
    </article>
  );
}

/**
 * True once the Markdown lexer (a chunk of its own in the browser) has drawn a probe: articles mounted
 * from then on are drawn in their first render, so their images are in the page when readiness is read.
 */
function useMarkdownReady(probe: RefObject<HTMLDivElement | null>): boolean {
  const [ready, setReady] = useState(false);
  // A layout effect runs once the probe is in the document and before the browser paints, so a
  // lexer that is already loaded causes no visible loading step.
  useLayoutEffect(() => {
    const node = probe.current;
    if (!node || ready) return undefined;
    // Text that is already there will cause no further mutation, so it has to be checked before
    // observing.
    if (node.textContent) {
      setReady(true);
      return undefined;
    }
    const observer = new MutationObserver(() => {
      if (node.textContent) setReady(true);
    });
    // The text may appear in a nested element or by a change to an existing text node, so direct
    // children alone are not enough to watch.
    observer.observe(node, { childList: true, subtree: true, characterData: true });
    // Runs when `ready` turns true as well as on unmounting, so the observer stops after the first
    // text.
    return () => observer.disconnect();
  }, [probe, ready]);
  return ready;
}

/** The whole customer manual as one printable page: cover, contents and every article. */
export function PrintManualScreen() {
  const api = useApiClient();
  const basePath = useQoHelpBasePath();
  const { isLoading, isAuthenticated } = useQoAuth();
  const [entries, setEntries] = useState<HelpManualEntry[] | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [settled, setSettled] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const markdownReady = useMarkdownReady(probe);

  useEffect(() => {
    document.title = DOCUMENT_TITLE;
  }, []);

  useEffect(() => {
    if (isLoading || !isAuthenticated) return undefined;
    // Only the newest load may answer: an older one, or one for a page that has gone, is dropped.
    let live = true;
    // The second handler covers a failed request only; an error thrown in the first would not
    // reach it. That is why `manualEntriesOf` has its own `try`, ending in the same message.
    api.get(`${basePath}/manual/${MANUAL_KEY}`).then(
      (answer) => {
        if (!live) return;
        let loaded: HelpManualEntry[];
        try {
          loaded = manualEntriesOf(answer.data);
        } catch {
          setLoadError(LOAD_FAILURE_TEXT);
          return;
        }
        // Entries are replaced only by a readable answer, so a later failed load shows its message
        // and leaves the earlier entries in place.
        setEntries(loaded);
        setLoadError(null);
      },
      () => {
        if (live) setLoadError(LOAD_FAILURE_TEXT);
      },
    );
    return () => {
      live = false;
    };
  }, [api, basePath, isLoading, isAuthenticated]);

  const drawn = entries !== null && markdownReady;
  useEffect(() => {
    // New entries bring new images, so the page goes back to "loading" before they are awaited.
    setSettled(false);
    if (!drawn || !root.current) return undefined;
    // The images are collected after the articles have been committed to the page. What
    // `whenImagesSettle` returns serves as the effect's cleanup.
    return whenImagesSettle([...root.current.querySelectorAll('img')], () => setSettled(true));
  }, [drawn, entries]);

  // Without a document there is no body to hold the portal. The check stands after the hooks so
  // that their order stays the same on every render.
  if (typeof document === 'undefined') return null;
  // Being signed out takes precedence over a load failure, but is not reported while the session
  // is still loading.
  const error = !isLoading && !isAuthenticated ? SIGNED_OUT_TEXT : loadError;

  // The portal is needed because the stylesheet hides `#root`: drawn in the usual place, the
  // manual would vanish with the app. As a direct child of the body with the `C.root` class, it is
  // the element the hiding rule spares.
  return (
    <>
      <Stack.Screen options={{ title: DOCUMENT_TITLE, headerShown: false }} />
      {createPortal(
        <div ref={root} className={C.root} data-qo-help-print={drawn && settled ? 'ready' : 'loading'}>
          <style>{`${QO_HELP_PRINT_CSS}\n${PAGE_CSS}`}</style>
          <div hidden aria-hidden ref={probe}>
            <QoMarkdown markdown="." />
          </div>
          <div className={C.toolbar}>
            <button type="button" disabled={entries === null} onClick={() => window.print()}>
              Imprimir / Guardar como PDF
            </button>
          </div>
          {error !== null ? <p className="app-print-error">{error}</p> : null}
          {error === null && !drawn ? <p className="app-print-muted">Cargando el manual…</p> : null}
          {drawn ? (
            <QoThemeProvider>
              <Cover entries={entries} />
              <Contents entries={entries} />
              {entries.map((entry, index) => (
                <Article key={`${entry.slug}#${index}`} entries={entries} index={index} />
              ))}
            </QoThemeProvider>
          ) : null}
        </div>,
        document.body,
      )}
    </>
  );
}
