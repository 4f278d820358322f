// The international phone number of the phone sign-in: a country and the digits typed.
import {
  type CountryCode,
  getCountries,
  getCountryCallingCode,
  isValidPhoneNumber,
  parsePhoneNumberFromString,
} from 'libphonenumber-js/min';

import { ChangeNotifier } from '../../../../providers/change_notifier';
import { countryReading } from './country_readings';

export type { CountryCode };

export const DEFAULT_COUNTRY: CountryCode = 'JP';

export class PhoneNumberValue {
  constructor(
    readonly isoCode: CountryCode,
    /** The digits as typed in the country's own form ("09012345678"). */
    readonly nationalText: string,
  ) {}

  /** "+81" */
  get dialCode(): string {
    return `+${getCountryCallingCode(this.isoCode)}`;
  }

  /**
   * The number with its dialling code, as Firebase takes it: E.164 when the digits
   * parse, else the dialling code and the digits without their trunk "0" ("+81" alone
   * when nothing is typed).
   */
  get international(): string {
    const parsed = parsePhoneNumberFromString(this.nationalText, this.isoCode);
    if (parsed) return parsed.number;
    return `${this.dialCode}${this.nationalText.replace(/\D/g, '').replace(/^0/, '')}`;
  }

  get isValid(): boolean {
    return isValidPhoneNumber(this.nationalText, this.isoCode);
  }

  withCountry(isoCode: CountryCode): PhoneNumberValue {
    return new PhoneNumberValue(isoCode, this.nationalText);
  }

  withText(text: string): PhoneNumberValue {
    return new PhoneNumberValue(this.isoCode, text.replace(/\D/g, ''));
  }
}

/** An observable value, for the phone number that outlives its dialog. */
export class PhoneNumberHolder extends ChangeNotifier {
  private current: PhoneNumberValue;
  constructor(initial: PhoneNumberValue = new PhoneNumberValue(DEFAULT_COUNTRY, '')) {
    super();
    this.current = initial;
  }
  get value(): PhoneNumberValue {
    return this.current;
  }
  set value(next: PhoneNumberValue) {
    this.current = next;
    this.notifyListeners();
  }
}

/** The number of the sign-in dialog: kept for the whole run, so a reopened dialog shows it. */
export const dialogPhoneNumber = new PhoneNumberHolder();

/** Back to the empty Japanese number (tests). */
export function resetDialogPhoneNumber(): void {
  dialogPhoneNumber.value = new PhoneNumberValue(DEFAULT_COUNTRY, '');
}

export interface CountryEntry {
  readonly isoCode: CountryCode;
  readonly name: string;
  readonly dialCode: string;
  readonly flag: string;
}

function regionNames(): ((iso: string) => string | undefined) | null {
  try {
    const names = new Intl.DisplayNames(['ja'], { type: 'region' });
    return (iso) => names.of(iso);
  } catch {
    // engines without Intl.DisplayNames show the code
    return null;
  }
}

export function flagOf(isoCode: string): string {
  return String.fromCodePoint(...[...isoCode.toUpperCase()].map((c) => 0x1f1a5 + c.charCodeAt(0)));
}

let countries: readonly CountryEntry[] | null = null;

/** Every country the number library knows, by Japanese name, in the order of their readings. */
export function countryList(): readonly CountryEntry[] {
  if (countries) return countries;
  const nameOf = regionNames();
  const list = getCountries().map((isoCode) => ({
    isoCode,
    name: nameOf?.(isoCode) ?? isoCode,
    dialCode: `+${getCountryCallingCode(isoCode)}`,
    flag: flagOf(isoCode),
  }));
  // By reading, as a Japanese list is ordered; without Japanese names, by code.
  const key = (c: CountryEntry) => (nameOf ? countryReading(c.isoCode, c.name) : c.isoCode);
  const collator = new Intl.Collator('ja');
  list.sort((a, b) => collator.compare(key(a), key(b)) || collator.compare(a.name, b.name));
  countries = list;
  return list;
}

/** Entries whose name, code or dialling code contains the query. */
export function filterCountries(
  list: readonly CountryEntry[],
  query: string,
): readonly CountryEntry[] {
  const q = query.trim().toLowerCase().replace(/^\+/, '');
  if (q === '') return list;
  return list.filter(
    (c) =>
      c.name.toLowerCase().includes(q) ||
      c.isoCode.toLowerCase().includes(q) ||
      c.dialCode.slice(1).startsWith(q),
  );
}
