// Every public name of the IM library. Each area keeps its own barrel.
export * from './platform/ports';
