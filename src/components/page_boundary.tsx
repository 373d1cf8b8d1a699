import { useNavigation } from '@react-navigation/native';
import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamilies } from '../config/fonts';
import { spacing } from '../config/theme';
import { themedStyles } from '../config/theme_context';
import { reportError } from '../core/error_report';
import type { RouteName } from '../navigation/routes';
import { FormButton } from './form/form_button';

interface BoundaryProps {
  readonly page: string;
  readonly fallback: ReactNode;
  readonly children: ReactNode;
}

/** Holds a page's failure to that page, so the rest of the app (and the live link it owns) stays up. */
class PageErrorBoundary extends Component<BoundaryProps, { readonly failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportError(error, `page ${this.props.page}${info.componentStack ? `:${info.componentStack}` : ''}`);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** What a failed page shows instead of itself: what happened, and the way to the first page of the session. */
export function PageFailed({ home, signedIn }: { readonly home: RouteName; readonly signedIn: boolean }) {
  const styles = useStyles();
  const { t } = useTranslation();
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="alert">
        {t('err.page_failed')}
      </Text>
      <FormButton
        label={t(signedIn ? 'err.page_failed_home' : 'err.page_failed_sign_in')}
        onPress={() => navigation.reset({ index: 0, routes: [{ name: home as never }] })}
      />
    </View>
  );
}

const guarded = new WeakMap<ComponentType, Map<string, ComponentType>>();

/**
 * `Page` under its own error boundary, whose way out opens `home`. The same page and home
 * always give the same component, so the navigator never remounts a page by re-rendering.
 */
export function guardedPage(name: RouteName, Page: ComponentType, home: RouteName, signedIn: boolean): ComponentType {
  let byHome = guarded.get(Page);
  if (!byHome) guarded.set(Page, (byHome = new Map<string, ComponentType>()));
  const key = `${home}:${String(signedIn)}`;
  let Guarded = byHome.get(key);
  if (!Guarded) {
    const Made = (props: object) => (
      <PageErrorBoundary page={name} fallback={<PageFailed home={home} signedIn={signedIn} />}>
        <Page {...props} />
      </PageErrorBoundary>
    );
    Made.displayName = `Guarded(${name})`;
    Guarded = Made;
    byHome.set(key, Guarded);
  }
  return Guarded;
}

const useStyles = themedStyles((appColors) =>
  StyleSheet.create({
    page: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: appColors.surface,
      paddingHorizontal: spacing.xl,
      gap: spacing.l,
    },
    title: { color: appColors.text, fontSize: 16, fontFamily: fontFamilies.regular, textAlign: 'center' },
  }),
);
