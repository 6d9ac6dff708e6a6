import * as Font from 'expo-font';

/** Loads fonts by family, each from its file; fails if one cannot be loaded. */
export const loadFontFaces = (files: Record<string, Font.FontSource>): Promise<void> => Font.loadAsync(files);

/** Whether a family loaded through loadFontFaces may be named by texts. */
export const isFontFaceReady = (family: string): boolean => Font.isLoaded(family);
