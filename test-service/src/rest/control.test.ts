/*
 * Drives the service's control endpoints through the testing helpers and then observes their
 * effect through the public API. The first group plants rules that make later answers fail, wait
 * or carry a chosen body, and checks when such a rule applies and when it is used up. The others
 * cover acting as one party of a deal, the refusals this can meet, and the return to the seed.
 */
import { Deal } from '@kit/entities/deal/deal';
import { DealsMessagesResponse } from '@kit/entities/deal/dealRequests';
import { Glossary } from '@kit/entities/glossary/glossary';
import { MessageError } from '@kit/errors/messageError';

import { act, failNext, inspectionAnswer, reset, until, useTestService } from '../../testing';
import { apiClient, RENTER } from './__fixtures__/api';

const service = useTestService();
const call = apiClient(service);

describe('fail-next', () => {
  it.each([
    [404, 'Не найдено'],
    [426, 'Обновите приложение'],
    [500, 'Внутренняя ошибка сервера'],
    [422, 'Ошибка сервера'],
  ])('makes the next matching answer fail with %i', async (status, message) => {
    // No body is given, so the message expected below is the one the service supplies for that
    // status.
    await failNext(service(), { path: '/glossaries', status });
    const failed = await call('GET', '/glossaries');
    expect(failed.status).toBe(status);
    expect(MessageError.fromJson(failed.json).message).toBe(message);
    // A rule without a count is good for one answer, so the same request must now decode normally.
    Glossary.fromJson((await call('GET', '/glossaries')).json);
  });

  it('matches the method and counts the times', async () => {
    await failNext(service(), {
      method: 'POST',
      path: '/deals/101/messages',
      status: 422,
      times: 2,
    });
    // A GET on the same path neither fails nor uses up one of the two planned failures.
    expect((await call('GET', '/deals/101/messages', { token: RENTER })).status).toBe(200);
    for (let i = 0; i < 2; i++)
      expect(
        (await call('POST', '/deals/101/messages', { token: RENTER, body: { text: 'a' } })).status,
      ).toBe(422);
    // The third POST is past the count and reaches the real handler again.
    expect(
      (await call('POST', '/deals/101/messages', { token: RENTER, body: { text: 'a' } })).status,
    ).toBe(200);
  });

  it('answers with the given body', async () => {
    const body = { message: 'Поле заполнено неверно', errors: { phone: ['Неверный номер'] } };
    // The method is given in lower case here and must still match the POST.
    await failNext(service(), { method: 'post', path: '/auth/phone', status: 422, body });
    const failed = await call('POST', '/auth/phone', { body: { phone: '+79990000001' } });
    expect(failed.json).toEqual(body);
  });

  it('answers 200 with a body that reports no success', async () => {
    const body = { success: false, link: '' };
    // Status 200 is accepted for a rule because a body comes with it; the last table of this group
    // shows it refused without one.
    await failNext(service(), { method: 'post', path: '/deals/102/payment', status: 200, body });
    const answered = await call('POST', '/deals/102/payment', { token: RENTER });
    expect([answered.status, answered.json]).toEqual([200, body]);
  });

  it('delays an answer without failing it', async () => {
    await failNext(service(), { path: '/glossaries/car/classes', delayMs: 300 });
    const started = Date.now();
    expect((await call('GET', '/glossaries/car/classes')).status).toBe(200);
    // Ten milliseconds below the planned delay, to allow for the rounding of timers and clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('holds an answer whose request is already carried out', async () => {
    await failNext(service(), { method: 'POST', path: '/deals/101/messages', holdAnswerMs: 400 });
    // Looked up anew on each call, so the check follows the current state and not an earlier
    // reference.
    const deal = () => service().state.deals.find((d) => d.id === 101)!;
    const before = deal().messages.length;
    let answered = false;
    // Not awaited on purpose: the test has to look at the state while the answer is still being
    // held.
    const sent = call('POST', '/deals/101/messages', { token: RENTER, body: { text: 'held' } });
    void sent.then(() => (answered = true));
    // The order matters: first the message is seen in the state, then the answer is shown to be
    // outstanding. This is what sets holding an answer apart from delaying a request.
    await until(() => deal().messages.length === before + 1, 'the message is stored');
    expect(answered).toBe(false);
    expect((await sent).status).toBe(200);
  });

  it('matches the path whatever the query', async () => {
    // The rule is given without a leading slash and with a query; it is stored as "/cars" and
    // therefore also hits page 2.
    await failNext(service(), { path: 'cars?page=1', status: 500 });
    expect((await call('GET', '/cars?page=2')).status).toBe(500);
    expect((await call('GET', '/cars?page=2')).status).toBe(200);
  });

  it.each([
    ['neither fails nor delays', { path: '/glossaries' }],
    ['answers a success status', { path: '/glossaries', status: 200 }],
    ['applies no times', { path: '/glossaries', status: 500, times: 0 }],
  ])('refuses a rule that %s', async (_name, spec) => {
    await expect(failNext(service(), spec)).rejects.toThrow(/422/);
    // A refused rule must leave nothing behind, so the next request to that path succeeds.
    expect((await call('GET', '/glossaries')).status).toBe(200);
  });
});

