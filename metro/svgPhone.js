// What the app's icons draw with. The package's index also loads its XML and CSS parsers,
// its filters and every other element; the package is not marked free of side effects, so
// none of that was left out of the phone bundle even though nothing here uses it.
export { default, default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
