export abstract class StatistikEvent {
  abstract equals(other: unknown): boolean;
}

/** Load the counts of a year; a text that is not a number means this year. */
export class LoadStatistikByTahun extends StatistikEvent {
  constructor(readonly tahun: string) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof LoadStatistikByTahun && other.tahun === this.tahun;
  }
}

/** Show the counts of the type with this name. */
export class SelectJenis extends StatistikEvent {
  constructor(readonly jenis: string) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof SelectJenis && other.jenis === this.jenis;
  }
}
