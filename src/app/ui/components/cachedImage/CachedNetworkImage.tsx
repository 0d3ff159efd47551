import { Image } from 'expo-image';
import type { ImageStyle } from 'expo-image';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import type { StyleProp } from 'react-native';

import { getImageCache } from './expoImageCache';

export interface CachedNetworkImageProps {
  url: string;
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain' | 'fill';
  /** Shown while the file is fetched. */
  placeholder?: ReactNode;
  /** Shown when the file cannot be had. */
  errorWidget?: ReactNode;
  testID?: string;
}

/** A network image kept on the device; a failed fetch shows the error view and is retried next time. */
export function CachedNetworkImage({
  url,
  style,
  contentFit = 'cover',
  placeholder = null,
  errorWidget = null,
  testID,
}: CachedNetworkImageProps) {
  const [file, setFile] = useState<{ url: string; path: string | null } | null>(null);

  useEffect(() => {
    let live = true;
    void getImageCache()
      .resolve(url)
      .then((path) => {
        if (live) setFile({ url, path });
      });
    return () => {
      live = false;
    };
  }, [url]);

  // An answer for an earlier address counts as still loading the current one.
  if (file === null || file.url !== url) return <>{placeholder}</>;
  const path = file.path;
  if (path === null) return <>{errorWidget}</>;
  return (
    <Image
      source={{ uri: path }}
      style={style}
      contentFit={contentFit}
      {...(testID !== undefined ? { testID } : {})}
    />
  );
}
