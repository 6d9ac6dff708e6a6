// Stands in, in the web build, for react-native-web's Animated.FlatList and Animated.SectionList,
// which nothing in the app or its libraries uses; without it every first load would carry the
// virtualised list code (about 10 kB gzipped) that only the notification list needs. FlatList
// itself is untouched.
function AnimatedListLeftOut() {
  throw new Error('Animated.FlatList and Animated.SectionList are left out of the web build (app/metro.config.js)');
}

module.exports = AnimatedListLeftOut;
module.exports.default = AnimatedListLeftOut;
