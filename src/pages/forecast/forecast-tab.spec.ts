/*
 * Runs one set of tests against both the monthly and the yearly tab, with a table supplying what
 * differs between them: record, loaded flag, topic and expected requests. A test opens a tab,
 * which sends its first request on creation, and then settles that request or starts further loads
 * by publishing a date change. Results are read from three flags, from the rendered page and from
 * the list of requests. Requests stay pending until a test answers them, so it decides the order
 * in which overlapping loads finish.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../platform/event-bus';
import { FakeDiagnosticLog } from '../../platform/testing/fakes';
import { DateChangeBroadcast } from '../../providers/global/date-change-broadcast';
import { SettingsStore } from '../../providers/global/settings-store';
import { accessibleName, texts } from '../../testing/dom';
import { MonthlyPage } from '../monthly/monthly';
import { YearlyPage } from '../yearly/yearly';
import { monthRecord, openForecast, shown, yearRecord } from './testing/open-forecast';

// The device's clock: Thursday 5 March 2026, 08:30.
const NOW = new Date(2026, 2, 5, 8, 30, 0);

// From one viewed date to another: the request and the date line the tab shows at once.
type DateStep = [string, Date, Date, string, string];
/**
 * Months in the Date arguments count from zero while requests count from one with two digits: new
 * Date(2026, 8, 1) must give 09/2026.
 */
const MONTH_STEPS: DateStep[] = [
    ['31 December to 1 January', new Date(2026, 11, 31, 10, 0), new Date(2027, 0, 1, 10, 0), '01/2027 sign 5', 'January,2027'],
    ['a year before the device clock', new Date(2026, 2, 5, 8, 30), new Date(2019, 6, 20, 8, 30), '07/2019 sign 5', 'July,2019'],
    ['a month with one digit', new Date(2026, 2, 5, 8, 30), new Date(2026, 8, 1, 8, 30), '09/2026 sign 5', 'September,2026'],
];
const YEAR_STEPS: DateStep[] = [
    ['31 December to 1 January', new Date(2026, 11, 31, 10, 0), new Date(2027, 0, 1, 10, 0), '2027 sign 5', '2027'],
    ['a year before the device clock', new Date(2026, 2, 5, 8, 30), new Date(2019, 6, 20, 8, 30), '2019 sign 5', '2019'],
];

/**
 * The names in `loaded` and `topic` belong to the page of the same row; `other` is the sibling's
 * topic, which that page must ignore.
 */
const TABS = [
  { name: 'MonthlyPage', page: MonthlyPage, record: monthRecord, loaded: 'monthlyHoroscope', topic: 'onMonthlyHoroscopeDateChange', other: 'onYearlyHoroscopeDateChange', steps: MONTH_STEPS },
  { name: 'YearlyPage', page: YearlyPage, record: yearRecord, loaded: 'yearlyHoroscope', topic: 'onYearlyHoroscopeDateChange', other: 'onMonthlyHoroscopeDateChange', steps: YEAR_STEPS },
] as const;

