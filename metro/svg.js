// The four shapes the app draws with react-native-svg on Android and iOS, each from its own module:
// the package's root brings every element, the filters, the XML and URI loaders and their parsers.
export { default } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
