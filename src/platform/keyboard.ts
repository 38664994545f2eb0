// The soft keyboard's height, from React Native's own keyboard events. With edge-to-edge on, Android no
// longer shrinks the window for the keyboard, so whatever must stay above it moves by this height. On
// Android the events come once the keyboard has shown or hidden (no "will" events), and the height is the
// part above the bottom system bar.
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/** Calls `listener` with the keyboard's height in dp on each show, and with 0 on each hide. */
export function subscribeKeyboardHeight(listener: (height: number) => void): () => void {
  const shown = Keyboard.addListener('keyboardDidShow', (event) => listener(event.endCoordinates.height));
  const hidden = Keyboard.addListener('keyboardDidHide', () => listener(0));
  return () => {
    shown.remove();
    hidden.remove();
  };
}

/** The keyboard's current height in dp; 0 while it is hidden. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => subscribeKeyboardHeight((next) => setHeight(Math.max(0, next))), []);
  return height;
}
