// Public names of this area; the library's index re-exports them.
export * from './packet_type';
export * from './packet_header';
export * from './packets';
export * from './proto';
export * from './proto_error';
export * from './read_data';
export * from './write_data';
export * from './remaining_length';
