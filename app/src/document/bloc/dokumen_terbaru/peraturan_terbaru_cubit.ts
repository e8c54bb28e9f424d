import { Cubit } from '../../../platform/bloc/bloc';
import type { DokumenRepository } from '../../data/dokumen_repository';
import type { AheadAnswer } from '../../data/latest_home_ahead';
import {
  PeraturanTerbaruError,
  PeraturanTerbaruHomeLoaded,
  PeraturanTerbaruInitial,
  PeraturanTerbaruLoading,
  type PeraturanTerbaruState,
} from './peraturan_terbaru_state';

/** Where the cubit finds an answer asked for before it was built, and marks it as used. */
export interface AheadSource {
  peek(): AheadAnswer | undefined;
  take(answer: AheadAnswer): void;
}

/** The home page's three newest published regulations. */
export class PeraturanTerbaruCubit extends Cubit<PeraturanTerbaruState> {
  private first: AheadAnswer | undefined;

  /**
   * With `ahead`, the first load uses an answer asked for before the cubit was built: one that has already
   * arrived is the cubit's state from the start, so the page draws it in its first frame. Later loads ask the
   * repository.
   */
  constructor(
    private readonly repository: DokumenRepository,
    private readonly ahead?: AheadSource,
  ) {
    const first = ahead?.peek();
    super(
      first?.arrived ? new PeraturanTerbaruHomeLoaded(first.arrived.data) : new PeraturanTerbaruInitial(),
    );
    this.first = first;
  }

  async fetchPeraturanTerbaruHome(): Promise<void> {
    const first = this.first;
    this.first = undefined;
    if (first) this.ahead?.take(first);
    // Already shown since the cubit was built.
    if (first?.arrived && this.state instanceof PeraturanTerbaruHomeLoaded) return;
    try {
      this.emit(new PeraturanTerbaruLoading());
      const response = await (first?.answer ?? this.repository.getPeraturanTerbaruHome());
      this.emit(new PeraturanTerbaruHomeLoaded(response.data));
    } catch (failure) {
      this.emit(new PeraturanTerbaruError(String(failure)));
    }
  }
}
