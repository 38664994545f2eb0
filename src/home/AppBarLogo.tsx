// The top bar's landscape logo.
import { Image, type ImageStyle, type StyleProp } from 'react-native';

export const LOGO = require('../../assets/logo_landscape.png');

export function AppBarLogo({ style }: { style: StyleProp<ImageStyle> }) {
  // "contain" scales the whole picture to fit its box, neither cropped nor stretched.
  return <Image source={LOGO} style={style} resizeMode="contain" testID="app-bar-logo" />;
}
