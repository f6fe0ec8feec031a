/**
 * Pictures of dishes, categories and banners: a network picture through the disk image cache with
 * its loading and failure views, and the app's own icon where there is no picture.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, type ImageContentFit } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PICTURE_NOT_AVAILABLE } from '../config/texts';
import { CustomColors } from '../config/CustomColors';
import { SizeConfig } from '../config/SizeConfig';
import { ThreeDotLoader } from './ThreeDotLoader';

/** A picture address that stands for "no picture". */
export function isNoImage(uri: string | undefined): boolean {
  return uri === undefined || uri === null || uri.includes('no_image');
}

export interface AppIconProps {
  size?: number;
  style?: StyleProp<ViewStyle>;
  /** Inside a control that names itself (a dish tile): hidden from assistive technology. */
  decorative?: boolean;
}

/** The app's icon, shown where a dish or category has no picture or its picture failed. */
export function AppIcon({ size, style, decorative = false }: AppIconProps) {
  return (
    <View
      accessibilityRole={decorative ? undefined : 'image'}
      accessibilityLabel={decorative ? undefined : 'app icon'}
      aria-hidden={decorative || undefined}
      testID="app-icon"
      style={[styles.appIcon, size !== undefined && { width: size, height: size }, style]}
    >
      <Ionicons name="restaurant" size={size !== undefined ? size * 0.5 : 40} color={CustomColors.buttonColor} />
    </View>
  );
}

/** The three-dot loader on the body background, filling its box. */
export function PictureLoading({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.centre, { backgroundColor: CustomColors.bodyBackgroundColor }, style]}>
      <ThreeDotLoader size={30} durationMs={1400} color={CustomColors.bodyTextColor} />
    </View>
  );
}

/** The error icon of a banner that could not be loaded. */
export function PictureError({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.centre, style]}>
      <Ionicons name="alert-circle-outline" size={32} color={CustomColors.bodyTextColor} accessibilityLabel={PICTURE_NOT_AVAILABLE} />
    </View>
  );
}

export type PictureState = 'loading' | 'loaded' | 'failed';

export interface NetworkPictureProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  /** Black over the loaded picture, 0 to 1. */
  darken?: number;
  backgroundColor?: string;
  /** Shown while loading; the three-dot loader by default. */
  loading?: ReactNode;
  /** Shown when the picture cannot be loaded; the error icon by default. */
  failed?: ReactNode;
  /** What the picture shows; without one the picture is decorative (its tile or button names it). */
  accessibilityLabel?: string;
  onState?: (state: PictureState) => void;
}

/** A network picture from the disk cache, so a picture shown again is not downloaded again. */
export function NetworkPicture({
  uri,
  style,
  contentFit = 'cover',
  darken = 0,
  backgroundColor,
  loading,
  failed,
  accessibilityLabel = '',
  onState,
}: NetworkPictureProps) {
  const [state, setState] = useState<{ uri: string; value: PictureState }>({ uri, value: 'loading' });
  const value = state.uri === uri ? state.value : 'loading';
  const set = (next: PictureState) => {
    setState({ uri, value: next });
    onState?.(next);
  };
  return (
    <View style={[styles.box, backgroundColor !== undefined && { backgroundColor }, style]}>
      {value !== 'failed' && (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          cachePolicy="disk"
          recyclingKey={uri}
          accessibilityLabel={accessibilityLabel}
          onLoad={() => set('loaded')}
          onError={() => set('failed')}
        />
      )}
      {value === 'loaded' && darken > 0 && (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${darken})`, pointerEvents: 'none' }]} />
      )}
      {value === 'loading' && <View style={StyleSheet.absoluteFill}>{loading ?? <PictureLoading style={styles.fill} />}</View>}
      {value === 'failed' && <View style={StyleSheet.absoluteFill}>{failed ?? <PictureError style={styles.fill} />}</View>}
    </View>
  );
}

/** A category's round picture, or the app icon where it has none. */
export function CategoryPicture({ uri }: { uri: string | undefined }) {
  const unit = SizeConfig.imageSizeMultiplier || 3.6;
  if (isNoImage(uri)) return <AppIcon size={15 * unit} style={{ borderRadius: 7.5 * unit }} />;
  const side = 17 * unit;
  return (
    <NetworkPicture
      uri={uri ?? ''}
      style={{ width: side, height: side, borderRadius: side / 2 }}
      loading={<View style={{ width: 15 * unit, height: 15 * unit, backgroundColor: CustomColors.bodyBackgroundColor }} />}
      failed={<AppIcon size={side} />}
    />
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  appIcon: { alignItems: 'center', justifyContent: 'center', backgroundColor: CustomColors.bodyBackgroundColor },
});
