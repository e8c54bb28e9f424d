export { PeraturanTerbaruCubit } from './peraturan_terbaru_cubit';
export * from './peraturan_terbaru_state';
