/*
 * Runs the inspection store against a test service through real repositories, with only the
 * platform (picker, dialogs, navigation) and the tracking faked. A helper signs in as one side of
 * a deal, loads the profile and the deal, and hands the store a recording proxy, so the store's
 * own calls can be told from those a test makes. Tests then drive the store's handlers as the page
 * would and compare its state, the dialogs and the deal as the service holds it. Sending is
 * asynchronous, so they wait on conditions rather than on fixed delays, and failures are armed
 * only after the opening reads are done.
 */
import { pngBytes, writeTempFiles } from '@kit/data_sources/remote/__fixtures__/nodeFiles';
import type { Deal } from '@kit/entities/deal/deal';
import { DealInspection } from '@kit/entities/deal/dealParts';
import { buildBackend, type Backend } from '@kit/repositories/__fixtures__/backend';

import { PhotoWrapper } from '@app/domain/photoWrapper';
import { PAGE_ENTRY } from '@app/router/__fixtures__/entryStack';
import {
  DealInspectionPageRouteArgs,
  PhotoPreviewDialogRoute,
  type DealInspectionPageTab,
} from '@app/router/routes';

import {
  FakeInspectionPlatform,
  otherSideInspection,
  setInspectionAnswer,
  until,
} from './__fixtures__/inspectionHarness';
import { DealInspectionPageStore, waitText } from './DealInspectionPageStore';
import { captureErrors, failNext, useTestService } from '../../../../../test-service/testing';
import { queuedTasks, recordCalls } from '../__fixtures__/recordedCalls';

/**
 * Returns a getter: the service is asked for inside a test or hook as service(), not while the
 * file loads.
 */
const service = useTestService();

/**
 * The side that signs in. The owner has one token whatever the deal, while the renter's depends on
 * the id: 601 gives renter-token and 602 gives verifying-token.
 */
type Who = 'renter' | 'owner';
/** The renter of 602 and 603 is account 4. */
const tokenOf = (who: Who, dealId: number) =>
  who === 'owner' ? 'owner-token' : dealId >= 602 ? 'verifying-token' : 'renter-token';

/**
 * Collects the errors presented to the user, so an empty list means that a failure stayed silent.
 */
const { shown } = captureErrors();
/**
 * Filled in beforeAll, so file() works inside a test body but not in an it.each table, which is
 * evaluated earlier.
 */
let files: Record<string, string>;
// The three sizes differ on purpose: after an upload the photos are recognised by their byte
// length, as their addresses are new.
beforeAll(async () => {
  ({ paths: files } = await writeTempFiles({
    'dash.png': pngBytes(3000),
    'left.png': pngBytes(2000),
    'right.png': pngBytes(1000),
  }));
});
/**
 * The assertion hides a name that was not written above; it would give an undefined path instead
 * of an error here.
 */
const file = (name: string) => ({ path: files[name]! });

/**
 * Everything a test needs about one opened page. The backend is the plain one, so reads made
 * through it do not appear in calls.
 */
interface Opened {
  store: DealInspectionPageStore;
  platform: FakeInspectionPlatform;
  backend: Backend;
  tracked: string[];
  /** The repository calls the store made, by name. */
  calls: string[];
  /** Repository calls of the store whose answer has not come yet. */
  unanswered(): number;
}

/**
 * Counts attempts by the store, not reports at the service, so a repeated send shows even if the
 * service turned it down.
 */
const sends = (o: Opened) => o.calls.filter((c) => c === 'sendInspection').length;

/**
 * Opens the page's store for one side. Given an id, the deal is read from the service; given a
 * Deal, that object is used unchanged, which lets a test supply reports the service does not hold.
 */
