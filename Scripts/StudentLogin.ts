import { requestProjectList } from './service.ts';
import type { StudentLoginRecord } from './types.ts';

/** A team's login as the app makes it from what was typed or from the stored login. */
export class StudentLogin implements StudentLoginRecord {
  declare Teacher: string;
  declare Team: string;
  declare Password: string;
  declare isRetained: boolean;
  declare dateRetained: number | null;
  declare isEncrypted: boolean;
  [member: string]: unknown;

  constructor(
    teacher: string,
    team: string,
    password: string,
    retainPass: boolean,
    now: number = Date.now(),
  ) {
    this.Teacher = teacher;
    this.Team = team;
    this.Password = password;
    this.isRetained = retainPass;
    this.dateRetained = retainPass ? now : null;
    this.isEncrypted = false;
  }

  /** Sends the list request; the result arrives through `listPassback` and `listLoadSuccess`. */
  getProjects(): void {
    requestProjectList(this);
  }
}
