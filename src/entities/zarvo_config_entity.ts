import { defineEntity } from './entity_base';
import { decoderOf, entity, listOf, text, withDefault } from './json_decoder';
import { MaintenanceEntity } from './maintenance_entity';

/** The remote configuration document. */
export class ZarvoConfigEntity extends defineEntity('ZarvoConfigEntity', {
  maintenance: withDefault('maintenance', entity(MaintenanceEntity), MaintenanceEntity.off),
  /** Kept as decoded; nothing reads it. */
  payments: withDefault('payments', listOf(text), []),
}) {
  static readonly fromJson = decoderOf(this);
}