async function open(
  who: Who,
  dealOrId: number | Deal,
  tab: DealInspectionPageTab = 'start',
): Promise<Opened> {
  const dealId = typeof dealOrId === 'number' ? dealOrId : dealOrId.id;
  const backend = await buildBackend(service().apiUrl, { token: tokenOf(who, dealId) });
  // The store takes its profile from backend.users, so the profile is loaded before the store
  // exists; without one it could not recognise the owner.
  await backend.users.refreshProfile();
  const deal = typeof dealOrId === 'number' ? await backend.deals.getDeal(dealOrId) : dealOrId;
  const platform = new FakeInspectionPlatform();
  const tracked: string[] = [];
  // The wrapper goes to the store alone.
  const deals = recordCalls(backend.deals);
  const store = new DealInspectionPageStore(
    deals.proxy,
    backend.users,
    {
      // Events are kept as text with the deal id, so one comparison checks the kind, the deal and
      // the number of events.
      trackExploitationBegin: (d) => tracked.push(`begin:${d.id}`),
      trackDealComplete: (d) => tracked.push(`complete:${d.id}`),
    },
    platform,
  );
  // Construction does not fill the form; init does, from the deal and tab in the arguments.
  store.init({ args: new DealInspectionPageRouteArgs({ deal, tab }), entryKey: PAGE_ENTRY });
  return { store, platform, backend, tracked, calls: deals.calls, unanswered: deals.unanswered };
}

/**
 * Brings the form to a sendable state. The first pick becomes the dashboard photo and the rest
 * become the user's photos, each put at the front, so extras of left and right end up as right,
 * left.
 */
async function fill(o: Opened, extra: string[] = []): Promise<void> {
  o.platform.picks = [file('dash.png'), ...extra.map(file)];
  await o.store.handleAddDashboardPhotoTap();
  // One at a time, so that the picks are taken in the order they were queued.
  for (let i = 0; i < extra.length; i++) await o.store.handlePhotoAddTap();
  o.store.handleMileageInput(12345);
  o.store.handleFuelInput(80);
}

/**
 * Reads the deal afresh from the service, to check what was really stored rather than what the
 * store believes.
 */
async function serverDeal(o: Opened, id: number): Promise<Deal> {
  return o.backend.deals.getDeal(id);
}

async function refreshed(o: Opened): Promise<void> {
  await o.store.handleRefresh();
}

/**
 * Waits for the end of sending and for a dialog. Dialogs stay in the list, so this suits only the
 * first successful send of a test; a refused upload opens none and needs another condition.
 */
const sent = (o: Opened) => until(() => !o.store.isSending && o.platform.dialogs.length > 0);

describe('what the action block offers', () => {
  // Deal 600 has no reports, 601 the owner's start, 602 both starts and 603 the owner's end in
  // addition. A side that has reported waits for the other, and once both have reported on a tab
  // there is nothing left to offer.
  it.each<[string, Who, number, DealInspectionPageTab, string]>([
    ['no report yet', 'renter', 600, 'start', 'clientBegin'],
    ['no report yet', 'owner', 600, 'start', 'ownerBegin'],
    ["only the owner's start report", 'renter', 601, 'start', 'clientBegin'],
    ["only the owner's start report", 'owner', 601, 'start', 'ownerBeginWait'],
    ['both start reports', 'renter', 602, 'start', 'none'],
    ['both start reports', 'owner', 602, 'start', 'none'],
    ['both start reports, end tab', 'renter', 602, 'end', 'clientEnd'],
    ['both start reports, end tab', 'owner', 602, 'end', 'ownerEnd'],
    ["the owner's end report", 'renter', 603, 'end', 'clientEnd'],
    ["the owner's end report", 'owner', 603, 'end', 'ownerEndWait'],
  ])('%s: the %s on deal %i, tab %s, sees %s', async (_case, who, id, tab, panel) => {
    const { store } = await open(who, id, tab);
    expect(store.dealInspectionActionPanelType).toBe(panel);
    expect(store.isOwner).toBe(who === 'owner');
  });

  it("shows the renter's own start report read-only and gives the owner its photos", async () => {
    // Filed before either store is opened, because each reads the deal once on opening.
    await otherSideInspection(service().origin, {
      as: 'renter',
      dealId: 600,
      moment: 'start',
      photos: 2,
    });
    const renter = await open('renter', 600);
    expect(renter.store.dealInspectionActionPanelType).toBe('clientBeginWait');
    expect(renter.store.canEdit).toBe(false);
    expect(renter.store.mileage).toBe(12000);
    expect(renter.store.fuel).toBe(80);
    // Two photos were asked for and the dashboard photo comes on top, so car-01 fills the
    // dashboard block and the other two the user's list.
    expect(renter.store.dashboardPhoto.url).toMatch(/car-01\.png$/);
    expect(renter.store.userPhotos.map((p) => p.url)).toEqual([
      expect.stringMatching(/car-02\.png$/),
      expect.stringMatching(/car-03\.png$/),
    ]);
    expect(renter.store.otherPhotos).toHaveLength(0);

    const owner = await open('owner', 600);
    expect(owner.store.dealInspectionActionPanelType).toBe('ownerBegin');
    expect(owner.store.canEdit).toBe(true);
    expect(owner.store.mileage).toBeNull();
    // Null here means that the photo has neither an address nor a local file.
    expect(owner.store.dashboardPhoto.url ?? owner.store.dashboardPhoto.file).toBeNull();
    // Seen from the other side the dashboard photo is not set apart, so all three images are in
    // the list.
    expect(owner.store.otherPhotos).toHaveLength(3);
  });
});

