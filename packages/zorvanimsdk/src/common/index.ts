// Public names of this area; the library's index re-exports them.
export * from './logs';
export * from './options';
export * from './json_read';
export * from './text_form';
export * from './client_msg_no';
export * from './platform_slot';
export * from './store_port';
export * from './crypto_utils';
