import { Image } from 'expo-image';

import type { CachedNetworkImageProps } from './CachedNetworkImage';

// The browser keeps its own HTTP cache: the web build shows the network address directly.
export function CachedNetworkImage({
  url,
  style,
  contentFit = 'cover',
  testID,
}: CachedNetworkImageProps) {
  return (
    <Image
      source={{ uri: url }}
      style={style}
      contentFit={contentFit}
      {...(testID !== undefined ? { testID } : {})}
    />
  );
}
