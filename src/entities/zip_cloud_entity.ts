import { defineEntity } from './entity_base';
import { decoderOf, entity, int, listOf, nullable, text, withDefault } from './json_decoder';
import { ZipCloudResultEntity } from './zip_cloud_result_entity';

/** The answer of one postal-code search. */
export class ZipCloudEntity extends defineEntity('ZipCloudEntity', {
  /** The API's error message; null on success. */
  message: nullable('message', text),
  status: nullable('status', int),
  /** Empty when nothing matches (the API sends null). */
  results: withDefault('results', listOf(entity(ZipCloudResultEntity)), []),
}) {
  static readonly fromJson = decoderOf(this);
}
