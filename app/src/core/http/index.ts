export * from './request';
export * from './executor';
export * from './http_error';
