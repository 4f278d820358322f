import { defineValue } from './entity_base';
import { plain } from './json_decoder';

/** A prize or benefit image downloaded before the play screen opens. */
export class LoadedPrizeImageEntity extends defineValue('LoadedPrizeImageEntity', {
  thumbnailImage: plain<Uint8Array>(),
  /** Present only when the source has a non-empty secret image address. */
  thumbnailImageSecret: plain<Uint8Array | null>(),
}) {}
