// The font files of the phone build: the packages' own TrueType files of the weights in use (the
// splash's two are in splashFonts.ts).
export const fontFiles = {
  openSans: require('@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf'),
  robotoMedium: require('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf'),
  robotoExtraBold: require('@expo-google-fonts/roboto/800ExtraBold/Roboto_800ExtraBold.ttf'),
  tiroDevanagariHindi: require('@expo-google-fonts/tiro-devanagari-hindi/400Regular/TiroDevanagariHindi_400Regular.ttf'),
};
