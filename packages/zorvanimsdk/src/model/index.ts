// Public names of this area; the library's index re-exports them.
export * from './content_type';
export * from './message_content';
export * from './media_message_content';
export * from './text_content';
export * from './image_content';
export * from './voice_content';
export * from './video_content';
export * from './card_content';
export * from './unknown_content';
export * from './content_registry';
export * from './message_payload';
export * from './normalize_msg';
