// The API client: request core, token store, media paths and every endpoint family.
export * from './errors';
export * from './request';
export * from './token';
export * from './media';
export * from './query';
export * from './content';
export * from './discovery';
export * from './announcements';
export * from './collections';
export * from './account';
export * from './commerce';
export * from './messages';
export * from './upload';
export * from './promotion';
export * from './promotionContract';
