import type { Json, JsonObject } from '@kit/entities/core/record';

import type { AnalyticsProduct } from './analyticsProduct';

type ProductKeys = Record<keyof AnalyticsProduct, string>;

/** Product-line keys of the measurement service (also used by the service's own channel). */
const MEASUREMENT_KEYS: ProductKeys = {
  itemBrand: 'item_brand',
  itemCategory: 'item_category',
  itemCategory2: 'item_category2',
  itemCategory3: 'item_category3',
  itemCategory4: 'item_category4',
  itemCategory5: 'item_category5',
  itemId: 'item_id',
  name: 'item_name',
  price: 'price',
  locationId: 'location_id',
  quantity: 'quantity',
  periodStart: 'period_start',
  periodEnd: 'period_end',
};

const ATTRIBUTION_KEYS: ProductKeys = {
  itemBrand: 'item_brand',
  itemCategory: 'af_content_type',
  itemCategory2: 'item_category2',
  itemCategory3: 'item_category3',
  itemCategory4: 'item_category4',
  itemCategory5: 'item_category5',
  itemId: 'af_content_id',
  name: 'af_content',
  price: 'af_price',
  locationId: 'af_city',
  quantity: 'quantity',
  periodStart: 'period_start',
  periodEnd: 'period_end',
};

// The order of the keys in every product map.
const FIELD_ORDER: (keyof AnalyticsProduct)[] = [
  'itemBrand',
  'itemCategory',
  'itemCategory2',
  'itemCategory3',
  'itemCategory4',
  'itemCategory5',
  'itemId',
  'name',
  'price',
  'locationId',
  'quantity',
  'periodStart',
  'periodEnd',
];

function productJson(p: AnalyticsProduct, keys: ProductKeys): JsonObject {
  const out: JsonObject = {};
  for (const field of FIELD_ORDER) {
    const v = p[field];
    if (v === null) continue;
    out[keys[field]] = typeof v === 'object' ? v.millisecondsSinceEpoch : v;
  }
  return out;
}

/** A product line in the measurement form; keys without a value are left out. */
export function measurementProduct(p: AnalyticsProduct): JsonObject {
  return productJson(p, MEASUREMENT_KEYS);
}

export function measurementProducts(ps: readonly AnalyticsProduct[]): Json[] {
  return ps.map(measurementProduct);
}

/** A product line in the attribution form; keys without a value are left out. */
export function attributionProduct(p: AnalyticsProduct): JsonObject {
  return productJson(p, ATTRIBUTION_KEYS);
}

export function attributionProducts(ps: readonly AnalyticsProduct[]): Json[] {
  return ps.map(attributionProduct);
}

/** The text form of a parameter map in the dev log: `{key: value, list: [a, b]}`. */
export function showParams(v: Json): string {
  if (v === null) return 'null';
  if (typeof v === 'string') return v;
  if (Array.isArray(v)) return `[${v.map(showParams).join(', ')}]`;
  if (typeof v === 'object') {
    return `{${Object.entries(v)
      .map(([k, e]) => `${k}: ${showParams(e)}`)
      .join(', ')}}`;
  }
  return String(v);
}
