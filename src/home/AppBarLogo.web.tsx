// The top bar's landscape logo in the browser: a plain image element, which the browser paints when the
// file arrives. react-native-web's image keeps the loading in React state, and so commits twice more
// before the portal's first frame (loading, then loaded) for a picture that changes nothing else.
import { Asset } from 'expo-asset';
import { type ImageStyle, type StyleProp, StyleSheet } from 'react-native';

export const LOGO = require('../../assets/logo_landscape.png');

export function AppBarLogo({ style }: { style: StyleProp<ImageStyle> }) {
  const { height, width, alignSelf } = StyleSheet.flatten(style) ?? {};
  return (
    <img
      src={Asset.fromModule(LOGO).uri}
      alt=""
      draggable={false}
      data-testid="app-bar-logo"
      // Drawn as the image view's "contain" draws it: whole, centred in its box.
      style={
        {
          height,
          width,
          alignSelf,
          objectFit: 'contain',
          objectPosition: 'center',
          display: 'block',
        } as object
      }
    />
  );
}
