// The languages the service writes its predictions in, by the codes requests use.
export const LANGUAGES = ['en', 'ta', 'hi'] as const;
export type Language = (typeof LANGUAGES)[number];