/**
 * Builds a report in memory. In these tests type 3 is the renter's start, 8 and 9 are delivery
 * reports and 42 is a type the store does not know.
 */
function report(id: number, typeId: number, images: string[], mileage = 100): DealInspection {
  return DealInspection.fromJson({
    id,
    mileage,
    fuel: 50,
    images,
    type: { id: typeId, title: '' },
    updated_at: '2026-01-01T10:00:00.000000Z',
  });
}

describe('filling the form from the reports', () => {
  it('takes the later of two own reports', async () => {
    // Opened only to obtain a genuine deal as a base; the store under test is opened again below
    // with the altered copy.
    const base = await (await open('renter', 600)).backend.deals.getDeal(600);
    // Both reports carry the same update time, so they differ in order by their id and place in
    // the list, not by the clock.
    const deal = base.copyWith({
      inspections: [report(1, 3, ['a.png', 'b.png'], 100), report(2, 3, ['c.png'], 200)],
    });
    const { store } = await open('renter', deal);
    expect(store.mileage).toBe(200);
    expect(store.dashboardPhoto.url).toBe('c.png');
    // The earlier report is replaced as a whole: its b.png is not merged into the photos of the
    // later one.
    expect(store.userPhotos).toHaveLength(0);
  });

  it('counts delivery photos with the other side and ignores an unknown type', async () => {
    const base = await (await open('owner', 600)).backend.deals.getDeal(600);
    const deal = base.copyWith({
      inspections: [
        report(1, 3, ['renter.png']),
        report(2, 8, ['delivery-begin.png']),
        report(3, 42, ['unknown.png']),
        report(4, 9, ['delivery-end.png']),
      ],
    });
    const { store } = await open('owner', deal);
    expect(store.otherPhotos.map((p) => p.url)).toEqual([
      'renter.png',
      'delivery-begin.png',
      'delivery-end.png',
    ]);
    // Reports of the delivery types add photos but do not stand in for the owner's own report, so
    // the owner is still asked for one.
    expect(store.dealInspectionActionPanelType).toBe('ownerBegin');

    // With nothing but an unknown type the deal is treated as having no report.
    const renter = await open('renter', deal.copyWith({ inspections: [report(3, 42, ['x.png'])] }));
    expect(renter.store.dealInspectionActionPanelType).toBe('clientBegin');
    expect(renter.store.otherPhotos).toHaveLength(0);
  });

  it('makes nobody the owner when neither the car owner nor the profile is known', async () => {
    // Built by hand instead of through open, which would load the profile this case has to do
    // without.
    const backend = await buildBackend(service().apiUrl, { token: tokenOf('renter', 600) });
    const deal = await backend.deals.getDeal(600);
    const store = new DealInspectionPageStore(
      backend.deals,
      { profile: null },
      { trackExploitationBegin: () => undefined, trackDealComplete: () => undefined },
      new FakeInspectionPlatform(),
    );
    store.init({
      args: new DealInspectionPageRouteArgs({
        deal: deal.copyWith({ car: deal.car.copyWithPatch({ owner: null }) }),
        tab: 'start',
      }),
      entryKey: PAGE_ENTRY,
    });
    // Two unknown ids must not count as equal; the viewer is then handled as a renter.
    expect(store.isOwner).toBe(false);
    expect(store.dealInspectionActionPanelType).toBe('clientBegin');
  });
});

