import { StyleSheet, View } from 'react-native';

import { CacheData } from '../state/CacheData';
import { ApiLoaderStream } from '../state/streams';
import { useStreamTick } from '../state/useStream';
import { CustomColors } from '../config/CustomColors';
import { ThreeDotLoader } from './ThreeDotLoader';

export interface LoadingOverlayProps {
  visible: boolean;
}

/** A dimmed full-screen layer with the three-dot spinner; takes no space and no touches while hidden. */
export function LoadingOverlay({ visible }: LoadingOverlayProps) {
  if (!visible) return null;
  return (
    <View style={styles.layer} accessibilityViewIsModal>
      <View style={styles.box}>
        <ThreeDotLoader size={30} durationMs={1400} color={CustomColors.bodyTextColor} />
      </View>
    </View>
  );
}

/** The loading overlay for the flag as it is now; it does not follow later changes by itself. */
export function loader() {
  return <LoadingOverlay visible={CacheData.showApiLoader} />;
}

/** The loading overlay redrawn on every loader event, so it always follows `CacheData.showApiLoader`. */
export function ApiLoaderOverlay() {
  useStreamTick(ApiLoaderStream.apiLoaderBloc.getStream());
  return loader();
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 900,
    elevation: 900,
  },
  box: { width: 130, height: 130, alignItems: 'center', justifyContent: 'center' },
});
