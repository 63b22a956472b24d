// Animated.FlatList and Animated.SectionList of react-native-web, left out of the web build:
// React Native's Animated object carries them, so every navigator that animates a View would bring
// the whole virtualised list (about 17 kB gzip) into the start-up script, and nothing here uses
// them. A screen that needs an animated list wraps FlatList with Animated.createAnimatedComponent,
// which loads with that screen.
function leftOut(name) {
  function AnimatedListLeftOut() {
    throw new Error(
      `Animated.${name} is left out of the web build (metro.config.js): use Animated.createAnimatedComponent(${name})`,
    );
  }
  AnimatedListLeftOut.displayName = `Animated.${name}`;
  return AnimatedListLeftOut;
}

module.exports = { FlatList: leftOut('FlatList'), SectionList: leftOut('SectionList') };
