// Kana readings of the Japanese country names that begin with kanji, so that the
// country list sorts them among the kana names (a collator alone puts kanji after
// all kana, in character-code order). Kana names are their own reading. Keyed by
// region code, since engines differ in the name itself (香港 or the formal name).
const READINGS: Readonly<Record<string, string>> = {
  AS: 'べいりょうサモア',
  CF: 'ちゅうおうアフリカきょうわこく',
  CN: 'ちゅうごく',
  EH: 'にしサハラ',
  GF: 'ふつりょうギアナ',
  GQ: 'せきどうギニア',
  HK: 'ほんこん',
  IO: 'えいりょうインドようちいき',
  JP: 'にほん',
  KP: 'きたちょうせん',
  KR: 'かんこく',
  MK: 'きたマケドニア',
  MO: 'まかお',
  MP: 'きたマリアナしょとう',
  PF: 'ふつりょうポリネシア',
  SS: 'みなみスーダン',
  TL: 'ひがしティモール',
  TW: 'たいわん',
  VG: 'えいりょうヴァージンしょとう',
  VI: 'べいりょうヴァージンしょとう',
  ZA: 'みなみアフリカ',
};

/** The key a country sorts by: its reading when its name begins with kanji, else its name. */
export function countryReading(isoCode: string, name: string): string {
  return READINGS[isoCode] ?? name;
}
