import { defineEntity } from './entity_base';
import { decoderOf, nullable, required, text } from './json_decoder';

/** One postal address for prizes sent by mail. The form validates before building one. */
export class DeliveryInfoEntity extends defineEntity('DeliveryInfoEntity', {
  fullname: required('fullname', text),
  /** Digits only. */
  phoneNumber: required('phone_number', text),
  /** Seven digits without hyphen. */
  zipCode: required('zip_code', text),
  prefecture: required('prefecture', text),
  /** City, ward, town. */
  city: required('city', text),
  /** Block and house number. */
  address1: required('address1', text),
  /** Building and room. */
  address2: nullable('address2', text),
  email: nullable('email', text),
}) {
  static readonly fromJson = decoderOf(this);
}
