// Built-in pictures in the web build are single files (the bundler keeps no
// scales for the browser), so the web build's copies are the 2x drawings;
// this gives such a file the size it is drawn at.
import type { ImageSourcePropType } from 'react-native';

export function drawnAt(source: unknown, width: number, height: number): ImageSourcePropType {
  if (source && typeof source === 'object' && typeof (source as { uri?: unknown }).uri === 'string') {
    return { uri: (source as { uri: string }).uri, width, height };
  }
  // The development server's registered asset: its size is looked up.
  return source as ImageSourcePropType;
}
