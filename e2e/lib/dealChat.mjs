// Steps the chat journeys share: the test service's chat controls and the chat screen's parts.
import { byTestId, expectVisible } from './screens.mjs';

async function control(service, path, body) {
  const res = await service.request(`/__control${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`POST /__control${path} answered ${res.status}: ${text}`);
  return text === '' ? null : JSON.parse(text);
}

/** One message in the deal's chat, sent live to both parties. */
export const chatSay = (service, body) => control(service, '/chat/say', body);
/** `count` messages at once. */
export const chatBurst = (service, body) => control(service, '/chat/burst', body);
/** A message sent again under its id with a new text. */
export const chatRepeat = (service, body) => control(service, '/chat/repeat', body);
/** A service message, system or administrator. */
export const serviceMessage = (service, body) => control(service, '/service-message', body);

/** From the deal page's messenger block to the chat, its history shown. */
export async function openChatFromDeal(page) {
  await byTestId(page, 'dealDetails.chat.button').scrollIntoViewIfNeeded();
  await byTestId(page, 'dealDetails.chat.button').click();
  await expectChatShown(page);
}

export async function expectChatShown(page) {
  await expectVisible(page, 'dealChat.message.input', 20_000);
  await expectVisible(page, 'dealChat.list.view');
}

/** How many times `text` shows in the chat's list. */
export async function countInChat(page, text) {
  return byTestId(page, 'dealChat.list.view').getByText(text, { exact: true }).count();
}

export async function sendMessage(page, text) {
  await byTestId(page, 'dealChat.message.input').fill(text);
  await byTestId(page, 'dealChat.send.button').click();
}

/** Waits until a message with `text` lies wholly inside the list's visible area. */
export async function expectInView(page, text, timeout = 5_000) {
  // With `report` it tells where the list and the matching texts are, for the failure.
  const check = ({ wanted, report }) => {
    const list = document.querySelector('[data-testid="dealChat.list.view"]');
    if (!list) return report ? null : false;
    const frame = list.getBoundingClientRect();
    const boxes = [...list.querySelectorAll('div')]
      .filter((d) => d.childElementCount === 0 && d.textContent === wanted)
      .map((d) => d.getBoundingClientRect());
    const inView = boxes.some((b) => b.top >= frame.top - 1 && b.bottom <= frame.bottom + 1);
    if (!report) return inView;
    return { frame: [frame.top, frame.bottom], boxes: boxes.map((b) => [b.top, b.bottom]) };
  };
  try {
    await page.waitForFunction(check, { wanted: text, report: false }, { timeout });
  } catch (error) {
    const seen = await page.evaluate(check, { wanted: text, report: true });
    throw new Error(`"${text}" is not in the chat's view: ${JSON.stringify(seen)}`, {
      cause: error,
    });
  }
}
