import { Cubit } from '../../../platform/bloc/bloc';
import type { DokumenRepository } from '../../data/dokumen_repository';
import {
  PeraturanTerbaruError,
  PeraturanTerbaruHomeLoaded,
  PeraturanTerbaruInitial,
  PeraturanTerbaruLoading,
  type PeraturanTerbaruState,
} from './peraturan_terbaru_state';

/** The home page's three newest published regulations. */
export class PeraturanTerbaruCubit extends Cubit<PeraturanTerbaruState> {
  constructor(private readonly repository: DokumenRepository) {
    super(new PeraturanTerbaruInitial());
  }

  async fetchPeraturanTerbaruHome(): Promise<void> {
    try {
      this.emit(new PeraturanTerbaruLoading());
      const response = await this.repository.getPeraturanTerbaruHome();
      this.emit(new PeraturanTerbaruHomeLoaded(response.data));
    } catch (failure) {
      this.emit(new PeraturanTerbaruError(String(failure)));
    }
  }
}
