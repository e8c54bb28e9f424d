import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { JenisDokumenModel } from '../../document/bloc/jenis_dokumen';
import { JenisDokumenRepository } from '../../document/data/jenis_dokumen_repository';
import { AppException } from '../../platform/errors';
import { deferred } from '../../testing/async';
import { fixDeviceClock, NEW_YEAR_IN_JAKARTA } from '../../testing/clock';
import { renderScreen } from '../../testing/render';
import { StatistikRepository } from '../data/statistik_repository';
import { StatistikDataItem, StatistikModel } from '../model/statistik_model';

fixDeviceClock(NEW_YEAR_IN_JAKARTA);
const THIS_YEAR = '2027';

/** An answer held back until the test opens its gate. */
function gate() {
  const held = deferred<void>();
  return { opened: held.promise, open: () => held.resolve() };
}

type Reply = readonly StatistikDataItem[] | Error;

/** Counts per year, or per asking in turn (the last reply repeating); a year may wait for a gate the test opens. */
class FakeStatistik extends StatistikRepository {
  readonly asked: string[] = [];

  constructor(
    private readonly replies: Record<string, Reply> | readonly Reply[],
    private readonly gates: Record<string, Promise<void>> = {},
  ) {
    super('http://fake.invalid');
  }

  override async getStatistik(tahun: string): Promise<StatistikModel> {
    this.asked.push(tahun);
    await this.gates[tahun];
    const replies = this.replies;
    const reply = Array.isArray(replies)
      ? replies[Math.min(this.asked.length, replies.length) - 1]
      : (replies as Record<string, Reply>)[tahun];
    if (reply instanceof Error) throw reply;
    return new StatistikModel({ data: reply ?? [] });
  }
}

/** The regulation types by name; one answer per fetch of the types, the last one repeating. */
class FakeTypes extends JenisDokumenRepository {
  readonly fetches: (string | undefined)[] = [];
  /** Fetches that have answered. */
  answered = 0;
  private round = 0;

  constructor(
    private readonly answers: readonly (readonly string[] | Error)[],
    private readonly wait?: Promise<void>,
  ) {
    super('http://fake.invalid');
  }

  override async fetchJenis({ idParent }: { idParent?: string } = {}): Promise<JenisDokumenModel[]> {
    this.fetches.push(idParent);
    // Each fetch of the types begins with the list of all types.
    if (idParent === undefined) this.round++;
    const answer = this.answers[Math.min(this.round - 1, this.answers.length - 1)];
    await this.wait;
    this.answered++;
    if (answer instanceof Error) throw answer;
    return (answer ?? []).map((nama) => JenisDokumenModel.fromJson({ nama }));
  }
}

/** Opens "/statistik" as the app does, over the two fakes. */
function show(statistik: FakeStatistik, jenis: FakeTypes): Promise<unknown> {
  return renderScreen({ at: '/statistik', repositories: [statistik, jenis] });
}

const yearSelect = () => page.getByRole('button', { name: /^Tahun/ });
const typeSelect = () => page.getByRole('button', { name: /^Jenis Dokumen/ });
const chart = (total: number, berlaku: number, tidak: number) =>
  page.getByRole('img', { name: `Total: ${total}, Berlaku: ${berlaku}, Tidak Berlaku: ${tidak}` });
async function open(select: ReturnType<typeof yearSelect>) {
  const field =
    (await select.element()).closest('ion-select') ?? (select.element().getRootNode() as ShadowRoot).host;
  await page.elementLocator(field).click();
}
const anyChart = () => document.querySelector('canvas');
const spinner = () => document.querySelector('.statistik-spinner');

/** Opens a drop-down by tapping its field, as a user does, and picks an entry. */
async function choose(select: ReturnType<typeof yearSelect>, option: string) {
  await open(select);
  const entry = page.getByRole('radio', { name: option, exact: true });
  await entry.click();
  await expect.poll(() => document.querySelector('ion-popover')).toBeNull();
}

const A = new StatistikDataItem({ jenis_peraturan: 'Peraturan Daerah', jml_berlaku: 12, jml_tdk_berlaku: 3 });
const B = new StatistikDataItem({ jenis_peraturan: 'Peraturan Bupati', jml_berlaku: 4, jml_tdk_berlaku: 0 });
const TYPES = ['Peraturan Daerah', 'Peraturan Bupati'];
const TYPES_FAIL = new AppException('Gagal terhubung ke server: 500');

