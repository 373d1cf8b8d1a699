import { createContext, type ReactNode, useContext } from 'react';
import { useTranslation, type UseTranslationResponse } from 'react-i18next';

type Translation = UseTranslationResponse<'translation', undefined>;

const CardTranslation = createContext<Translation | null>(null);

/**
 * The language of the cards under it, looked up once for the whole grid: each card's own
 * lookup (a store subscription and the library's bookkeeping, several per card) made every
 * batch of cards drawn while scrolling a large home cost a frame or more.
 */
export function CardTranslationProvider({ children }: { readonly children: ReactNode }) {
  return <CardTranslation.Provider value={useTranslation()}>{children}</CardTranslation.Provider>;
}

/** `useTranslation()` for a card of a grid: the grid's, which changes with the language. */
export function useCardTranslation(): Translation {
  const translation = useContext(CardTranslation);
  if (translation === null) throw new Error('a device card is drawn outside a grid of cards');
  return translation;
}
