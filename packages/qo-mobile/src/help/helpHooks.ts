/*
 * Binds the help hooks of qo-core to this app. Each data hook takes the client from useApiClient
 * and the path from useQoHelpBasePath, passes both to its core counterpart and returns that result
 * unchanged. The scope in the API configuration therefore decides which manual is read unless the
 * caller gives a path.
 */
import {
  QO_HELP_SEARCH_MIN_LENGTH,
  qoHelpSlugPath,
  qoHelpSnippetParts,
  useQoHelpArticleCore,
  useQoHelpScreenCore,
  useQoHelpSearchCore,
  useQoHelpTreeCore,
  type HelpScreenKey,
  type QoHelpArticleResult,
  type QoHelpListResult,
  type HelpTreeNode,
  type QoHelpScreenResult,
  type QoHelpSearchResult,
} from 'qo-core';
import { useQoApiConfig } from '../api/QoApiProvider';
import { useApiClient } from '../api/useApiClient';

export { QO_HELP_SEARCH_MIN_LENGTH, qoHelpSlugPath, qoHelpSnippetParts };

/** The given base path, else the scope's help path ("/customer/help"); an empty text is kept as given. */
export function useQoHelpBasePath(basePath?: string): string {
  const { scope } = useQoApiConfig();
  return basePath !== undefined ? basePath : `/${scope}/help`;
}

export function useQoHelpTree(basePath?: string): QoHelpListResult<HelpTreeNode> {
  const client = useApiClient();
  return useQoHelpTreeCore(client, useQoHelpBasePath(basePath));
}

/**
 * A hook must run on each render, so a caller with no article chosen still calls this one and
 * passes null as the slug.
 */
export function useQoHelpArticle(slug: string | null, basePath?: string): QoHelpArticleResult {
  const client = useApiClient();
  return useQoHelpArticleCore(client, useQoHelpBasePath(basePath), slug);
}

export function useQoHelpScreen(screen: HelpScreenKey, basePath?: string): QoHelpScreenResult {
  const client = useApiClient();
  return useQoHelpScreenCore(client, useQoHelpBasePath(basePath), screen);
}

export function useQoHelpSearch(text: string, basePath?: string): QoHelpSearchResult {
  const client = useApiClient();
  return useQoHelpSearchCore(client, useQoHelpBasePath(basePath), text);
}
