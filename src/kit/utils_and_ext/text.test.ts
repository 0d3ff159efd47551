/*
 * Pins down what the two text helpers keep, drop and refuse: the image list skips entries it has
 * no use for but throws on an "md" of the wrong type, and tag stripping removes markup without
 * decoding anything.
 */
import { JsonTypeError } from '@kit/entities/core/errors';

import { asStringWithoutHtmlTags, imagesListFromJson } from './text';

describe('imagesListFromJson', () => {
  it('keeps texts, takes "md" of objects and drops everything else', () => {
    expect(imagesListFromJson(['a.jpg', { md: 'b.jpg', sm: 'x' }, { sm: 'c.jpg' }, 5])).toEqual([
      'a.jpg',
      'b.jpg',
    ]);
  });

  // A null "md" counts as a missing one, and a nested list is skipped, not flattened, so 'd.jpg'
  // does not come out.
  it.each([
    [[{ md: null }, null, true, ['d.jpg'], ''], ['']],
    [[], []],
  ])('reads %p as %p', (json, expected) => {
    expect(imagesListFromJson(json)).toEqual(expected);
  });

  it('gives nothing for nothing', () => {
    expect(imagesListFromJson(null)).toBeNull();
    expect(imagesListFromJson(undefined)).toBeNull();
  });

  it.each([
    ['an "md" that is a number', [{ md: 5 }]],
    ['an "md" that is an object', [{ md: { url: 'a' } }]],
    ['an object in place of the list', { md: 'a' }],
    ['a text in place of the list', 'a.jpg'],
  ])('fails with a type error on %s', (_name, json) => {
    expect(() => imagesListFromJson(json)).toThrow(JsonTypeError);
  });

  it('does not read "md" from the prototype', () => {
    // `Object.create` puts "md" on the prototype, where the own-property check does not see it.
    expect(imagesListFromJson([Object.create({ md: 'inherited' }) as object])).toEqual([]);
  });
});

describe('asStringWithoutHtmlTags', () => {
  // A tag runs from a "<" to the next ">", so "<<p>>" loses "<<p>" and leaves ">". A numeric
  // reference may have no digits at all, but "&#x41;" stays because "x" is no digit.
  it.each([
    ['<p>Тихая&#160;машина</p>&nbsp;', 'Тихаямашина&nbsp;'],
    ['Без разметки, 5 > 3', 'Без разметки, 5 > 3'],
    ['<b>жирный</b> <i class="x">курсив</i><br/>', 'жирный курсив'],
    ['a &#; b &#x41; c', 'a  b &#x41; c'],
    ['&amp;&lt;', '&amp;&lt;'],
    ['<<p>>', '>'],
    ['', ''],
  ])('turns %p into %p', (input, output) => {
    expect(asStringWithoutHtmlTags(input)).toBe(output);
  });

  it('gives nothing for nothing', () => {
    expect(asStringWithoutHtmlTags(null)).toBeNull();
  });
});
