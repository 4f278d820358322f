import type { AppPermission, PermissionStatus, PermissionsPort } from './permissions_port';

type Answer = PermissionStatus | Error | (() => Promise<PermissionStatus>);

/**
 * Statuses set by the test. A prompt answers `prompts[p]` when given (and the
 * status then becomes that answer), else the current status. `calls` lists
 * every status read and prompt in order, e.g. "request:bluetoothScan".
 */
export class FakePermissions implements PermissionsPort {
  readonly statuses: Record<AppPermission, Answer>;
  readonly prompts: Partial<Record<AppPermission, Answer>> = {};
  readonly calls: string[] = [];

  constructor(statuses: Partial<Record<AppPermission, Answer>> = {}) {
    this.statuses = {
      locationWhenInUse: 'denied',
      bluetooth: 'denied',
      bluetoothScan: 'denied',
      notification: 'denied',
      ...statuses,
    };
  }

  async status(permission: AppPermission): Promise<PermissionStatus> {
    this.calls.push(`status:${permission}`);
    return resolve(this.statuses[permission]);
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    this.calls.push(`request:${permission}`);
    const prompt = this.prompts[permission];
    if (prompt === undefined) return resolve(this.statuses[permission]);
    const answer = await resolve(prompt);
    this.statuses[permission] = answer;
    return answer;
  }

  get prompted(): AppPermission[] {
    return this.calls
      .filter((c) => c.startsWith('request:'))
      .map((c) => c.slice('request:'.length) as AppPermission);
  }
}

async function resolve(answer: Answer): Promise<PermissionStatus> {
  if (answer instanceof Error) throw answer;
  if (typeof answer === 'function') return answer();
  return answer;
}
