/**
 * The content-type registry: one factory per content type that builds the content from its payload map. It lives
 * as long as the process and is never cleared; registering a type again replaces its factory.
 */
import type { JsonMap } from '../common/json_read';
import { ZVCardContent } from './card_content';
import { ZVContentType } from './content_type';
import { ZVImageContent } from './image_content';
import type { ZVMessageContent } from './message_content';
import { ZVTextContent } from './text_content';
import { ZVVideoContent } from './video_content';
import { ZVVoiceContent } from './voice_content';

/** Builds the decoded content from a payload map; nothing means the payload is not this type's. */
export type ZVContentFactory = (payload: JsonMap) => ZVMessageContent | null | undefined;

export class ZVContentRegistry {
  private readonly factories = new Map<number, ZVContentFactory>();

  register(contentType: number, factory: ZVContentFactory): void {
    this.factories.set(contentType, factory);
  }

  find(contentType: number): ZVContentFactory | undefined {
    return this.factories.get(contentType);
  }
}

export const contentRegistry = new ZVContentRegistry();

/** The library's own contents, in the order setup registers them. */
export function registerBuiltInContents(registry: ZVContentRegistry = contentRegistry): void {
  registry.register(ZVContentType.text, (map) => new ZVTextContent().decodeJson(map));
  registry.register(ZVContentType.card, (map) => new ZVCardContent().decodeJson(map));
  registry.register(ZVContentType.image, (map) => new ZVImageContent().decodeJson(map));
  registry.register(ZVContentType.voice, (map) => new ZVVoiceContent().decodeJson(map));
  registry.register(ZVContentType.video, (map) => new ZVVideoContent().decodeJson(map));
}
