import type { DokumenDetail } from '../../model/dokumen_detail';

// No state defines value equality: every published state must reach the screen, even one whose content
// equals the current one.
export abstract class DokumenDetailState {}

export class DokumenDetailInitial extends DokumenDetailState {}

export class DokumenDetailLoading extends DokumenDetailState {}

export class DokumenDetailLoaded extends DokumenDetailState {
  constructor(
    readonly dokumen: DokumenDetail,
    readonly isBookmarked: boolean,
  ) {
    super();
    Object.freeze(this);
  }
}

export class DokumenDetailError extends DokumenDetailState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }
}
