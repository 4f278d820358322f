import { JsonUtil } from '../utils/json_util';
import { defineEntity } from './entity_base';
import { decodedBy, decoderOf, entity, withDefault } from './json_decoder';
import { MaintenanceEntity } from './maintenance_entity';
import { UpgradeRequiredEntity } from './upgrade_required_entity';

/** The app configuration read from Remote Config. */
export class ConfigEntity extends defineEntity('ConfigEntity', {
  maintenance: withDefault('maintenance', entity(MaintenanceEntity), MaintenanceEntity.off),
  upgradeRequired: withDefault('upgrade_required', entity(UpgradeRequiredEntity), () =>
    UpgradeRequiredEntity.defaults(),
  ),
  /** Enabled payment methods in configured order. */
  payments: decodedBy('payments', JsonUtil.parsePaymentList),
}) {
  static readonly fromJson = decoderOf(this);

  /** Maintenance off, the default versions, no payment methods. */
  static defaults(): ConfigEntity {
    return ConfigEntity.fromJson({});
  }
}
