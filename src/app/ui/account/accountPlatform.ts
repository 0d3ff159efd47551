import type { Json } from '@kit/entities/core/record';
import type { MessageError } from '@kit/errors/messageError';

import type { PageNavigation } from '@app/router/navigation';

/** What the account screens take from the app frame; tests pass stand-ins. */
export interface AccountPagePlatform {
  /** The account screens open a screen, and close exactly their own. */
  readonly router: PageNavigation<'push' | 'popEntry'>;
  /** Opens an external address when the system can; otherwise does nothing. */
  openLink(address: string): void;
  /** The public offer document; null when the build sets none. */
  readonly publicOfferUrl: string | null;
}

function isTextList(value: Json | undefined): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

/**
 * The first message of each of `keys` in the server's field errors (null for an absent key),
 * or null when the field errors are missing or are not lists of texts.
 */
export function readFieldErrors<K extends string>(
  messageError: MessageError,
  keys: readonly K[],
): Record<K, string | null> | null {
  const errors = messageError.errors;
  if (errors === null || typeof errors !== 'object' || Array.isArray(errors)) return null;
  const out = {} as Record<K, string | null>;
  for (const key of keys) {
    const value = errors[key];
    if (value === undefined || value === null) {
      out[key] = null;
      continue;
    }
    if (!isTextList(value)) return null;
    out[key] = value[0] ?? null;
  }
  return out;
}
