// Steps the inspection and deal-terms journeys share.
import { Buffer } from 'node:buffer';
import zlib from 'node:zlib';

import { byTestId, expectVisible } from './screens.mjs';

function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A small one-colour PNG, so each picked photo is a real image the page can show. */
export function pngPhoto(name, [r, g, b]) {
  const size = 16;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(size).fill([r, g, b]).flat())]);
  const pixels = zlib.deflateSync(Buffer.concat(Array(size).fill(row)));
  const buffer = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return { name, mimeType: 'image/png', buffer };
}

/** Taps `opener`, chooses the gallery in the picker sheet and hands it `file`. */
export async function pickPhoto(page, opener, file) {
  await opener.click();
  await expectVisible(page, 'imagePicker.gallery.button');
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'imagePicker.gallery.button').click();
  await (await chooser).setFiles(file);
  await byTestId(page, 'imagePicker.gallery.button').waitFor({ state: 'detached' });
}

/** Opens the inspection from the deal page's main button. */
export async function startInspection(page) {
  await byTestId(page, 'dealDetails.main.button').getByText('Приступить к осмотру').click();
  await expectVisible(page, 'dealInspection.page.view');
  await expectVisible(page, 'dealInspection.send.button');
}

/** Fills the open form: the dashboard photo, `extra` more photos, the mileage and the fuel. */
export async function fillInspection(page, { extra, mileage, fuel }) {
  await pickPhoto(
    page,
    byTestId(page, 'dealInspection.dashboardPhoto.add.button'),
    pngPhoto('dashboard.png', [40, 40, 40]),
  );
  await expectVisible(page, 'dealInspection.dashboardPhoto.photo.view');
  for (let i = 0; i < extra; i++) {
    const add = byTestId(page, 'dealInspection.renterPhotos.add.button');
    await add.scrollIntoViewIfNeeded();
    await pickPhoto(page, add, pngPhoto(`side-${i}.png`, [200, 60 * i, 90]));
    await expectVisible(page, `dealInspection.renterPhotos.photo-${i}.photo.view`);
  }
  await byTestId(page, 'dealInspection.mileage.input').fill(mileage);
  await byTestId(page, 'dealInspection.fuel.input').fill(fuel);
}

/** Waits for the information sheet titled `title` and closes it with "Продолжить". */
export async function continueInfoSheet(page, title) {
  await page.getByText(title, { exact: true }).waitFor({ timeout: 20_000 });
  await byTestId(page, 'infoActionDialog.continue.button').click();
  await byTestId(page, 'infoActionDialog.continue.button').waitFor({ state: 'detached' });
}

/** Records one side's report through the service's control, as if that party had sent it. */
export async function reportAs(service, spec) {
  const res = await service.request('/__control/inspection', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(spec),
  });
  if (!res.ok) throw new Error(`control inspection answered ${res.status}: ${await res.text()}`);
}
