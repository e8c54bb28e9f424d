import { LoadError, LoadInitial, LoadLoaded, LoadLoading } from '../../../platform/bloc/load_states';
import type { JenisDokumenModel } from '../../model/jenis_dokumen_model';

export class JenisDokumenInitial extends LoadInitial {}

export class JenisDokumenLoading extends LoadLoading {}

type JenisList = readonly JenisDokumenModel[];

export class JenisDokumenLoaded extends LoadLoaded {
  constructor(
    /** Every type the server lists. */
    readonly allJenis: JenisList,
    /** The types filed under the regulation parent. */
    readonly peraturanJenis: JenisList,
    readonly monografiJenis: JenisList = [],
    readonly artikelJenis: JenisList = [],
    readonly putusanJenis: JenisList = [],
  ) {
    super();
  }

  protected override get compared(): readonly unknown[] {
    return [this.allJenis, this.peraturanJenis, this.monografiJenis, this.artikelJenis, this.putusanJenis];
  }
}

export class JenisDokumenError extends LoadError {}

export type JenisDokumenState =
  JenisDokumenInitial | JenisDokumenLoading | JenisDokumenLoaded | JenisDokumenError;
