// The keyword rule of the two searches, the drama catalogue's and the content catalogue's.
/** Longest keyword a search takes, in characters. */
export const SEARCH_KEY_MAX = 50;
export const MSG_SEARCH_KEY_TOO_LONG = `搜索内容最多${SEARCH_KEY_MAX}个字`;
