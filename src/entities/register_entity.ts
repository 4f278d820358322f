import type { AuthUser } from '../platform/auth/auth_port';
import { defineValue, identityHash, type FieldValues } from './entity_base';
import { plain, type Field } from './json_decoder';

// An account is one handle, compared by identity; the text form names only its uid.
const user: Field<AuthUser | null> = {
  ...plain<AuthUser | null>(),
  hold: (u) => u,
  equals: (a, b) => a === b,
  hash: (u) => (u === null ? 0 : identityHash(u)),
  show: (u) => (u === null ? 'null' : `AuthUser(uid: ${u.uid})`),
};

const fields = { user, message: plain<string | null>() };

/** The result of the e-mail link sign-in: the user on success, the message on failure. */
export class RegisterEntity extends defineValue('RegisterEntity', fields) {
  constructor(values: FieldValues<typeof fields>) {
    if ((values.user == null) === (values.message == null)) {
      throw new TypeError('RegisterEntity holds exactly one of user and message');
    }
    super(values);
  }
}
