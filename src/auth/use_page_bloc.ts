import { useEffect, useState } from 'react';

/**
 * A state holder that lives as long as the calling page: made on the first render and
 * closed when the page goes away. Should the page be mounted again (React's strict
 * mode does this on purpose), a fresh holder replaces the closed one.
 */
export function usePageBloc<H extends { readonly isClosed: boolean; close(): Promise<void> }>(create: () => H): H {
  const [holder, setHolder] = useState(create);
  useEffect(() => {
    if (holder.isClosed) {
      setHolder(create());
      return;
    }
    return () => {
      void holder.close();
    };
    // `create` is read once per holder on purpose: a new closure each render must not make a new holder.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);
  return holder;
}
