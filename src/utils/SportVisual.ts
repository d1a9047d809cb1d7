/*
 * Turns a sport key into an icon component and tells whether a picture address can be used. A
 * constant table holds the icons; the lookup reads the table's own keys and falls back to the
 * generic icon, so null and unknown keys get an icon too. Nothing here changes after loading, so
 * the methods can be called in any order.
 */
import type { IconType } from "react-icons";
import {
  MdAdjust,
  MdBedroomBaby,
  MdCircle,
  MdDirectionsBike,
  MdDirectionsRun,
  MdDownhillSkiing,
  MdFitnessCenter,
  MdGpsFixed,
  MdGridOn,
  MdHiking,
  MdIceSkating,
  MdKayaking,
  MdMusicNote,
  MdMyLocation,
  MdOutlineSportsKabaddi,
  MdOutlineSportsTennis,
  MdPool,
  MdSailing,
  MdSelfImprovement,
  MdSnowboarding,
  MdSports,
  MdSportsBaseball,
  MdSportsBasketball,
  MdSportsCricket,
  MdSportsEsports,
  MdSportsGolf,
  MdSportsGymnastics,
  MdSportsHandball,
  MdSportsHockey,
  MdSportsKabaddi,
  MdSportsMartialArts,
  MdSportsMma,
  MdSportsRugby,
  MdSportsScore,
  MdSportsSoccer,
  MdSportsTennis,
  MdSportsVolleyball,
  MdSurfing,
  MdTerrain,
} from "react-icons/md";

/** For sports without an icon of their own, and unknown keys. */
const generic: IconType = MdSports;

/** The service's sport icon keys; matched exactly (no case folding). */
const icons: Readonly<Record<string, IconType>> = {
  soccer: MdSportsSoccer,
  basketball: MdSportsBasketball,
  volleyball: MdSportsVolleyball,
  tennis: MdSportsTennis,
  table_tennis: MdOutlineSportsTennis,
  badminton: MdSportsTennis,
  handball: MdSportsHandball,
  baseball: MdSportsBaseball,
  cricket: MdSportsCricket,
  rugby: MdSportsRugby,
  hockey: MdSportsHockey,
  golf: MdSportsGolf,
  swimming: MdPool,
  surfing: MdSurfing,
  sailing: MdSailing,
  running: MdDirectionsRun,
  athletics: MdSportsScore,
  cycling: MdDirectionsBike,
  gym: MdFitnessCenter,
  boxing: MdSportsMma,
  martial_arts: MdSportsKabaddi,
  wrestling: MdOutlineSportsKabaddi,
  fencing: MdSportsMartialArts,
  archery: MdMyLocation,
  shooting: MdGpsFixed,
  gymnastics: MdSportsGymnastics,
  yoga: MdSelfImprovement,
  dance: MdMusicNote,
  skating: MdIceSkating,
  skiing: MdDownhillSkiing,
  snowboarding: MdSnowboarding,
  climbing: MdTerrain,
  hiking: MdHiking,
  equestrian: MdBedroomBaby,
  esports: MdSportsEsports,
  chess: MdGridOn,
  darts: MdAdjust,
  bowling: generic,
  billiards: MdCircle,
  kayaking: MdKayaking,
};

export class SportVisual {
  static readonly genericIcon: IconType = generic;
  /**
   * Follows the order the table is written in, and includes bowling although its icon is the
   * generic one.
   */
  static readonly iconKeys: readonly string[] = Object.keys(icons);

  /** A picture address that can be loaded: present, not empty, starting with "http". */
  static usable(url: string | null | undefined): url is string {
    // The type test comes first, so null and undefined never reach `length`; "/storage/p.png"
    // fails on the prefix.
    return typeof url === "string" && url.length > 0 && url.startsWith("http");
  }

  static icon(key: string | null | undefined): IconType {
    // The own-key test keeps "constructor" from returning what the table inherits from Object.
    // "Soccer" misses because case counts, and null skips the table; both end at the generic icon.
    return (key != null && Object.hasOwn(icons, key) ? icons[key] : undefined) ?? generic;
  }
}
