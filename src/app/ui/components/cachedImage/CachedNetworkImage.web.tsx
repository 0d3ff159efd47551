import { createElement, type CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import type { CachedNetworkImageProps } from './CachedNetworkImage';

// The browser keeps its own HTTP cache: the web build shows the network address directly, in
// a plain image element, so that a list reusing a card only changes the element's address.
export function CachedNetworkImage({
  url,
  style,
  contentFit = 'cover',
  testID,
}: CachedNetworkImageProps) {
  const css: CSSProperties = {
    display: 'block',
    boxSizing: 'border-box',
    ...(StyleSheet.flatten(style) as CSSProperties),
    objectFit: contentFit,
  };
  return createElement('img', {
    src: url,
    alt: '',
    draggable: false,
    decoding: 'async',
    style: css,
    ...(testID !== undefined ? { 'data-testid': testID } : {}),
  });
}
