export { JenisDokumenModel } from '../../model/jenis_dokumen_model';
export { JenisDokumenCubit, PERATURAN_PARENT_ID } from './jenis_dokumen_cubit';
export * from './jenis_dokumen_state';
