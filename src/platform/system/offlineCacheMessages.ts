/** The page's message asking the offline cache to fetch the files it left for later. */
export const COMPLETE_MESSAGE = 'complete-offline-cache';