describe('tabs', () => {
  // When both tabs are available the value is null, not an empty list.
  it.each<[number, string[] | null]>([
    [600, ['end']],
    [602, null],
  ])('deal %i disables %j', async (id, disabled) => {
    const { store } = await open('renter', id);
    expect(store.disabledTabs).toEqual(disabled);
  });

  it('enables the end tab when a refresh brings the rental under way', async () => {
    const o = await open('owner', 601);
    // The other side reports after the store was opened, so the store can learn of it only through
    // the refresh.
    await otherSideInspection(service().origin, { as: 'renter', dealId: 601, moment: 'start' });
    await refreshed(o);
    expect(o.store.disabledTabs).toBeNull();
    expect(o.store.dealInspectionActionPanelType).toBe('none');
  });

  it('keeps the photos and numbers typed for a tab across a tab switch and a refresh', async () => {
    const o = await open('renter', 602, 'end');
    await fill(o, ['left.png']);
    // The list is copied because the store may change its own, while the dashboard photo is kept
    // as the same object for the identity checks below.
    const typed = {
      dash: o.store.dashboardPhoto,
      photos: [...o.store.userPhotos],
    };

    o.store.handleTabSelect('start');
    expect(o.store.canEdit).toBe(false);
    // This number comes from the start report already at the service, not from what was typed on
    // the end tab.
    expect(o.store.mileage).toBe(12000);

    o.store.handleTabSelect('end');
    expect(o.store.canEdit).toBe(true);
    expect([o.store.mileage, o.store.fuel]).toEqual([12345, 80]);
    expect(o.store.dashboardPhoto).toBe(typed.dash);
    expect(o.store.userPhotos).toEqual(typed.photos);

    await refreshed(o);
    expect([o.store.mileage, o.store.fuel]).toEqual([12345, 80]);
    // Identity rather than equality: the refresh must leave the picked photo in place and not
    // rebuild it.
    expect(o.store.dashboardPhoto).toBe(typed.dash);
    expect(o.store.userPhotos).toEqual(typed.photos);
    expect(o.store.isFilled).toBe(true);
  });

  it('keeps the typed form when the refresh fails', async () => {
    const o = await open('renter', 600);
    await fill(o);
    // Armed after the opening read of the same address, which would otherwise use up the failure.
    await failNext(service(), { method: 'GET', path: '/deals/600', status: 500 });
    await refreshed(o);
    expect(shown).toEqual(['unknown']);
    expect([o.store.mileage, o.store.fuel]).toEqual([12345, 80]);
  });
});

describe('validation', () => {
  it('names every missing field and brings the dashboard block into view', async () => {
    const o = await open('renter', 600);
    const reveals: unknown[] = [];
    // Plays the part of the page, which subscribes to the same key to scroll.
    o.store.dashboardPhotoKey.attach((options) => reveals.push(options));

    o.store.handleSendTap();
    expect(o.store.formErrors).toMatchObject({
      photo: 'Вы не добавили фотографию',
      mileage: 'Это обязательное поле',
      fuel: 'Это обязательное поле',
    });
    // An alignment of 0 asks for the block to stand at the top of the view.
    expect(reveals).toEqual([{ durationMs: 600, alignment: 0 }]);
    const first = o.store.formErrors;
    o.store.handleSendTap();
    // The second tap with the same gaps keeps the very same errors object, so a view comparing by
    // identity sees no new error.
    expect(o.store.formErrors).toBe(first);

    // Gives a send that had wrongly been queued the time to start before its absence is checked.
    await queuedTasks();
    expect(sends(o)).toBe(0);
    expect((await serverDeal(o, 600)).inspections).toHaveLength(0);
    expect(o.store.isSending).toBe(false);
  });

  // Each row prepares the form in its own way and then names the expected message per field, with
  // null for a field that has none.
  it.each<[string, (o: Opened) => Promise<void>, string | null, string | null, string | null]>([
    [
      'only the photo missing',
      async (o) => {
        o.store.handleMileageInput(1);
        o.store.handleFuelInput(2);
      },
      'Вы не добавили фотографию',
      null,
      null,
    ],
    [
      'an emptied mileage field',
      async (o) => {
        await fill(o);
        // Null is what an emptied field passes on, and it takes back the number that fill had
        // entered.
        o.store.handleMileageInput(null);
      },
      null,
      'Это обязательное поле',
      null,
    ],
  ])('%s', async (_case, act, photo, mileage, fuel) => {
    const o = await open('renter', 600);
    const reveals: unknown[] = [];
    o.store.dashboardPhotoKey.attach((options) => reveals.push(options));
    await act(o);
    o.store.handleSendTap();
    expect(o.store.formErrors).toMatchObject({ photo, mileage, fuel });
    // Only an absent photo calls for a scroll; a wrong number alone does not.
    expect(reveals).toHaveLength(photo === null ? 0 : 1);
  });

  // Nothing is attached to the key here, so the request to reveal the block has no receiver and
  // must pass quietly.
  it('does not scroll when the dashboard block is not on screen', async () => {
    const o = await open('renter', 600);
    expect(() => o.store.handleSendTap()).not.toThrow();
    expect(o.store.formErrors.photo).toBe('Вы не добавили фотографию');
  });
});

