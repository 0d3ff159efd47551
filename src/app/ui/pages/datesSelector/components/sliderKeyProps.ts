import type { ViewProps } from 'react-native';

/** Phones have no keys for a slider; screen readers step it through its actions. */
export function sliderKeyProps(_onKey: (key: string) => boolean): ViewProps {
  return {};
}