describe('inspection-answer', () => {
  it('refuses a shape it does not know', async () => {
    // The cast gets an unsupported shape past the type check, so that the service itself has to
    // refuse it.
    await expect(
      inspectionAnswer(service(), 'xml' as Parameters<typeof inspectionAnswer>[1]),
    ).rejects.toThrow(/422/);
  });
});

describe('act', () => {
  it('accepts and declines as the owner', async () => {
    const accepted = Deal.fromJson(
      await act(service(), { as: 'owner', action: 'accept', dealId: 101 }),
    );
    expect(accepted.status.state).toBe('agreedLessor');
    const declined = Deal.fromJson(
      await act(service(), { as: 'owner', action: 'decline', dealId: 108 }),
    );
    expect(declined.status.state).toBe('canceled');
  });

  it('answers the open prolongation and writes in the chat', async () => {
    // The prolongation's id is read from the deal first, because the answer to it has to name the
    // one it concerns.
    const prolongationId = (await call('GET', '/deals/104', { token: RENTER })).json as {
      prolongations: { id: number }[];
    };
    await act(service(), {
      as: 'owner',
      action: 'acceptProlongation',
      dealId: 104,
      prolongationId: prolongationId.prolongations[0]!.id,
    });
    const deal = Deal.fromJson((await call('GET', '/deals/104', { token: RENTER })).json);
    expect(deal.prolongations[0]?.status.id).toBe(10);

    await act(service(), {
      as: 'owner',
      action: 'chat',
      dealId: 104,
      text: 'Продление подтверждено',
    });
    const chat = DealsMessagesResponse.fromJson(
      (await call('GET', '/deals/104/messages', { token: RENTER })).json,
    );
    // The new message is expected at the end of the list, and as the owner's, since the action was
    // sent in that role.
    expect(chat.data.at(-1)?.text).toBe('Продление подтверждено');
    expect(chat.data.at(-1)?.initiator).toBe('owner');
  });

  it('answers the refusals of the service', async () => {
    // The deal exists, so the 403 comes from the role; the next case has the right role but no
    // such deal.
    await expect(act(service(), { as: 'renter', action: 'accept', dealId: 101 })).rejects.toThrow(
      /403/,
    );
    await expect(act(service(), { as: 'owner', action: 'accept', dealId: 9999 })).rejects.toThrow(
      /404/,
    );
  });
});

describe('reset', () => {
  it('brings back the seed', async () => {
    // Changes the deal first, so that finding it new again can be credited to the reset.
    await act(service(), { as: 'owner', action: 'accept', dealId: 101 });
    await reset(service());
    const deal = Deal.fromJson((await call('GET', '/deals/101', { token: RENTER })).json);
    expect(deal.status.state).toBe('newDeal');
  });
});