describe('sending the report', () => {
  it('shows "Осмотр добавлен" while the other side has not reported, and stays', async () => {
    const o = await open('renter', 600);
    await fill(o, ['left.png', 'right.png']);
    const progress: number[] = [];
    // Samples the progress about every millisecond while the upload runs; the samples are later
    // checked for never going back.
    const stop = setInterval(() => progress.push(o.store.sendProgress), 1);
    o.store.handleSendTap();
    await sent(o);
    clearInterval(stop);

    expect(o.platform.dialogs).toEqual([
      { title: 'Осмотр добавлен', text: waitText('start', false) },
    ]);
    // The rental has not started yet, so the page stays open and turns to its waiting state.
    expect(o.platform.popped).toEqual([]);
    expect(o.store.dealInspectionActionPanelType).toBe('clientBeginWait');
    expect(o.store.canEdit).toBe(false);
    expect(o.store.sendProgress).toBe(1);
    // The sort works on a copy, as sorting in place would make the comparison trivially true.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));

    const onServer = (await serverDeal(o, 600)).inspections;
    expect(onServer).toHaveLength(1);
    expect(onServer[0]).toMatchObject({ mileage: 12345, fuelPercent: 80 });
    expect(onServer[0]!.type.id).toBe(3);
    // The dashboard photo first, then the newest photo first.
    const sizes = await Promise.all(
      onServer[0]!.images.map(async (url) => (await (await fetch(url)).arrayBuffer()).byteLength),
    );
    // The dashboard photo has 3000 bytes. Left was added first and right second, so right (1000)
    // precedes left (2000).
    expect(sizes).toEqual([3000, 1000, 2000]);
  });

  it('sends only local photos, never those known by address', async () => {
    const o = await open('renter', 600);
    await fill(o, ['left.png']);
    // Placed in the list directly, since the picker supplies local files only. Two images are
    // expected at the service: the dashboard photo and left.png.
    o.store.userPhotos.push(PhotoWrapper.fromUrl('https://example.invalid/old.png'));
    o.store.handleSendTap();
    await sent(o);
    expect((await serverDeal(o, 600)).inspections[0]!.images).toHaveLength(2);
  });

  // In both rows the owner has already reported, so the renter's report is the second one and
  // moves the deal to its next state.
  it.each<[string, Who, number, DealInspectionPageTab, string, string, string]>([
    [
      'the renter completes the start',
      'renter',
      601,
      'start',
      'Эксплуатация началась',
      'begin:601',
      'exploitation',
    ],
    [
      'the renter completes the end',
      'renter',
      603,
      'end',
      'Эксплуатация завершена',
      'complete:603',
      'completed',
    ],
  ])('%s: the dialog, the event and the page closed with the deal', async (...row) => {
    const [, who, id, tab, title, event, state] = row;
    const o = await open(who, id, tab);
    await fill(o);
    o.store.handleSendTap();
    await sent(o);
    // The wait in sent ends with the dialog, and the page is closed separately after it.
    await until(() => o.platform.popped.length > 0);
    expect(o.platform.dialogs.map((d) => d.title)).toEqual([title]);
    expect(o.tracked).toEqual([event]);
    // The page hands the reloaded deal to its opener, so the state is the one after the report and
    // not the one it was opened with.
    const popped = o.platform.popped[0] as Deal;
    expect(popped.id).toBe(id);
    expect(popped.status.state).toBe(state);
  });

  it.each<[string, number, DealInspectionPageTab, string]>([
    ['begins', 601, 'start', 'begin:601'],
    ['ends', 603, 'end', 'complete:603'],
  ])(
    'a report that %s the rental, answered after the user went back, closes and shows nothing',
    async (_case, id, tab, event) => {
      const o = await open('renter', id, tab);
      await fill(o);
      // The service takes the upload but holds its answer for 200 ms, which leaves time to go back
      // in between.
      await failNext(service(), {
        method: 'POST',
        path: `/deals/${id}/inspection`,
        holdAnswerMs: 200,
      });
      o.store.handleSendTap();
      // The rule disappears once it has been applied, which shows that the upload had reached the
      // service before the user leaves.
      await until(() => service().state.failRules.length === 0, 'the held upload at the service');
      o.store.handleBackTap();
      o.store.dispose();
      // Both conditions are needed: the store's calls have been answered, and the late answer has
      // been worked through as far as the tracking.
      await until(() => o.unanswered() === 0 && o.tracked.length > 0, 'the late answer');
      await queuedTasks();
      expect(o.tracked).toEqual([event]);
      expect(o.platform.dialogs).toEqual([]);
      // The single null comes from the back tap. A second pop would close the page underneath,
      // which the stack check below also rules out.
      expect(o.platform.popped).toEqual([null]);
      expect(o.platform.stack.entries).toEqual(['below']);
    },
  );

  it('words the start dialog with the deal, the car and the period', async () => {
    const o = await open('renter', 601);
    await fill(o);
    o.store.handleSendTap();
    await sent(o);
    // Dates depend on the service's data, so only their form is checked, while the deal number and
    // the three days are fixed.
    expect(o.platform.dialogs[0]!.text).toMatch(
      /^Аренда № 601, .+ с \d\d\.\d\d по \d\d\.\d\d на 3 сут\.$/,
    );
  });

  it('gives the owner its own wait text on the end tab', async () => {
    const o = await open('owner', 602, 'end');
    await fill(o);
    o.store.handleSendTap();
    await sent(o);
    expect(o.platform.dialogs).toEqual([{ title: 'Осмотр добавлен', text: waitText('end', true) }]);
    expect(o.store.dealInspectionActionPanelType).toBe('ownerEndWait');
  });

  it.each(['empty', 'noContent', 'text', 'null'])(
    'reads the reloaded deal whatever the upload answers (%s)',
    async (shape) => {
      // The answer's shape is set before sending. Whatever it is, the page closes without an
      // error, because the new state is read with a separate request.
      await setInspectionAnswer(service().origin, shape);
      const o = await open('renter', 601);
      await fill(o);
      o.store.handleSendTap();
      await until(() => o.platform.popped.length > 0);
      expect(shown).toEqual([]);
    },
  );

  it('sends once for a double tap', async () => {
    const o = await open('renter', 600);
    await fill(o);
    o.store.handleSendTap();
    o.store.handleSendTap();
    await sent(o);
    // This third tap comes after the send has finished, when the user's own report already exists,
    // and must not start another.
    o.store.handleSendTap();
    await queuedTasks();
    expect(sends(o)).toBe(1);
    expect((await serverDeal(o, 600)).inspections).toHaveLength(1);
    expect(o.platform.dialogs).toHaveLength(1);
  });

  it('keeps the form and may send again when the upload is refused', async () => {
    const o = await open('renter', 600);
    await fill(o);
    // A fuel of 120 passes the form's own check, which asks only for a value, and is refused by
    // the service.
    o.store.handleFuelInput(120);
    o.store.handleSendTap();
    // No dialog follows a refusal, so the wait is for the shown error and the end of sending.
    await until(() => shown.length > 0 && !o.store.isSending);
    expect(shown).toEqual(['message: Проверьте данные осмотра']);
    expect(o.store.canEdit).toBe(true);
    expect(o.store.dealInspectionActionPanelType).toBe('clientBegin');

    o.store.handleFuelInput(80);
    o.store.handleSendTap();
    await sent(o);
    // One report in the end: the refused attempt left nothing at the service.
    expect((await serverDeal(o, 600)).inspections).toHaveLength(1);
  });

  // The number is how many reads of the deal fail in a row: 1 hits only the reload after the
  // upload, 2 also the refresh that follows the dialog.
  it.each([
    ['the refresh after it succeeds', 1],
    ['the refresh after it fails too', 2],
  ])(
    'an accepted upload whose reload fails says "Осмотр добавлен" and never offers the send again: %s',
    async (_case, failures) => {
      const o = await open('renter', 600);
      await fill(o);
      // Armed once the page is open and filled, so the first read to fail is the reload after the
      // upload.
      await failNext(service(), {
        method: 'GET',
        path: '/deals/600',
        status: 500,
        times: failures,
      });
      o.store.handleSendTap();
      await sent(o);
      await until(() => !o.store.isSending);
      // the reload after the upload, then the look again once the notice is closed
      await until(
        () => o.calls.filter((c) => c === 'getDeal').length === 2 && o.unanswered() === 0,
        'the look again after the failed reload',
      );
      expect(o.platform.dialogs).toEqual([
        { title: 'Осмотр добавлен', text: waitText('start', false) },
      ]);
      // The store knows that the upload was accepted, so it shows the waiting state even without a
      // deal that contains the report.
      expect(o.store.dealInspectionActionPanelType).toBe('clientBeginWait');
      expect(o.store.canEdit).toBe(false);
      expect([o.store.mileage, o.store.fuel]).toEqual([12345, 80]);
      // A failed reload alone stays silent, and an error is shown only when the following refresh
      // fails as well.
      expect(shown).toEqual(failures === 1 ? [] : ['unknown']);

      // With the form closed this tap has to be without effect, or the service would receive the
      // same report twice.
      o.store.handleSendTap();
      await queuedTasks();
      expect(sends(o)).toBe(1);
      expect((await serverDeal(o, 600)).inspections).toHaveLength(1);
    },
  );
});

