// The drop roll's range, apart from the odds that walk it: the roll runs on the first screen, the odds
// only on pages that come later, so each takes no more code than it needs.

/** Draws are made against this many equally likely values, 0 to 10000 inclusive. */
export const rollRange = 10001;
