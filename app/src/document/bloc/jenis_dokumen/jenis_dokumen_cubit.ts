import { Cubit } from '../../../platform/bloc/bloc';
import type { JenisDokumenRepository } from '../../data/jenis_dokumen_repository';
import {
  JenisDokumenError,
  JenisDokumenInitial,
  JenisDokumenLoaded,
  JenisDokumenLoading,
  type JenisDokumenState,
} from './jenis_dokumen_state';

/** The server's identifier of the type under which the regulation types are filed. */
export const PERATURAN_PARENT_ID = '1beac916-64f4-46da-9e77-47cf4658c4a0';

export class JenisDokumenCubit extends Cubit<JenisDokumenState> {
  constructor(private readonly repository: JenisDokumenRepository) {
    super(new JenisDokumenInitial());
  }

  /** All types, then the regulation types; one after the other, never overlapping. */
  async fetchJenisDokumen(): Promise<void> {
    try {
      this.emit(new JenisDokumenLoading());
      const allJenis = await this.repository.fetchJenis();
      const peraturanJenis = await this.repository.fetchJenis({ idParent: PERATURAN_PARENT_ID });
      this.emit(new JenisDokumenLoaded(allJenis, peraturanJenis));
    } catch (failure) {
      this.emit(new JenisDokumenError(String(failure)));
    }
  }
}
