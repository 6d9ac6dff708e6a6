// Types of the icon library's own icon-set factory, which MaterialIcons.web.ts imports.
declare module '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set' {
  import { type ComponentType } from 'react';

  export default function createIconSet(glyphMap: Record<string, number>, fontFamily: string, fontFile: string | null): ComponentType<object>;
}
