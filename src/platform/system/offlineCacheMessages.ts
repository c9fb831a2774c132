/** What the page and the offline cache say to each other. */

/**
 * The page's request to complete the offline cache: `first` lists what the current choices
 * (theme, languages, fonts) need to open home and a prayer without a network, as paths or
 * addresses; `more` says that another such list follows. The rest of the build comes after the
 * last list, so that it never slows the lists down.
 */
export interface CompleteRequest {
  kind: 'complete-offline-cache';
  first: readonly string[];
  more: boolean;
}

/** The cache's answer, once it holds the app's code and `first`, or could not take them. */
export type CompleteAnswer = { ready: true } | { ready: false; error: string };

/** The User Timing mark the page leaves once the offline cache can open home and a prayer. */
export const OFFLINE_READY_MARK = 'offline-ready';
