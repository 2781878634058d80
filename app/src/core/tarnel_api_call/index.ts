export * from './api_call';
export * from './api_call_instance';
export * from './app_exception';
