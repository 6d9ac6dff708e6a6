// The font files of the web build: the weights in use, cut down to Latin and Devanagari as WOFF2
// (scripts/subset-web-fonts.sh makes them from the packages' TrueType files; the splash's two are
// the page's own, see splashFonts.web.ts).
export const fontFiles = {
  openSans: require('../../assets/fonts/web/OpenSans_400Regular.woff2'),
  robotoMedium: require('../../assets/fonts/web/Roboto_500Medium.woff2'),
  robotoExtraBold: require('../../assets/fonts/web/Roboto_800ExtraBold.woff2'),
  tiroDevanagariHindi: require('../../assets/fonts/web/TiroDevanagariHindi_400Regular.woff2'),
};
