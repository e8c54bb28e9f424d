export { DokumenBloc, pageCount } from './dokumen_bloc';
export * from './dokumen_event';
export * from './dokumen_state';
