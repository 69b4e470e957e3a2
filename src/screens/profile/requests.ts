import { log } from '@/platform/log';
import { api } from '@/services/api';
import { asEnvelope, describeFailure, isRecord } from '@/services/failures';

/**
 * GET a profile list straight from `api`: the list under `data[field]` when the answer has
 * `success` true (empty when the field is missing), else null. Failures are logged only, so the
 * caller keeps what it shows.
 */
export async function fetchList(path: string, field: string): Promise<unknown[] | null> {
  try {
    const envelope = asEnvelope((await api.get(path)).data);
    if (envelope.success !== true) {
      log.warn(`${path} was refused`, { message: envelope.message });
      return null;
    }
    const list = isRecord(envelope.data) ? envelope.data[field] : undefined;
    return Array.isArray(list) ? list : [];
  } catch (error) {
    log.warn(`${path} failed`, { status: describeFailure(error).status });
    return null;
  }
}
