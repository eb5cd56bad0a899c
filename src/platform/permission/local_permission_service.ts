import type { Permission, PermissionService, PermissionStatus } from "./permission_service";

/**
 * Permissions in process, for tests and the screen harness: each permission has a status, and a request
 * answers what the test scripted (granted unless told), as the user at the system prompt would.
 */
export class LocalPermissionService implements PermissionService {
  readonly statuses = new Map<Permission, PermissionStatus>();
  /** What the user answers at the next prompt, per permission. */
  readonly answers = new Map<Permission, PermissionStatus>();
  readonly requested: Permission[] = [];

  async status(permission: Permission): Promise<PermissionStatus> {
    return this.statuses.get(permission) ?? "denied";
  }

  async request(permission: Permission): Promise<PermissionStatus> {
    this.requested.push(permission);
    const answer = this.answers.get(permission) ?? "granted";
    this.statuses.set(permission, answer);
    return answer;
  }
}
