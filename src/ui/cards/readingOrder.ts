// A card puts its title first among its elements, so that a screen reader
// reads it first and the card's name starts with it; the reversed direction
// keeps the cover drawn above (or before) the texts.
export const COVER_ABOVE = { flexDirection: 'column-reverse' } as const;
export const COVER_BEFORE = { flexDirection: 'row-reverse', justifyContent: 'flex-end' } as const;
