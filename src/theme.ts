// Brand colours live here rather than in the entry module and the home page, so that any page can
// use them without importing (and so starting) the app itself.

/** 0xFFFEDE00: splash, top bars, main buttons. */
export const myPrimaryColor = '#FEDE00';
/** 0xFFDAB600: text of dialog buttons. */
export const yellow = '#DAB600';
