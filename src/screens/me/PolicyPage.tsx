// One legal document of the app in a web view filling the page. Four of the five step back
// inside their page before the screen may close; the service agreement closes at once.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { EventArg } from '@react-navigation/native';
import WebView, { type WebViewNavigation } from '../../platform/webview';
import appJumper from '../../ui/AppJumper';

type BeforeRemoveEvent = EventArg<'beforeRemove', true, { action: unknown }>;

export interface PolicyNavigation {
  addListener(event: 'beforeRemove', listener: (e: BeforeRemoveEvent) => void): () => void;
}

export interface PolicyPageProps {
  navigation: PolicyNavigation;
}

interface PolicySpec {
  routeName: string;
  /** The page's key among the bundled pages. */
  page: string;
  stepsBack: boolean;
}

export function policyScreen(spec: PolicySpec): React.ComponentType<PolicyPageProps> {
  class PolicyPage extends React.Component<PolicyPageProps> {
    static displayName = spec.routeName;
    webView: WebView | null = null;
    canGoBack = false;
    private removeListener: (() => void) | null = null;

    override componentDidMount(): void {
      if (spec.stepsBack) this.removeListener = this.props.navigation.addListener('beforeRemove', this.onBeforeRemove);
    }

    override componentWillUnmount(): void {
      this.cancelRemoveListener();
    }

    cancelRemoveListener(): void {
      this.removeListener?.();
      this.removeListener = null;
    }

    onBeforeRemove = (e: BeforeRemoveEvent): void => {
      // before the view exists the removal goes on and the listener stays
      if (!this.webView) return;
      if (this.canGoBack) {
        e.preventDefault();
        this.webView.goBack();
        return;
      }
      this.cancelRemoveListener();
    };

    onNavigationStateChange = (nav: WebViewNavigation): void => {
      this.canGoBack = nav.canGoBack;
    };

    onExternalLink = (url: string): void => {
      appJumper._go(url);
    };

    private setWebView = (view: WebView | null): void => {
      this.webView = view;
    };

    override render(): React.ReactNode {
      return (
        <View testID={spec.routeName} {...({ dataSet: { screen: spec.routeName } } as object)} style={styles.page}>
          <WebView
            ref={this.setWebView}
            testID={`${spec.routeName}.web`}
            source={{ page: spec.page }}
            scrollEnabled
            onNavigationStateChange={this.onNavigationStateChange}
            onExternalLink={this.onExternalLink}
            style={styles.web}
          />
        </View>
      );
    }
  }
  return PolicyPage;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', padding: 15 },
  web: { flex: 1 },
});
