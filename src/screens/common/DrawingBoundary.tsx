import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { consoleLog } from '../../platform/log';
import { colors, WarningIcon, wp } from '../../theme';
import { dialogLooks } from './dialogLooks';

export interface DrawingBoundaryProps {
  /** What is drawn inside, for the log: a route name or an overlay's. */
  name: string;
  /** The label of the way out shown with the message. */
  backLabel: string;
  /** Leaves the part that failed: back to the bill input screen, or the overlay closed. */
  onBack: () => void;
  children: ReactNode;
}

/**
 * Catches an error while its children draw: logs it and shows a short message with a way
 * back instead of a blank app. Nothing is written to the store, so the stored bill stays
 * as it was. After the way back is taken the children are drawn anew.
 */
export class DrawingBoundary extends Component<DrawingBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    consoleLog(`${this.props.name} could not be drawn`, {
      error: String(error),
      stack: info.componentStack,
    });
  }

  private back = () => {
    this.setState({ failed: false });
    this.props.onBack();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.veil}>
        <View style={styles.card} accessibilityRole="alert">
          <WarningIcon width={wp(10)} height={wp(10)} fill={colors.edit} />
          <Text style={styles.message}>Something went wrong while showing this.</Text>
          <TouchableOpacity
            style={styles.button}
            onPress={this.back}
            accessibilityRole="button"
            accessibilityLabel={this.props.backLabel}
          >
            <Text style={styles.buttonText}>{this.props.backLabel}</Text>
          </TouchableOpacity>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  veil: { ...StyleSheet.absoluteFill, backgroundColor: colors.ground, ...dialogLooks.centred },
  card: { ...dialogLooks.card, width: wp(70), padding: wp(5) },
  message: dialogLooks.message,
  button: {
    ...dialogLooks.button,
    minHeight: 48,
    paddingHorizontal: wp(6),
    justifyContent: 'center',
  },
  buttonText: dialogLooks.buttonText,
});
