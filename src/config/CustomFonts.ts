/**
 * The body (Raleway) and heading (Poppins) text styles. The font files ship with the app; the start-up
 * loads `CustomFonts.fontFiles` before the first screen draws.
 */
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Raleway_400Regular } from '@expo-google-fonts/raleway/400Regular';
import { Raleway_500Medium } from '@expo-google-fonts/raleway/500Medium';
import { Raleway_600SemiBold } from '@expo-google-fonts/raleway/600SemiBold';
import { Raleway_700Bold } from '@expo-google-fonts/raleway/700Bold';
import type { TextStyle } from 'react-native';

export type FontWeight = NonNullable<TextStyle['fontWeight']>;
export type TextDecoration = NonNullable<TextStyle['textDecorationLine']>;

export interface BodyFontOptions {
  color?: string;
  decoration?: TextDecoration;
  fontSize?: number;
  fontStyle?: TextStyle['fontStyle'];
  fontWeight?: FontWeight;
  /** Line height as a factor of the font size. */
  height?: number;
}

export type HeaderFontOptions = Omit<BodyFontOptions, 'color' | 'height'>;

type Shipped = 400 | 500 | 600 | 700;

const FAMILY: Record<'Raleway' | 'Poppins', Record<Shipped, string>> = {
  Raleway: { 400: 'Raleway_400Regular', 500: 'Raleway_500Medium', 600: 'Raleway_600SemiBold', 700: 'Raleway_700Bold' },
  Poppins: { 400: 'Poppins_400Regular', 500: 'Poppins_500Medium', 600: 'Poppins_600SemiBold', 700: 'Poppins_700Bold' },
};

const DEFAULT_SIZE = 14;

function numericWeight(weight: FontWeight | undefined): number {
  if (weight === undefined || weight === 'normal' || weight === 'regular') return 400;
  if (weight === 'bold') return 700;
  if (typeof weight === 'number') return weight;
  const n = Number(weight);
  if (Number.isFinite(n)) return n;
  switch (weight) {
    case 'ultralight':
    case 'thin':
    case 'light':
      return 300;
    case 'medium':
      return 500;
    case 'semibold':
      return 600;
    default:
      return 800;
  }
}

/** Each weight draws with the nearest shipped face; the face carries the weight, not `fontWeight`. */
function shippedWeight(weight: FontWeight | undefined): Shipped {
  const n = numericWeight(weight);
  if (n <= 400) return 400;
  if (n <= 500) return 500;
  if (n <= 600) return 600;
  return 700;
}

function style(family: 'Raleway' | 'Poppins', options: BodyFontOptions): TextStyle {
  const result: TextStyle = { fontFamily: FAMILY[family][shippedWeight(options.fontWeight)] };
  if (options.color !== undefined) result.color = options.color;
  if (options.fontSize !== undefined) result.fontSize = options.fontSize;
  if (options.decoration !== undefined) result.textDecorationLine = options.decoration;
  if (options.fontStyle !== undefined) result.fontStyle = options.fontStyle;
  if (options.height !== undefined) result.lineHeight = options.height * (options.fontSize ?? DEFAULT_SIZE);
  return result;
}

export class CustomFonts {
  /** The font faces to load at start-up (for expo-font's loader). */
  static readonly fontFiles = {
    Raleway_400Regular,
    Raleway_500Medium,
    Raleway_600SemiBold,
    Raleway_700Bold,
    Poppins_400Regular,
    Poppins_500Medium,
    Poppins_600SemiBold,
    Poppins_700Bold,
  };

  /** Body text in Raleway; every option may be left out. */
  static googleBodyFont(options: BodyFontOptions = {}): TextStyle {
    return style('Raleway', options);
  }

  /** Headings in Poppins, in the given colour. */
  static googleHeaderFont(color: string | undefined, options: HeaderFontOptions = {}): TextStyle {
    return style('Poppins', { ...options, color });
  }
}
