/*
 * Checks over HTTP that the repeat control multiplies the catalog's rows and that a reset undoes
 * it. The seed's total is read first, so no fixed row count is assumed.
 */
import { catalogRepeat, reset, useTestService } from '../../testing';

const service = useTestService();

async function page(n: number): Promise<{ data: unknown[]; meta: Record<string, number> }> {
  const res = await fetch(`${service().origin}/api/cars?page=${n}`);
  return (await res.json()) as { data: unknown[]; meta: Record<string, number> };
}

describe('catalog repeat control', () => {
  it('lists the rows the given number of times, and a reset returns to the seed', async () => {
    const seed = (await page(1)).meta;
    await catalogRepeat(service(), 10);
    const long = await page(1);
    expect(long.meta.total).toBe(seed.total! * 10);
    // The 20 is the catalog's page size: 47 seed rows repeated 10 times would need 24 pages.
    expect(long.meta.last_page).toBe(Math.ceil((seed.total! * 10) / 20));
    expect((await page(long.meta.last_page!)).data.length).toBeGreaterThan(0);
    await reset(service());
    expect((await page(1)).meta.total).toBe(seed.total);
  });

  // The nearest values outside the accepted range of 1 to 100.
  it.each([0, 101])('refuses %p', async (times) => {
    await expect(catalogRepeat(service(), times)).rejects.toThrow(/422|400/);
  });
});
