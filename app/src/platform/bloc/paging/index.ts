export * from './paged_bloc';
export * from './paged_states';
export * from './pager';