describe('photos', () => {
  it('adds picked photos at the front, ignores a dismissed picker and deletes by entry', async () => {
    const o = await open('renter', 600);
    // Null stands for a picker closed without a choice. Three taps therefore give two photos, with
    // the later one in front.
    o.platform.picks = [file('left.png'), null, file('right.png')];
    await o.store.handlePhotoAddTap();
    await o.store.handlePhotoAddTap();
    await o.store.handlePhotoAddTap();
    expect(o.store.userPhotos.map((p) => p.file?.path)).toEqual([
      files['right.png'],
      files['left.png'],
    ]);
    // The entry itself is passed, not its index; this one is left.png, the older of the two.
    o.store.handlePhotoDeleteTap(o.store.userPhotos[1]!);
    expect(o.store.userPhotos.map((p) => p.file?.path)).toEqual([files['right.png']]);
  });

  it('previews a filled dashboard photo and nothing for an empty one', async () => {
    const o = await open('renter', 600);
    // The dashboard photo is still empty at this point. The single push counted below shows that
    // this tap opened nothing.
    o.store.handlePreviewDashboardPhotoTap();
    o.platform.picks = [file('dash.png')];
    await o.store.handleAddDashboardPhotoTap();
    o.store.handlePreviewDashboardPhotoTap();
    await until(() => o.platform.pushed.length > 0, 'the preview');
    expect(o.platform.pushed).toHaveLength(1);
    const route = o.platform.pushed[0]!;
    expect(route).toBeInstanceOf(PhotoPreviewDialogRoute);
    expect((route.args as { photoWrapper: PhotoWrapper }).photoWrapper.file?.path).toBe(
      files['dash.png'],
    );
    o.store.handleDeleteDashboardPhotoTap();
    // Deleting the photo alone is enough to make the form incomplete.
    expect(o.store.isFilled).toBe(false);
  });
});
