// What the gesture handler takes from Reanimated. Its optional require of the whole library
// kept every export of Reanimated in the phone bundle (layout animations, sensors, the web
// layout code); this import of the four names it uses lets the rest be left out.
export { default, setGestureState, useEvent, useSharedValue } from 'react-native-reanimated';
