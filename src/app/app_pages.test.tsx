/*
 * Renders single pages from the table made by createAppPages, without a navigator around them.
 * Each test passes in its own fetch function and so decides whether the signed-in group has
 * arrived: a resolved promise stands for a group that is there, a promise that never settles for
 * one still loading.
 */
import { act, render, screen } from '@testing-library/react-native';
import i18next from 'i18next';
import type { ComponentType } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { Text } from 'react-native';

import { Routes } from '../navigation/routes';
import { createAppPages } from './app_pages';
import type * as SignedInPagesModule from './signed_in_pages';

type Group = typeof SignedInPagesModule;

/** A stand-in for the signed-in group: every page a text naming it. */
function standInGroup(): Group {
  return new Proxy({} as Group, {
    // Not a promise itself: a group with a "then" would be awaited as one.
    get: (_target, name) => (name === 'then' ? undefined : () => <Text>{`page ${String(name)}`}</Text>),
  });
}

async function withI18n(element: React.JSX.Element) {
  const i18n = i18next.createInstance();
  // The translation table is empty, so a lookup gives back its own key. This is why the spinner is
  // searched for as 'a11y.loading' and not by a readable label.
  await i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: {} } } });
  return <I18nextProvider i18n={i18n}>{element}</I18nextProvider>;
}

describe('createAppPages', () => {
  it.each([
    ['a device page', Routes.deviceSocket, 'page DeviceSocketPage'],
    ['the timers page', Routes.timers, 'page TimersPage'],
  ])(
    'once the signed-in group has arrived, %s opens drawn in its first frame, without a spinner',
    async (_, route, text) => {
      const table = createAppPages(() => Promise.resolve(standInGroup()));
      table.prefetchSignedIn();
      // Lets the pending promises run, so the group resolves and createAppPages prefetches its
      // pages before the render below.
      await act(async () => {});
      const Page = table.pages[route].page as ComponentType;
      render(await withI18n(<Page />));
      // Right after the first render, before any effect could start a load.
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByLabelText('a11y.loading')).toBeNull();
    },
  );

  it('draws a page of the group behind a spinner while the group is on its way', async () => {
    const table = createAppPages(() => new Promise<Group>(() => {}));
    const Page = table.pages[Routes.deviceSocket].page as ComponentType;
    render(await withI18n(<Page />));
    expect(screen.getByLabelText('a11y.loading')).toBeTruthy();
  });
});
