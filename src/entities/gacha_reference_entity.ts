import { defineEntity } from './entity_base';
import { encodedAs } from './json_decoder';

/**
 * One redemption ticket of the visitor. Built from the backend's ticket objects,
 * whose keys differ from these, so it has an encoder only.
 */
export class GachaReferenceEntity extends defineEntity('GachaReferenceEntity', {
  /** The gacha's id. */
  id: encodedAs<string>('id'),
  /** The gacha's name. */
  name: encodedAs<string>('name'),
  referenceNumber: encodedAs<string>('reference_number'),
  /** The number being called at the counter. */
  callNumber: encodedAs<string>('call_number'),
  /** The number of prizes to pick up. */
  itemCount: encodedAs<number>('item_count'),
  imageUrl: encodedAs<string>('image_url'),
  /** Address of the pickup place's page. */
  locationUrl: encodedAs<string>('location_url'),
  tags: encodedAs<readonly string[]>('tags'),
}) {}
