// Android and iOS: every request address is built with WHATWG URL semantics, which React Native's
// own URL lacks.
import 'react-native-url-polyfill/auto';