describe('StatistikScreen', () => {
  it("opens on the device's year (2027, UTC's still 2026), its counts and first type, with its bars", async () => {
    const statistik = new FakeStatistik({ [THIS_YEAR]: [A, B] });
    const jenis = new FakeTypes([TYPES]);
    await show(statistik, jenis);
    await expect.element(page.getByText('Statistik Peraturan')).toBeVisible();
    await expect.element(yearSelect()).toHaveAccessibleName(`Tahun, ${THIS_YEAR}`);
    await expect.element(typeSelect()).toHaveAccessibleName('Jenis Dokumen, Peraturan Daerah');
    await expect.element(chart(15, 12, 3)).toBeVisible();
    expect(statistik.asked).toEqual([THIS_YEAR]);
    // The page starts the types loading and the screen asks again itself: two fetches of the types, each of
    // all types, then of the regulation types.
    const regulationTypes = '1beac916-64f4-46da-9e77-47cf4658c4a0';
    expect(jenis.fetches).toEqual([undefined, undefined, regulationTypes, regulationTypes]);
  });

  it('offers this year first and 1997 last', async () => {
    await show(new FakeStatistik({}), new FakeTypes([TYPES]));
    await open(yearSelect());
    await expect.element(page.getByRole('radio', { name: '1997', exact: true })).toBeInTheDocument();
    const years = [...document.querySelectorAll('ion-select-popover ion-radio')].map((r) =>
      r.textContent?.trim(),
    );
    expect(years[0]).toBe(THIS_YEAR);
    expect(years.at(-1)).toBe('1997');
    expect(years).toHaveLength(Number(THIS_YEAR) - 1996);
  });

  it('shows the chosen type; choosing it again changes nothing', async () => {
    await show(new FakeStatistik({ [THIS_YEAR]: [A, B] }), new FakeTypes([TYPES]));
    await expect.element(chart(15, 12, 3)).toBeVisible();
    await choose(typeSelect(), 'Peraturan Bupati');
    await expect.element(chart(4, 4, 0)).toBeVisible();
    await expect.element(typeSelect()).toHaveAccessibleName('Jenis Dokumen, Peraturan Bupati');
    const canvas = anyChart();
    await choose(typeSelect(), 'Peraturan Bupati');
    await expect.element(chart(4, 4, 0)).toBeVisible();
    expect(anyChart()).toBe(canvas);
  });

  it('loads another year, fetches the types again and returns to the first type', async () => {
    const statistik = new FakeStatistik({
      [THIS_YEAR]: [A, B],
      '2020': [
        new StatistikDataItem({ jenis_peraturan: 'Peraturan Daerah', jml_berlaku: 1, jml_tdk_berlaku: 1 }),
        B,
      ],
    });
    const jenis = new FakeTypes([TYPES]);
    await show(statistik, jenis);
    await choose(typeSelect(), 'Peraturan Bupati');
    await expect.element(chart(4, 4, 0)).toBeVisible();
    await choose(yearSelect(), '2020');
    await expect.element(chart(2, 1, 1)).toBeVisible();
    await expect.element(typeSelect()).toHaveAccessibleName('Jenis Dokumen, Peraturan Daerah');
    await expect.element(yearSelect()).toHaveAccessibleName('Tahun, 2020');
    expect(statistik.asked).toEqual([THIS_YEAR, '2020']);
    expect(jenis.fetches).toHaveLength(6);
  });

  it('shows the first type and three bars of 0 for a year without rows', async () => {
    await show(new FakeStatistik({ [THIS_YEAR]: [] }), new FakeTypes([TYPES]));
    await expect.element(typeSelect()).toHaveAccessibleName('Jenis Dokumen, Peraturan Daerah');
    await expect.element(chart(0, 0, 0)).toBeVisible();
  });

  it('keeps its spinner until the chart is drawn, and the selector only once both are loaded', async () => {
    const counts = gate();
    const types = gate();
    await show(
      new FakeStatistik({ [THIS_YEAR]: [A] }, { [THIS_YEAR]: counts.opened }),
      new FakeTypes([TYPES], types.opened),
    );
    await expect.poll(spinner).not.toBeNull();
    // Named, so that a screen reader says what is loading.
    expect(spinner()?.getAttribute('aria-label')).toBe('Memuat statistik');
    expect(anyChart()).toBeNull();
    const chartTop = () => document.querySelector('.statistik-chart-area')?.getBoundingClientRect().top;
    const reservedTop = chartTop();
    counts.open();
    // The counts alone draw nothing yet: the spinner stays, and the selector's place stays empty.
    await expect.poll(() => document.querySelector('.statistik-chart-gap')).not.toBeNull();
    expect(spinner()).not.toBeNull();
    await expect.element(typeSelect()).not.toBeInTheDocument();
    expect(anyChart()).toBeNull();
    types.open();
    await expect.element(chart(15, 12, 3)).toBeVisible();
    await expect.element(typeSelect()).toBeVisible();
    await expect.poll(spinner).toBeNull();
    // The selector took the place kept for it: nothing below it moved.
    expect(chartTop()).toBe(reservedTop);
  });

  it.each([
    {
      name: 'types that arrive after the counts select the first type of the list',
      countsFirst: true,
      shown: 'Peraturan Daerah',
    },
    {
      name: 'types that arrive while the counts load leave the first type of the counts',
      countsFirst: false,
      shown: 'Peraturan Bupati',
    },
  ])('$name', async ({ countsFirst, shown }) => {
    const counts = gate();
    const types = gate();
    const jenis = new FakeTypes([TYPES], types.opened);
    await show(new FakeStatistik({ [THIS_YEAR]: [B, A] }, { [THIS_YEAR]: counts.opened }), jenis);
    (countsFirst ? counts : types).open();
    // The first answer is handled before the second one is let through.
    if (countsFirst) await expect.poll(() => document.querySelector('.statistik-chart-gap')).not.toBeNull();
    else await expect.poll(() => jenis.answered).toBe(2);
    (countsFirst ? types : counts).open();
    await expect.element(typeSelect()).toHaveAccessibleName(`Jenis Dokumen, ${shown}`);
    await expect.element(shown === 'Peraturan Daerah' ? chart(15, 12, 3) : chart(4, 4, 0)).toBeVisible();
  });

  it('shows neither selector nor chart when the counts fail; choosing a year loads again', async () => {
    const statistik = new FakeStatistik({
      [THIS_YEAR]: new AppException('Gagal memuat data'),
      '2021': [A],
    });
    await show(statistik, new FakeTypes([TYPES]));
    await expect.poll(() => statistik.asked).toEqual([THIS_YEAR]);
    await expect.poll(spinner).toBeNull();
    await expect.element(typeSelect()).not.toBeInTheDocument();
    expect(anyChart()).toBeNull();
    await choose(yearSelect(), '2021');
    await expect.element(chart(15, 12, 3)).toBeVisible();
  });

  it.each([
    { name: 'counts', counts: [new AppException('Gagal memuat data'), [A]], types: [TYPES] },
    { name: 'types', counts: [[A]], types: [TYPES_FAIL, TYPES_FAIL, TYPES] },
  ])('asks again for $name that failed when the year already shown is chosen', async ({ counts, types }) => {
    const statistik = new FakeStatistik(counts);
    await show(statistik, new FakeTypes(types));
    await expect.poll(spinner).toBeNull();
    await expect.element(typeSelect()).not.toBeInTheDocument();
    await choose(yearSelect(), THIS_YEAR);
    await expect.element(chart(15, 12, 3)).toBeVisible();
    expect(statistik.asked).toEqual([THIS_YEAR, THIS_YEAR]);
  });

  it.each([
    { name: 'counts', counts: [new AppException('Gagal memuat data'), [A]], types: [TYPES] },
    { name: 'types', counts: [[A]], types: [TYPES_FAIL, TYPES_FAIL, TYPES] },
  ])('says so when the $name fail, and "Coba Lagi" loads the year shown again', async ({ counts, types }) => {
    const statistik = new FakeStatistik(counts);
    await show(statistik, new FakeTypes(types));
    await expect.element(page.getByText('Gagal memuat data')).toBeVisible();
    expect(spinner()).toBeNull();
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect.element(chart(15, 12, 3)).toBeVisible();
    expect(page.getByText('Gagal memuat data').elements()).toHaveLength(0);
    expect(statistik.asked).toEqual([THIS_YEAR, THIS_YEAR]);
  });

  it('loads nothing when the year drop-down closes without a choice', async () => {
    const statistik = new FakeStatistik({ [THIS_YEAR]: [A] });
    await show(statistik, new FakeTypes([TYPES]));
    await expect.element(chart(15, 12, 3)).toBeVisible();
    await open(yearSelect());
    await expect.element(page.getByRole('radio', { name: THIS_YEAR, exact: true })).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => document.querySelector('ion-popover')).toBeNull();
    expect(statistik.asked).toEqual([THIS_YEAR]);
    await expect.element(chart(15, 12, 3)).toBeVisible();
  });

  it('keeps only the year selector when the types fail; choosing a year fetches them again', async () => {
    const jenis = new FakeTypes([TYPES_FAIL, TYPES_FAIL, TYPES]);
    await show(new FakeStatistik({ [THIS_YEAR]: [A], '2021': [B, A] }), jenis);
    // Both fetches of the opening fail at their first step.
    await expect.poll(() => jenis.fetches.length).toBe(2);
    await expect.poll(spinner).toBeNull();
    await expect.element(typeSelect()).not.toBeInTheDocument();
    expect(anyChart()).toBeNull();
    await choose(yearSelect(), '2021');
    await expect.element(chart(15, 12, 3)).toBeVisible();
    await expect.element(typeSelect()).toHaveAccessibleName('Jenis Dokumen, Peraturan Daerah');
  });
});
