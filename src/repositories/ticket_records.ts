import type { JsonObject } from '../entities/entity_base';
import { GachaReferenceEntity } from '../entities/gacha_reference_entity';
import { DecodingError, required, text, type Converter } from '../entities/json_decoder';
import { JsonUtil } from '../utils/json_util';
import { stringListComparison } from '../utils/string_util';

const RECORD = 'GachaReferenceEntity';

/** A count must be an integral JSON number. */
const count: Converter<number> = (v) => {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new DecodingError(null, null, `expected an integer, got ${JSON.stringify(v)}`);
};

function read<T>(ticket: JsonObject, key: string, convert: Converter<T>): T {
  try {
    return required(key, convert).decode(ticket[key]);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new DecodingError(RECORD, key, reason, { cause: error });
  }
}

/** One backend ticket object as a ticket record; a missing or mistyped value throws. */
export function decodeTicket(ticket: unknown): GachaReferenceEntity {
  if (typeof ticket !== 'object' || ticket === null || Array.isArray(ticket)) {
    throw new DecodingError(RECORD, null, 'expected a JSON object');
  }
  const json = ticket as JsonObject;
  return new GachaReferenceEntity({
    id: read(json, 'gacha_id', text),
    name: read(json, 'gacha_name', text),
    referenceNumber: read(json, 'serial_number', text),
    callNumber: read(json, 'call_number', text),
    itemCount: read(json, 'item_count', count),
    imageUrl: read(json, 'gacha_image_url', text),
    locationUrl: read(json, 'place_url', text),
    tags: JsonUtil.parseStringList(json.tags),
  });
}

/**
 * Tickets with equal non-empty tags become one: the first one's fields with the summed
 * count, at the first one's place. Untagged tickets stay as they are.
 */
export function mergeTickets(tickets: readonly GachaReferenceEntity[]): GachaReferenceEntity[] {
  const result: GachaReferenceEntity[] = [];
  for (const ticket of tickets) {
    const at =
      ticket.tags.length === 0
        ? -1
        : result.findIndex((r) => stringListComparison(r.tags, ticket.tags));
    if (at < 0) {
      result.push(ticket);
      continue;
    }
    const first = result[at];
    result[at] = new GachaReferenceEntity({
      ...first,
      itemCount: first.itemCount + ticket.itemCount,
    });
  }
  return result;
}

/** The backend's ticket objects as records, those with equal tags merged. */
export function decodeTickets(tickets: readonly unknown[]): GachaReferenceEntity[] {
  return mergeTickets(tickets.map(decodeTicket));
}
