import type { InternalAxiosRequestConfig } from 'axios';

import type { RequestInfo } from '@kit/errors/requestError';

const ABSOLUTE = /^[a-z][a-z\d+.-]*:\/\//i;

/** The full address of a request, as the client sends it (base address and path joined). */
export function fullAddressOf(config: Pick<InternalAxiosRequestConfig, 'baseURL' | 'url'>): string {
  const url = config.url ?? '';
  if (ABSOLUTE.test(url) || !config.baseURL) return url;
  return joinAddress(config.baseURL, url);
}

/** Base address and path as text; the "//" that a trailing and a leading "/" make is reduced. */
export function joinAddress(base: string, path: string): string {
  const joined = base + path;
  const scheme = /^[a-z][a-z\d+.-]*:\/\//i.exec(joined);
  const head = scheme ? scheme[0] : '';
  return head + joined.slice(head.length).replace(/\/\/+/g, '/');
}

export interface AddressParts {
  protocol: string;
  hostname: string;
  pathname: string;
}

/** Splits an absolute address without the platform's URL class (incomplete on some phones). */
export function splitAddress(address: string): AddressParts {
  const m = /^([a-z][a-z\d+.-]*:)\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)(?::\d+)?([^?#]*)/i.exec(
    address,
  );
  if (!m) return { protocol: '', hostname: '', pathname: pathOnly(address) };
  return {
    protocol: (m[1] ?? '').toLowerCase(),
    hostname: (m[2] ?? '').toLowerCase(),
    pathname: m[3] || '/',
  };
}

function pathOnly(address: string): string {
  const cut = address.search(/[?#]/);
  return cut < 0 ? address : address.slice(0, cut);
}

/** What an error keeps of a request: the method and the path, without host or query. */
export function requestInfoOf(
  config: Pick<InternalAxiosRequestConfig, 'baseURL' | 'url' | 'method'> | null | undefined,
): RequestInfo {
  if (!config) return { method: 'UNKNOWN', path: '' };
  return {
    method: (config.method ?? 'get').toUpperCase(),
    path: splitAddress(fullAddressOf(config)).pathname,
  };
}
