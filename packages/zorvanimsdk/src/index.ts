// Every public name of the IM library. Each area keeps its own barrel.
export * from './platform/ports';
export * from './common/index';
export * from './proto/index';
export * from './entity/index';
export * from './model/index';
export * from './db/index';
export * from './manager/index';
export * from './zvim';
