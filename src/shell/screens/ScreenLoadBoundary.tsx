import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { styles } from '../../ui/theme';
import { SlimyLoadingIndicator } from '../../ui/widgets';
import { retryFailedScreens, ScreenCodeWait, ScreenLoadError } from './lazyScreen';

export const SCREEN_LOAD_FAILED_TEXT = '页面加载失败，请检查网络后重试';

interface ScreenLoadBoundaryProps {
  /** The mask's words while the screen's code loads. */
  maskLabel: string;
  /** The screen is the current one; a failure shown again on entering it is told again. */
  active?: boolean;
  /** The screen's code failed: whoever waits for the screen to load stops waiting. */
  onLoadFailed?: () => void;
  children?: React.ReactNode;
}

/** Covers a screen while its code loads (or anything in it suspends); a failed load shows a retry instead of a blank page. */
export class ScreenLoadBoundary extends React.Component<ScreenLoadBoundaryProps, { error: unknown }> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown) {
    if (error instanceof ScreenLoadError) this.props.onLoadFailed?.();
  }

  componentDidUpdate(previous: ScreenLoadBoundaryProps) {
    if (this.state.error instanceof ScreenLoadError && this.props.active && !previous.active) this.props.onLoadFailed?.();
  }

  private retry = () => {
    retryFailedScreens();
    this.setState({ error: null });
  };

  render() {
    const { error } = this.state;
    // Any other failure is not this boundary's to handle.
    if (error !== null && !(error instanceof ScreenLoadError)) throw error;
    if (error !== null) {
      return (
        <View style={styles.screenTransitionMask} testID="screen-load-failed">
          <Text style={styles.incrementalFooterStatus}>{SCREEN_LOAD_FAILED_TEXT}</Text>
          <Pressable accessibilityRole="button" style={styles.incrementalLoadButton} onPress={this.retry}>
            <Text style={styles.incrementalLoadButtonText}>重试</Text>
          </Pressable>
        </View>
      );
    }
    const mask = (
      <View style={styles.screenTransitionMask} testID="screen-load-mask">
        <SlimyLoadingIndicator label={this.props.maskLabel} />
      </View>
    );
    return (
      <ScreenCodeWait.Provider value={mask}>
        <React.Suspense fallback={mask}>{this.props.children}</React.Suspense>
      </ScreenCodeWait.Provider>
    );
  }
}
