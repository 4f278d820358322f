// The delivery form's checks, as a plain function of what was typed. Nothing is
// trimmed: a stray space is an error the visitor can see and fix before the order.
import { isThisEmpty } from './string_util';

/** The inputs the checks read; address 2 is free text and never marked. */
export interface DeliveryInfoInputs {
  readonly name: string;
  readonly phoneNumber: string;
  readonly zipCode: string;
  readonly prefecture: string;
  readonly city: string;
  readonly address1: string;
  readonly email: string;
}

/** Marks, in the form's order: name, phone, postal code, prefecture, city, address 1, address 2, e-mail. */
export type DeliveryInfoErrors = readonly [
  boolean,
  boolean,
  boolean,
  boolean,
  boolean,
  boolean,
  boolean,
  boolean,
];

const PHONE = /^0[0-9]{9,10}$/;
const ZIP_CODE = /^[0-9]{7}$/;

// The local part takes what browsers accept for an e-mail input, dots anywhere
// included (older mobile carriers handed out such addresses); the domain is dot
// separated host labels and needs at least one dot.
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const EMAIL = new RegExp(`^[A-Za-z0-9.!#$%&'*+/=?^_\`{|}~-]+@${LABEL}(?:\\.${LABEL})+$`);

/** True when `text` reads as an e-mail address: one at sign, a dotted domain, no spaces. */
export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}

export function findDeliveryInfoError(inputs: DeliveryInfoInputs): DeliveryInfoErrors {
  return [
    isThisEmpty(inputs.name),
    !PHONE.test(inputs.phoneNumber),
    !ZIP_CODE.test(inputs.zipCode),
    isThisEmpty(inputs.prefecture),
    isThisEmpty(inputs.city),
    isThisEmpty(inputs.address1),
    false,
    inputs.email !== '' && !isEmailAddress(inputs.email),
  ];
}
