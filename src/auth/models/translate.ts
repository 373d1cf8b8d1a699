/** Looks a translation key up in the current language; the form blocs get it from their page. */
export type Translate = (key: string) => string;