describe.each(TABS)('$name', ({ page, record, loaded, topic, other, steps }) => {
  // The clock is fixed before a tab opens, so the first viewed date lies in March 2026 whenever
  // the tests run.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  const open = () => openForecast<MonthlyPage | YearlyPage>(page);
  // The order is loaded, refreshInd, dataInd, and the expected triples below rely on it. The cast
  // is needed because the loaded flag has a different name on each page.
  const flags = (tab: MonthlyPage | YearlyPage) => [(tab as unknown as Record<string, boolean>)[loaded], tab.refreshInd, tab.dataInd];
  const EMPTY_CARD = { refreshCard: true, refreshButton: false, refreshText: '' };
  const FAILED_CARD = { refreshCard: true, refreshButton: true, refreshText: 'No internet connectivity!' };
  const NO_CARD = { refreshCard: false, refreshButton: false, refreshText: '' };
  const NOTICE = 'Data will be loaded soon.';

  // Neither request is answered here, so the date line must come from the viewed date and not from
  // a record.
  it.each(steps)('from %s asks for the viewed month or year and heads the tab with it at once', async (_case, from, to, request, line) => {
    const { view, asked, root, redraw } = await open();
    view(from);
    view(to);
    redraw();
    expect(asked().at(-1)).toBe(request);
    expect(texts(root(), '.date-line')).toEqual([line]);
  });

  // Every combination of the three flags that can occur, each reached as a user would reach it.
  it.each([
    ['creation, before the answer', [], [false, false, false], { ...EMPTY_CARD, notice: undefined, cards: 0 }],
    ['a failure', ['fail'], [false, true, false], { ...FAILED_CARD, notice: undefined, cards: 0 }],
    ['a record', ['record'], [true, false, false], { ...NO_CARD, notice: undefined, cards: 8 }],
    ['an empty answer first', ['empty'], [false, false, true], { ...EMPTY_CARD, notice: NOTICE, cards: 0 }],
    ['an empty answer after a record', ['record', 'empty'], [true, false, true], { ...NO_CARD, notice: NOTICE, cards: 0 }],
    ['a failure after an empty answer', ['empty', 'fail'], [false, true, true], { ...FAILED_CARD, notice: NOTICE, cards: 0 }],
    ['a record after an empty answer', ['empty', 'record'], [true, false, false], { ...NO_CARD, notice: undefined, cards: 8 }],
    ['a failure after a record', ['record', 'fail'], [false, true, false], { ...FAILED_CARD, notice: undefined, cards: 0 }],
  ] as const)('%s', async (_case, outcomes, expectedFlags, expectedShown) => {
    const { tab, root, answer, fail } = await open();
    // The first outcome settles the request made on creation; each later one needs a published
    // change first, to start a new load. For record then empty, the second answer only sets
    // dataInd and returns early, which leaves loaded true: [true, false, true]. A failure after an
    // empty answer leaves dataInd set, hence [false, true, true].
    for (const [index, outcome] of outcomes.entries()) {
      if (index > 0) TestBed.inject(DateChangeBroadcast).publish();
      if (outcome === 'fail') await fail();
      else await answer(outcome === 'empty' ? [] : record(`load ${index}`));
    }
    expect(flags(tab)).toEqual(expectedFlags);
    expect(shown(root())).toEqual(expectedShown);
  });

  it('an empty answer keeps the card fields: a later record replaces them, nothing else does', async () => {
    const { tab, answer } = await open();
    await answer(record('first'));
    // The second answer is an empty list, for which `show` returns before it reaches `fill`, so
    // the field must still hold the text of the first record.
    const general = tab.general;
    TestBed.inject(DateChangeBroadcast).publish();
    await answer([]);
    expect(tab.general).toBe(general);
  });

  it.each([
    ['null', null],
    ['a text', 'Service unavailable'],
    ['a number', 42],
    ['a list holding a record', [record('listed')]],
  ])('an answer that is %s counts as a failure', async (_case, value) => {
    // An empty list alone means that nothing is published yet. Null and a filled list both have
    // typeof 'object', so `show` needs separate checks to turn them away before `fill` reads
    // members from them.
    const { tab, root, answer } = await open();
    await answer(value);
    expect(flags(tab)).toEqual([false, true, false]);
    expect(shown(root()).refreshText).toBe('No internet connectivity!');
    expect(TestBed.inject(FakeDiagnosticLog).lines.at(-1)).toContain('Could not load the prediction');
  });

  it('the refresh button empties the refresh card at once and asks again; the answer shows the cards', async () => {
    const { tab, root, redraw, asked, answer, fail } = await open();
    await fail();
    const button = root().querySelector('.refresh-card ion-button')!;
    expect(accessibleName(button)).toBe('Refresh');
    (button as HTMLElement).click();
    // The second request is still pending at this point, so the cleared flags and the empty card
    // come from the click itself.
    redraw();
    expect(flags(tab)).toEqual([false, false, false]);
    expect(shown(root())).toEqual({ ...EMPTY_CARD, notice: undefined, cards: 0 });
    expect(asked()).toHaveLength(2);
    await answer(record('again'));
    expect(shown(root()).cards).toBe(8);
  });

  it('follows its own topic only, and every notice starts a request, even in the same month and year', async () => {
    const { asked, global } = await open();
    const bus = TestBed.inject(EventBus);
    bus.publish(other);
    expect(asked()).toHaveLength(1);
    // Both new dates lie in March 2026, so all three requests read the same and the set shrinks to
    // one entry. The count of three shows that a load isn't skipped because its request would be
    // unchanged.
    global.appDate = new Date(2026, 2, 6, 9, 0, 0);
    bus.publish(topic);
    global.appDate = new Date(2026, 2, 7, 9, 0, 0);
    bus.publish(topic);
    expect(asked()).toHaveLength(3);
    expect(new Set(asked()).size).toBe(1);
  });

  it('reads the stored sign anew on every load', async () => {
    const { tab, asked, answer, redraw, root } = await open();
    await answer(record('leo'));
    TestBed.inject(SettingsStore).setRecord('selectedMoonSign', { moonSignNo: '9', moonSignName: 'Sagittarius' });
    TestBed.inject(DateChangeBroadcast).publish();
    // The new request gets no answer, so the name, number and image of the sign must change as the
    // load starts.
    redraw();
    expect(asked().at(-1)).toMatch(/ sign 9$/);
    expect([tab.moonSignName, tab.moonSignNo]).toEqual(['Sagittarius', '9']);
    expect(root().querySelector('.sign-image')?.getAttribute('src')).toBe('assets/imgs/sagittarius.png');
  });

  it('fails without asking the service when the stored sign cannot be read', async () => {
    const { tab, asked, redraw, root } = await openForecast<MonthlyPage | YearlyPage>(page, 'english', { selectedMoonSign: '{broken' });
    // With no request made, the `answer` and `fail` helpers would throw, so the test yields two
    // microtask turns itself to let the rejection reach the tab.
    await Promise.resolve();
    await Promise.resolve();
    redraw();
    expect(asked()).toEqual([]);
    expect(flags(tab)).toEqual([false, true, false]);
    expect(root().querySelector('.sign-image')).toBeNull();
  });

  it.each([
    ['the older answer arriving last', [1, 0]],
    ['the older answer arriving first', [0, 1]],
  ])('with two loads in flight shows only the later one, %s', async (_case, order) => {
    const { tab, root, answer, global, view } = await open();
    // Creation made request 0 and this view makes request 1, so the order [1, 0] delivers the
    // newer record first and the older one must then be dropped.
    view(new Date(2027, 5, 10, 9, 0, 0));
    const answers = [record('older'), record('newer')];
    for (const index of order) await answer(answers[index], index);
    expect(texts(root(), '.card-body')[1]).toMatch(/^newer /);
    expect(tab.currentDate).toBe(global.appDate);
  });

  it('a superseded failure or empty answer leaves the later record shown', async () => {
    const { tab, root, answer, fail } = await open();
    TestBed.inject(DateChangeBroadcast).publish();
    // Three loads are now in flight, numbered 0 to 2. Only number 2 is current, so the failure of
    // 0 and the empty answer of 1 may not touch the flags.
    TestBed.inject(DateChangeBroadcast).publish();
    await answer(record('latest'), 2);
    await fail(0);
    await answer([], 1);
    expect(flags(tab)).toEqual([true, false, false]);
    expect(shown(root()).cards).toBe(8);
  });

  it('after teardown a late answer changes nothing and notices no longer load', async () => {
    const { tab, fixture, asked, answer } = await open();
    fixture.destroy();
    // The request outlives the component, so its answer still arrives and must be ignored: no flag
    // changes and no card field is filled.
    await answer(record('late'));
    expect(flags(tab)).toEqual([false, false, false]);
    expect(tab.general).toBeUndefined();
    TestBed.inject(DateChangeBroadcast).publish();
    expect(asked()).toHaveLength(1);
  });

  it('shows the bodies as sanitized HTML: formatting stays, scripts, handlers and script links go', async () => {
    const { root, answer } = await open();
    const hostile =
      '<p>Plain <strong>strong</strong> <em>soft</em><br>next line</p><ul><li>one</li><li>two</li></ul>' +
      '<script>window.ran = true</script><img src="x" onerror="window.ran = true"><a href="javascript:window.ran = true">link text</a>';
    // All members get the same text, so it doesn't matter which one the first card shows.
    await answer(Object.fromEntries(Object.keys(record('x')).map((member) => [member, hostile])));
    const body = root().querySelector('.card-body')!;
    expect(body.querySelector('p strong')?.textContent).toBe('strong');
    expect(body.querySelector('p em')?.textContent).toBe('soft');
    expect(body.querySelectorAll('br')).toHaveLength(1);
    expect(texts(body, 'li')).toEqual(['one', 'two']);
    expect(body.textContent).toContain('link text');
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelector('[onerror]')).toBeNull();
    // Angular's sanitizer keeps the link and its text but puts "unsafe:" before a script address,
    // so the test looks at how the address begins.
    expect(body.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
    expect((window as unknown as { ran?: boolean }).ran).toBeUndefined();
  });

  it('a card whose member is missing or not a text says its data comes soon', async () => {
    const { root, answer } = await open();
    const answerRecord: Record<string, unknown> = record('partial');
    // One member is deleted and another becomes the number 7. `body` turns both into undefined, so
    // two cards show the empty text while the count stays at eight.
    const [first, second] = Object.keys(answerRecord);
    delete answerRecord[first!];
    answerRecord[second!] = 7;
    await answer(answerRecord);
    expect(root().querySelectorAll('.card-empty')).toHaveLength(2);
    expect(shown(root()).cards).toBe(8);
  });
});
