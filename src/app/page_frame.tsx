import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { themedStyles } from '../config/theme_context';
import { besideHomeWidth, pageLayout } from '../navigation/page_layout';

/**
 * Where a page sits in the window: a device's page beside the home on a wide window, the
 * settings-like pages in a column of readable width, everything else over the whole
 * window. The page keeps its place in the tree whichever it is, so a window that is
 * resized across a limit moves the page without drawing it anew.
 */
function PageFrame({
  route,
  Home,
  children,
}: {
  readonly route: string;
  /** The home page, drawn again beside a device's page. */
  readonly Home: ComponentType;
  readonly children: ReactNode;
}) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const layout = pageLayout(route, width);
  const besideHome = layout === 'besideHome';
  return (
    <View style={[styles.window, layout === 'readable' && styles.around]}>
      {besideHome ? (
        <View style={styles.home}>
          <Home />
        </View>
      ) : null}
      <View
        style={[
          besideHome ? [styles.pane, { width: besideHomeWidth(width) }] : styles.page,
          layout === 'readable' && styles.column,
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    window: { flex: 1, flexDirection: 'row' },
    around: { justifyContent: 'center', backgroundColor: appColors.dashboardBackground },
    home: { flex: 1 },
    page: { flex: 1 },
    // Its own width, whatever the home beside it holds.
    pane: { flexShrink: 0, borderStartWidth: 1, borderStartColor: appColors.border },
    column: { flex: 1, maxWidth: 720 },
  }),
);

const framed = new WeakMap<ComponentType, ComponentType>();

/**
 * The page `Page` of `route` in its frame. The frame is drawn inside the page's own place
 * in the stack, so the home drawn beside a device's page nests its navigators there.
 * Made once per page.
 */
export function framedPage(route: string, Page: ComponentType, Home: ComponentType): ComponentType {
  let Framed = framed.get(Page);
  if (!Framed) {
    const Made = (props: object) => (
      <PageFrame route={route} Home={Home}>
        <Page {...props} />
      </PageFrame>
    );
    Made.displayName = `Framed(${route})`;
    Framed = Made;
    framed.set(Page, Framed);
  }
  return Framed;
}
