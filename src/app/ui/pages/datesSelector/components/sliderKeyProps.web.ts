import type { ViewProps } from 'react-native';

/** In a browser the focused slider moves with the keyboard; a handled key scrolls nothing. */
export function sliderKeyProps(onKey: (key: string) => boolean): ViewProps {
  const onKeyDown = (e: { key: string; preventDefault: () => void }) => {
    if (onKey(e.key)) e.preventDefault();
  };
  // react-native-web passes keyboard handlers on to the element.
  return { onKeyDown } as ViewProps;
}
