import { defineEntity } from './entity_base';
import { bool, decoderOf, nullable, text, withDefault } from './json_decoder';

/** A maintenance switch. */
export class MaintenanceEntity extends defineEntity('MaintenanceEntity', {
  /** True closes the gate. */
  enable: withDefault('enable', bool, false),
  title: nullable('title', text),
  /** The message shown while the gate is closed. */
  content: nullable('content', text),
}) {
  static readonly fromJson = decoderOf(this);
  /** The switch off, without title or content. */
  static readonly off: MaintenanceEntity = new MaintenanceEntity({
    enable: false,
    title: null,
    content: null,
  });
}
