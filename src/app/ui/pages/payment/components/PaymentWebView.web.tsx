import { useEffect, useRef } from 'react';

import type { PaymentWebViewProps } from './PaymentWebView';

export type { PaymentWebViewProps } from './PaymentWebView';

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

function announcedUrl(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, url } = data as { type?: unknown; url?: unknown };
  return type === 'navigation' && typeof url === 'string' ? url : null;
}

/**
 * A browser cannot watch a frame's navigations, so the provider's page announces each address
 * before it goes there; only announcements from this frame, sent by the provider's own origin,
 * are read.
 */
export function PaymentWebView({ url, onNavigate }: PaymentWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const onNavigateRef = useRef(onNavigate);
  useEffect(() => {
    onNavigateRef.current = onNavigate;
  });

  useEffect(() => {
    const origin = originOf(url);
    function onMessage(event: MessageEvent) {
      const source = frame.current?.contentWindow ?? null;
      if (source === null || event.source !== source || event.origin !== origin) return;
      const announced = announcedUrl(event.data);
      if (announced !== null) onNavigateRef.current(announced, true);
    }
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [url]);

  return (
    <iframe
      ref={frame}
      src={url}
      title="Оплата"
      data-testid="payment.web.view"
      style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
    />
  );
}
