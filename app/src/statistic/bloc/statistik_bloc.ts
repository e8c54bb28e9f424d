import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import type { StatistikRepository } from '../data/statistik_repository';
import { StatistikDataItem } from '../model/statistik_model';
import { LoadStatistikByTahun, SelectJenis, type StatistikEvent } from './statistik_event';
import {
  StatistikError,
  StatistikInitial,
  StatistikLoaded,
  StatistikLoading,
  type StatistikState,
} from './statistik_state';

function rowOf(data: readonly StatistikDataItem[], jenis: string): StatistikDataItem {
  return data.find((row) => row.jenis_peraturan === jenis) ?? StatistikDataItem.empty;
}

/** The counts of the chosen year and the type whose counts are shown. */
export class StatistikBloc extends Bloc<StatistikEvent, StatistikState> {
  /** Counts loads, so that only the latest one publishes what it got. */
  private latestLoad = 0;

  constructor(private readonly repository: Pick<StatistikRepository, 'getStatistik'>) {
    super(new StatistikInitial());
    this.on(LoadStatistikByTahun, (event, emit) => this.onLoadStatistikByTahun(event, emit));
    this.on(SelectJenis, (event, emit) => this.onSelectJenis(event, emit));
  }

  private async onLoadStatistikByTahun(event: LoadStatistikByTahun, emit: Emitter<StatistikState>) {
    const load = ++this.latestLoad;
    emit(new StatistikLoading());
    let next: StatistikState;
    try {
      const { data } = await this.repository.getStatistik(event.tahun);
      const jenisList = [...new Set(data.map((row) => row.jenis_peraturan))];
      const selectedJenis = jenisList[0] ?? '';
      next = new StatistikLoaded(data, jenisList, selectedJenis, rowOf(data, selectedJenis));
    } catch (failure) {
      next = new StatistikError(String(failure));
    }
    // A reply overtaken by a later load would show another year than the one chosen.
    if (load === this.latestLoad) emit(next);
  }

  private onSelectJenis(event: SelectJenis, emit: Emitter<StatistikState>) {
    const current = this.state;
    // Nothing to select from while loading or after a failure.
    if (!(current instanceof StatistikLoaded)) return;
    emit(current.copyWith({ selectedJenis: event.jenis, selectedItem: rowOf(current.data, event.jenis) }));
  }
}
