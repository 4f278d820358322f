// Base of the enumerations that carry fields: one frozen instance per member,
// numbered in declaration order.

// Matches classes with private constructors too.
type EnumClass<T> = { readonly prototype: T };

const membersByClass = new Map<unknown, Enumeration[]>();
const typeNames = new Map<unknown, string>();

export abstract class Enumeration {
  /** The member name; encoders write it. */
  readonly name: string;
  /** The position in declaration order. */
  readonly index: number;

  protected constructor(name: string) {
    let members = membersByClass.get(this.constructor);
    if (members === undefined) {
      members = [];
      membersByClass.set(this.constructor, members);
    }
    this.name = name;
    this.index = members.length;
    members.push(this);
  }

  /** The qualified name, e.g. SellType.selling. */
  toString(): string {
    return `${typeNames.get(this.constructor)}.${this.name}`;
  }

  toJSON(): string {
    return this.name;
  }

  /**
   * Freezes the members created so far and lists them in declaration order.
   * Call it once, after the last member.
   */
  protected static seal<T extends Enumeration>(type: EnumClass<T>, typeName: string): readonly T[] {
    const members = (membersByClass.get(type) ?? []) as T[];
    typeNames.set(type, typeName);
    members.forEach((m) => Object.freeze(m));
    return Object.freeze(members.slice());
  }
}
