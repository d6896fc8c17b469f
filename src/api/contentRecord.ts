import { fetchContentDetail } from './content';
import { asRecord, asText } from '../model/choice';

/**
 * The detail record of one content id. An answer that is not a record of that
 * id (empty body, null data, another id) fails like a failed request, without a
 * message of its own, so nothing id-less is ever shown or stored.
 */
export async function fetchContentRecord(id: string): Promise<Record<string, unknown>> {
  const record = asRecord(await fetchContentDetail(id));
  if (!record || asText(record.id) !== id) throw new Error();
  return record;
}
