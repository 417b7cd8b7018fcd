/**
 * The name of the web page's function that asks for the code of the routes the page does not load
 * with itself (scripts/routeChunks.mjs writes it into the page under the same name).
 */
export const LATER_CHUNKS_LOADER = '__loadLaterChunks';
