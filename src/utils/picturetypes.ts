// Apart from the picture rules, so the start-up code can name the picker's types without
// carrying the rules.

/** What the file picker offers. */
export const PICTURE_TYPES = 'image/jpeg,image/png,image/webp';
