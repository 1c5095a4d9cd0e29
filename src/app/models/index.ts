export * from './account';
export * from './address';
