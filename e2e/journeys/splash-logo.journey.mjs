import { expectVisible } from '../lib/screens.mjs';

/**
 * Where, within the circle's picture, the pixels that stand out from the circle (contrast of
 * at least 3:1 with its colour) lie, in CSS pixels from the circle's left and top.
 */
async function visibleDrawing(page, png, scale) {
  return page.evaluate(
    async ({ data, scale }) => {
      // sRGB relative luminance and the contrast ratio of two luminances.
      const lin = (c) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      const lum = (r, g, b) => 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      const contrast = (a, b) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d');
      ctx.drawImage(img, 0, 0);
      const px = ctx.getImageData(0, 0, img.width, img.height).data;
      const at = (x, y) => {
        const i = (y * img.width + x) * 4;
        return lum(px[i], px[i + 1], px[i + 2]);
      };
      const circle = at(Math.round(img.width / 2), Math.round(img.height * 0.15));
      let minX = Infinity;
      let maxX = -Infinity;
      let minY = Infinity;
      let maxY = -Infinity;
      // Inside the inscribed circle only, so the page around it is left out.
      const r = img.width / 2 - 2;
      for (let y = 0; y < img.height; y++) {
        for (let x = 0; x < img.width; x++) {
          if ((x - img.width / 2) ** 2 + (y - img.height / 2) ** 2 > r * r) continue;
          if (contrast(at(x, y), circle) < 3) continue;
          minX = Math.min(minX, x);
          maxX = Math.max(maxX, x);
          minY = Math.min(minY, y);
          maxY = Math.max(maxY, y);
        }
      }
      if (minX === Infinity) return null;
      return {
        left: minX / scale,
        right: (maxX + 1) / scale,
        top: minY / scale,
        bottom: (maxY + 1) / scale,
        size: img.width / scale,
      };
    },
    { data: png.toString('base64'), scale },
  );
}

export default {
  name: 'the splash logo reads light on its dark circle and sits in its centre',
  async run({ page, service, step }) {
    // A failed load keeps the splash on screen, with its retry.
    await service.failNext({ path: '/glossaries', status: 500 });
    await page.goto('/');
    await expectVisible(page, 'splash.retry.button', 20_000);
    const circle = page.getByLabel('Ombrevia').locator('xpath=..');
    await step('splash');
    const box = await circle.boundingBox();
    const png = await circle.screenshot();
    const scale = await page.evaluate(() => window.devicePixelRatio);
    const drawn = await visibleDrawing(page, png, scale);
    if (drawn === null) throw new Error('nothing on the circle stands out from it');
    const width = drawn.right - drawn.left;
    // The whole wordmark stands out, not just the round mark at its left.
    if (width < box.width * 0.6) {
      throw new Error(`only ${width.toFixed(0)} px of the ${box.width} px circle stand out`);
    }
    const dx = (drawn.left + drawn.right) / 2 - drawn.size / 2;
    const dy = (drawn.top + drawn.bottom) / 2 - drawn.size / 2;
    if (Math.abs(dx) > 2 || Math.abs(dy) > 2) {
      throw new Error(`the logo is ${dx.toFixed(1)}, ${dy.toFixed(1)} px off the circle's centre`);
    }
  },
};
