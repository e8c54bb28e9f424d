import type { JenisDokumenModel } from '../../model/jenis_dokumen_model';
import { sameList } from '../same_list';

export abstract class JenisDokumenState {
  abstract equals(other: unknown): boolean;
}

export class JenisDokumenInitial extends JenisDokumenState {
  equals(other: unknown): boolean {
    return other instanceof JenisDokumenInitial;
  }
}

export class JenisDokumenLoading extends JenisDokumenState {
  equals(other: unknown): boolean {
    return other instanceof JenisDokumenLoading;
  }
}

type JenisList = readonly JenisDokumenModel[];

export class JenisDokumenLoaded extends JenisDokumenState {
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

  equals(other: unknown): boolean {
    return (
      other instanceof JenisDokumenLoaded &&
      sameList(this.allJenis, other.allJenis) &&
      sameList(this.peraturanJenis, other.peraturanJenis) &&
      sameList(this.monografiJenis, other.monografiJenis) &&
      sameList(this.artikelJenis, other.artikelJenis) &&
      sameList(this.putusanJenis, other.putusanJenis)
    );
  }
}

export class JenisDokumenError extends JenisDokumenState {
  constructor(readonly message: string) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof JenisDokumenError && other.message === this.message;
  }
}
