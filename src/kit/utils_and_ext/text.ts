import { JsonTypeError, kindOf } from '@kit/entities/core/errors';

/** Photo addresses: texts as they are, objects by their "md" entry; anything else is dropped. */
export function imagesListFromJson(json: unknown): string[] | null {
  if (json === null || json === undefined) return null;
  if (!Array.isArray(json)) throw new JsonTypeError(`images: expected list, got ${kindOf(json)}`);
  const out: string[] = [];
  for (const e of json as unknown[]) {
    if (typeof e === 'string') {
      out.push(e);
    } else if (typeof e === 'object' && e !== null && !Array.isArray(e)) {
      const md = Object.prototype.hasOwnProperty.call(e, 'md') ? (e as { md: unknown }).md : null;
      if (md === null || md === undefined) continue;
      if (typeof md !== 'string')
        throw new JsonTypeError(`images: "md" expected text, got ${kindOf(md)}`);
      out.push(md);
    }
  }
  return out;
}

/** Drops every tag and every numeric character reference; named references stay. */
export function asStringWithoutHtmlTags(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  return text.replace(/<[^>]*>/g, '').replace(/&#\d*;/g, '');
}
