import { languageOf, type Language } from '@ostrel/words/i18n';

import { wordsIn, type T, type WordKey } from '#/i18n';
import { asList, asMap, initialsOf, str, strOrNull, type JsonMap } from '#/data/readers';

const roleKeys: Readonly<Record<string, WordKey>> = {
  chairman: 'role.chairman',
  secretary: 'role.secretary',
  treasurer: 'role.treasurer',
  member: 'role.member',
};

/** A committee role as the resident reads it; a role the app does not know, as the server names it. */
export function roleName(role: string, t: T = wordsIn('en')): string {
  const key = roleKeys[role];
  return key === undefined ? role : t(key);
}

/** How a flat is named on screen: "B-402", or the number alone for a society without wings. */
export function flatLabel(wing: string | null, number: string): string {
  return wing !== null && wing !== 'Main' ? `${wing}-${number}` : number;
}

export class Flat {
  constructor(
    readonly id: string,
    readonly wing: string | null,
    readonly number: string,
    readonly relation: string,
  ) {}

  static fromJson(j: JsonMap): Flat {
    // `??` moves on to `flatId` only for null or undefined; an empty `id` would be kept.
    const id = j.id ?? j.flatId;
    return new Flat(str(id), strOrNull(j.wing), str(j.number), str(j.relation, 'member'));
  }

  get label(): string {
    return flatLabel(this.wing, this.number);
  }

  get owner(): boolean {
    return this.relation === 'owner';
  }
}

/** The signed-in resident with the current society and their flats, from "/me". */
export class Me {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly phone: string,
    readonly societyId: string,
    readonly societyName: string,
    readonly roles: readonly string[],
    readonly flats: readonly Flat[],
    /** The language the resident reads the app in, from their profile. */
    readonly lang: Language = 'en',
  ) {}

  static fromJson(j: JsonMap): Me {
    const person = asMap(j.person);
    const society = asMap(j.society);
    const roles = Array.isArray(j.roles) ? j.roles.map((r) => str(r)) : [];
    const lang = languageOf(person.lang);
    const t = wordsIn(lang);
    return new Me(
      str(person.id),
      str(person.name, t('me.resident')),
      str(person.phone),
      str(society.id),
      str(society.name, t('me.society')),
      roles,
      asList(j.flats).map(Flat.fromJson),
      lang,
    );
  }

  get firstName(): string {
    // Trimmed first, because a leading space would make the first piece empty. A blank name gives
    // "".
    return this.name.trim().split(/\s+/)[0] ?? '';
  }

  get initials(): string {
    return initialsOf(this.name);
  }

  get isCommittee(): boolean {
    // Any role at all counts, whatever its name.
    return this.roles.length > 0;
  }

  get flatsLabel(): string {
    return this.flats.map((f) => f.label).join(', ');
  }

  get subtitle(): string {
    return this.flats.length > 0 ? `${this.societyName} · ${this.flatsLabel}` : this.societyName;
  }
}
