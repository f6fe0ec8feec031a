import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CustomImages, PackageNames } from '../config/constants';
import { CustomColors } from '../config/CustomColors';
import { CustomFonts } from '../config/CustomFonts';
import { AppText } from './AppText';

export interface BrandLogoProps {
  width: number;
  height: number;
  /** Colour of the business's name, shown while no logo picture can be drawn. */
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/** The business's logo (its stored address, else the built-in one), fitted inside the box. */
export function BrandLogo({ width, height, color = CustomColors.bodyTextColor, style }: BrandLogoProps) {
  const uri = CustomImages.logoIcon || CustomImages.tempLogoIcon;
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const showName = !uri || failed === uri;
  return (
    <View style={[{ width, height }, styles.box, style]} accessibilityRole="image" accessibilityLabel="logo">
      {showName ? (
        <AppText numberOfLines={2} style={[CustomFonts.googleHeaderFont(color, { fontSize: 16, fontWeight: '700' }), styles.name]}>
          {PackageNames.screenName ?? ''}
        </AppText>
      ) : (
        <Image
          source={{ uri }}
          style={{ width, height }}
          contentFit="contain"
          cachePolicy="disk"
          // The box is the picture named "logo"; the image inside it is not a second one.
          accessibilityLabel=""
          onError={() => setFailed(uri)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  name: { textAlign: 'center' },
});
